// The house's notes name files and folders by path; a move that leaves a note behind shows here.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TOP = ['src', 'local-services', 'scripts', 'e2e', 'bench', 'docs'];

/** Every `path` in backticks that starts at one of the repository's top folders. */
function namedPaths(markdown) {
  const paths = new Set();
  for (const [, text] of markdown.matchAll(/`([^`\s]+)`/g)) {
    if (TOP.some((top) => text.startsWith(`${top}/`))) paths.add(text);
  }
  return [...paths];
}

/** A path as the notes write it: a file, a folder (`src/core/`), a module without its extension, or a pattern up to its first `<placeholder>`. */
function exists(path) {
  const plain = path.split('<')[0].replace(/\/$/, '');
  return ['', '.ts', '.tsx', '.native.ts', '.native.tsx'].some((ext) => existsSync(join(root, plain + ext)));
}

for (const doc of ['docs/architecture.md', 'README.md']) {
  test(`${doc} names only paths that exist`, () => {
    const named = namedPaths(readFileSync(join(root, doc), 'utf8'));
    assert.ok(named.length > 0, `${doc} names no paths: the pattern no longer matches how it writes them`);
    assert.deepEqual(
      named.filter((p) => !exists(p)),
      [],
    );
  });
}
