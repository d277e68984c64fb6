/**
 * The blank app (`bench/web/blank`: the same Expo, React Native and react-native-web, one text)
 * exported and post-processed as the app's web build is, so the two are served alike.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { addCompileHints } from '../../scripts/compile-hints.mjs';
import { compressBuild } from '../../scripts/compress-web.mjs';
import { EXPO_ENV } from '../../scripts/ports.mjs';

const ROOT = join(__dirname, '..', '..');
export const BLANK_DIST = join(ROOT, 'dist-bench-blank');

export function buildBlank(): string {
  const tmp = join(ROOT, 'node_modules', '.cache', 'metro-tmp-bench-blank');
  mkdirSync(tmp, { recursive: true });
  rmSync(BLANK_DIST, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST, '--clear'], {
    cwd: join(__dirname, 'blank'),
    env: { ...process.env, ...EXPO_ENV, TMPDIR: tmp },
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the blank app did not build');
  addCompileHints(BLANK_DIST);
  compressBuild(BLANK_DIST);
  return BLANK_DIST;
}
