// Exports the web app for a profile ("start" or "e2e") into its dist folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile-hints.mjs';
import { compressBuild } from './compress-web.mjs';
import { EXPO_ENV, profileEnv } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `sourceMaps` adds the maps the bench reads to size each package. */
export function buildWeb(profile, { sourceMaps = false } = {}) {
  // Metro keeps its transform cache under the temporary folder and does not key it by the
  // EXPO_PUBLIC_* values it inlines: a folder per checkout and profile keeps builds that run
  // at the same time from taking each other's settings.
  const tmp = join(root, 'node_modules', '.cache', `metro-tmp-${profile}`);
  mkdirSync(tmp, { recursive: true });
  const env = { ...process.env, ...EXPO_ENV, ...profileEnv(profile), TMPDIR: tmp };
  const out = join(root, env.TAMSERY_DIST);
  run('npx', ['tsx', 'scripts/gen-svg-assets.ts'], env);
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', env.TAMSERY_DIST, '--clear', ...(sourceMaps ? ['--source-maps'] : [])], env);
  addCompileHints(out);
  compressBuild(out);
  return out;
}

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb(process.argv[2] ?? 'start');
