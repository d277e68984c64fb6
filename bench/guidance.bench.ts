/**
 * Guidance benchmark on V8 and on Hermes (the phones' engine, no JIT), side by side. Hermes is
 * the npm package hermes-engine-cli's interpreter; its engine predates classes, so the bundle
 * is lowered by Babel first. Run with `npm run bench`.
 */
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';

import { guidanceReport } from './guidanceCore';
import { seededFloors, tiledFloors } from './venues';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seeded = seededFloors();
const sizes = [
  { label: 'seeded venue (1x)', floors: seeded, pairs: 2000 },
  { label: '16x (each floor tiled 4 x 4)', floors: tiledFloors(seeded, 4), pairs: 400 },
];

function hermesBinary(): string | null {
  const bin = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  return process.platform === 'linux' && process.arch === 'x64' && existsSync(bin) ? bin : null;
}

function runOnHermes(bin: string): string {
  const bundle = buildSync({
    entryPoints: [join(root, 'bench', 'hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    alias: { '@': join(root, 'src') },
    logLevel: 'silent',
  }).outputFiles[0].text;
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-class-properties', '@babel/plugin-transform-private-methods', '@babel/plugin-transform-classes'],
  })!.code!;
  // Hermes runs fewer pairs: the interpreter is tens of times slower. At least 100, so that a
  // p99 is not simply the slowest pair.
  const pairs = sizes.map((s) => Math.max(100, Math.floor(s.pairs / 10)));
  const file = join(mkdtempSync(join(tmpdir(), 'tamsery-hermes-')), 'bench.js');
  writeFileSync(file, `var BENCH_FLOORS = ${JSON.stringify(JSON.stringify(seeded))};\nvar BENCH_PAIRS = ${JSON.stringify(pairs)};\n${lowered}`);
  return execFileSync(bin, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
}

console.log(`\nguidance benchmark, ${new Date().toISOString()}`);
if (!process.env.BENCH_HERMES_ONLY)
  console.log(
    guidanceReport(`V8 (node ${process.version})`, sizes, { now: () => performance.now(), repeats: 1, warmups: 300, rounds: 3, warmRounds: 10 }).join('\n'),
  );
const bin = hermesBinary();
if (!bin) console.log('-- Hermes: not measured (hermes-engine-cli has a Linux x64 binary only)');
else console.log(runOnHermes(bin).trimEnd() + '\n   goals on Hermes: re-plan with steps p99 at most 4000 µs at 1x and at 16x; suggestions p99 at most 1000 µs');
