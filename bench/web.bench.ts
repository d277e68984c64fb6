/**
 * Web benchmark: builds the web app (production, with source maps), prints its JS files' gzip
 * sizes with the largest packages, then serves it with the local services and measures in
 * Chromium home time-to-interactive and map pan, pinch and page-turn frame rates, with and without a 4x CPU
 * slowdown, median of 5. Run with `npm run bench:web` (`-- --no-build` reuses the last build,
 * `-- --dist=DIR` measures another one).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { profileEnv } from '../scripts/ports.mjs';

import { measureBuild } from './web/bundleSizes';
import { gestureRun, homeRun, launch, type Gesture } from './web/browserRuns';
import { fmt, median } from './stats';

const ROOT = join(__dirname, '..');
const RUNS = 5;
const SLOWDOWNS = [1, 4];
const TOP_PACKAGES = 12;
const kb = (bytes: number) => `${fmt(bytes / 1024, 0)} KB`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

function printSizes(dist: string): void {
  const files = measureBuild(dist);
  const initial = files.filter((f) => f.initial);
  console.log('\n== Bundle ==');
  console.log(`main bundle (loaded by index.html): ${kb(initial.reduce((s, f) => s + f.gzip, 0))} gzipped, ${kb(initial.reduce((s, f) => s + f.raw, 0))} raw`);
  for (const f of files) console.log(`  ${f.initial ? 'initial ' : 'on demand'} ${f.file}  ${kb(f.gzip)} gzipped, ${kb(f.raw)} raw`);
  for (const f of initial) {
    console.log(`largest packages of ${f.file} (raw; gzipped alone):`);
    for (const p of f.packages.slice(0, TOP_PACKAGES)) console.log(`  ${p.name.padEnd(36)} ${kb(p.raw).padStart(8)}  ${kb(p.gzip).padStart(7)}`);
  }
}

async function startServices(dist: string): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const env = profileEnv('bench');
  const url = `http://localhost:${env.TAMSERY_APP_PORT}`;
  if (
    await fetch(url).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`${url} is in use: set TAMSERY_BENCH_PORT_BASE`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tamsery-bench-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-services/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, TAMSERY_DIST_DIR: dist, TAMSERY_DATA_DIR: dataDir, TAMSERY_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error('local services exited');
    const ok = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return { url, child, dataDir };
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('local services did not start');
}

const range = (values: number[], digits = 0) =>
  `median ${fmt(median(values), digits)} (${fmt(Math.min(...values), digits)}-${fmt(Math.max(...values), digits)})`;

async function main(): Promise<void> {
  const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  const dist = given
    ? resolve(given)
    : process.argv.includes('--no-build')
      ? join(ROOT, profileEnv('bench').TAMSERY_DIST)
      : buildWeb('bench', { sourceMaps: true });
  printSizes(dist);

  const services = await startServices(dist);
  const browser = await launch(chromiumPath());
  try {
    // A first load warms the services' caches, so every measured run sees the same servers.
    await homeRun(browser, services.url, 1);
    for (const slowdown of SLOWDOWNS) {
      console.log(`\n== Chromium, CPU slowdown ${slowdown}x (${RUNS} runs) ==`);
      const homes = [];
      for (let i = 0; i < RUNS; i++) homes.push(await homeRun(browser, services.url, slowdown));
      console.log(`home interactive: ${range(homes.map((h) => h.interactive))} ms`);
      console.log(`first long task (bundle parse and run): ${range(homes.map((h) => h.firstLongTask))} ms`);
      console.log(`JS fetched for home: ${kb(median(homes.map((h) => h.jsTransferred)))}`);
      for (const gesture of ['pan', 'pinch', 'page'] as Gesture[]) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await gestureRun(browser, services.url, slowdown, gesture));
        console.log(
          `map ${gesture === 'page' ? 'page turn' : gesture}: ${range(
            runs.map((r) => r.fps),
            1,
          )} fps shown, ${range(runs.map((r) => r.dropped))} frames dropped`,
        );
        console.log(
          `  main thread ${range(
            runs.map((r) => r.mainThreadFps),
            1,
          )} frames/s, longest frame ${range(runs.map((r) => r.worstFrame))} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    services.child.kill('SIGTERM');
    rmSync(services.dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
