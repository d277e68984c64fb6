// Marks the scripts the web build's page loads first for eager compilation: with the hint the
// browser compiles them on a background thread while they download, instead of compiling each
// function on the main thread the first time start-up calls it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads, as paths inside the build. */
export function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/** Adds the hint to each start-up script (once), and one empty line to its source map so it still lines up. */
export function addCompileHints(dist) {
  for (const file of startupScripts(dist)) {
    const path = join(dist, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    const map = path + '.map';
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = ';' + json.mappings;
      writeFileSync(map, JSON.stringify(json));
    }
  }
}
