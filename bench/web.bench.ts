/**
 * Web benchmark, side by side with a blank app of the same stack (`bench/web/blank`, built and
 * served the same way): builds both (production, the app with source maps), prints their main
 * bundles' gzip sizes and the phones' Hermes bytecode size, then measures in Chromium at a
 * phone's viewport and density, with and without a 4x CPU slowdown, in interleaved pairs (a
 * load on the host inflates both alike): start until interactive, a cold place link until its
 * route is drawn, the map's main thread at rest with the walk running, and pan, pinch and
 * page-turn frame rates. Each figure is printed with the blank app's beside it and the ratio.
 *
 *   npm run bench:web                     build everything, measure
 *   npm run bench:web -- --no-build       reuse the last builds (skips the phone export too)
 *   npm run bench:web -- --no-native      skip the phone export
 *   npm run bench:web -- --runs=N         N runs of each figure (default 5)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createAppStaticServer } from '../local-services/src/servers/appStatic';
import { freePort } from '../local-services/src/http/ports';
import { buildWeb } from '../scripts/build-web.mjs';
import { exportNative } from '../scripts/export-native.mjs';
import { profileEnv } from '../scripts/ports.mjs';

import { BLANK_DIST, buildBlank } from './web/blankBuild';
import { measureBuild } from './web/bundleSizes';
import { gestureRun, hostGauge, launch, placeLinkRun, restRun, startRun, type Gesture } from './web/browserRuns';
import { fmt, median } from './stats';

const ROOT = join(__dirname, '..');
const SLOWDOWNS = [1, 4];
const TOP_PACKAGES = 12;
/** "Service Counter" on P/F: a place link whose route the recorded walk draws. */
const PLACE = 'UG9pbnRPZkludGVyZXN0OjE0Mg==';
const kb = (bytes: number) => `${fmt(bytes / 1024, 0)} KB`;
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const flag = (name: string) => process.argv.includes(`--${name}`);
const RUNS = Number(arg('runs') ?? 5);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const range = (values: number[], digits = 0) => `${fmt(median(values), digits)} (${fmt(Math.min(...values), digits)}-${fmt(Math.max(...values), digits)})`;
// A blank app's 0 (no long task at all) has no ratio.
const ratio = (a: number, b: number) => (b > 0 ? `${fmt(a / b, 2)}x` : 'n/a');

/** One figure: the app's median and range, the blank app's, and the ratio, with the goal if any. */
function row(label: string, app: number[], blank: number[], unit: string, goal = '', digits = 0): string {
  return `${label.padEnd(34)} app ${range(app, digits)} ${unit} | blank ${range(blank, digits)} ${unit} | ${ratio(median(app), median(blank))}${goal ? `  (goal ${goal})` : ''}`;
}

function mainBundle(dist: string): { gzip: number; raw: number } {
  const initial = measureBuild(dist).filter((f) => f.initial);
  return { gzip: initial.reduce((s, f) => s + f.gzip, 0), raw: initial.reduce((s, f) => s + f.raw, 0) };
}

function printSizes(dist: string, blankDist: string, hermes: Record<string, { bytes: number; gzipBytes: number }> | null): void {
  const files = measureBuild(dist);
  const app = mainBundle(dist);
  const blank = mainBundle(blankDist);
  console.log('\n== Bundles ==');
  console.log(
    `web main bundle (loaded by index.html): app ${kb(app.gzip)} gzipped (${kb(app.raw)} raw) | blank ${kb(blank.gzip)} gzipped (${kb(blank.raw)} raw) | ${ratio(app.gzip, blank.gzip)}`,
  );
  if (hermes) {
    for (const [platform, s] of Object.entries(hermes)) console.log(`phone bundle, ${platform} Hermes bytecode: ${kb(s.bytes)} (${kb(s.gzipBytes)} gzipped)`);
  } else {
    console.log('phone bundle: not exported (--no-native or --no-build)');
  }
  for (const f of files) console.log(`  ${f.initial ? 'initial ' : 'on demand'} ${f.file}  ${kb(f.gzip)} gzipped, ${kb(f.raw)} raw`);
  for (const f of files.filter((x) => x.initial)) {
    console.log(`largest packages of ${f.file} (raw; gzipped alone):`);
    for (const p of f.packages.slice(0, TOP_PACKAGES)) console.log(`  ${p.name.padEnd(36)} ${kb(p.raw).padStart(8)}  ${kb(p.gzip).padStart(7)}`);
  }
}

async function reachable(url: string): Promise<boolean> {
  return fetch(url).then(
    (r) => r.ok,
    () => false,
  );
}

async function startServices(dist: string): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const env = profileEnv('bench');
  const url = `http://localhost:${env.TAMSERY_APP_PORT}`;
  if (await reachable(url)) throw new Error(`${url} is in use: set TAMSERY_BENCH_PORT_BASE`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tamsery-bench-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-services/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, TAMSERY_DIST_DIR: dist, TAMSERY_DATA_DIR: dataDir, TAMSERY_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error('local services exited');
    if (await reachable(url)) return { url, child, dataDir };
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('local services did not start');
}

/** The blank app through the app's own static server. */
async function serveBlank(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  // A blank page calls no service: the policy needs no origins beyond its own.
  const app = await createAppStaticServer({ distDir: dist, quiet: true, cspOrigins: { connect: [], img: [], media: [] } });
  const port = await freePort();
  await app.listen({ host: '127.0.0.1', port });
  return { url: `http://localhost:${port}`, close: () => app.close() };
}

async function main(): Promise<void> {
  const reuse = flag('no-build');
  const dist = reuse ? join(ROOT, profileEnv('bench').TAMSERY_DIST) : buildWeb('bench', { sourceMaps: true });
  const blankDist = reuse && existsSync(BLANK_DIST) ? BLANK_DIST : buildBlank();
  let hermes: Record<string, { bytes: number; gzipBytes: number }> | null = null;
  if (!reuse && !flag('no-native')) {
    const exported = exportNative({ log: 'ignore' });
    if (!exported.ok) console.log('phone export failed: run node scripts/export-native.mjs to see why');
    hermes = exported.sizes as typeof hermes;
    rmSync(exported.outDir, { recursive: true, force: true });
  }
  printSizes(dist, blankDist, hermes);

  const services = await startServices(dist);
  const blank = await serveBlank(blankDist);
  const browser = await launch(chromiumPath());
  try {
    // First loads warm the servers' caches, so every measured run sees the same servers.
    await startRun(browser, services.url, 1, 'home');
    await startRun(browser, blank.url, 1, 'blank');
    for (const slowdown of SLOWDOWNS) {
      console.log(`\n== Chromium, CPU slowdown ${slowdown}x, ${RUNS} runs each, median (range) ==`);
      const gauge: number[] = [];
      for (let i = 0; i < 3; i++) gauge.push(await hostGauge(browser, slowdown));
      console.log(`host gauge (a fixed loop in a page): ${range(gauge)} ms`);
      const homes = [];
      const blanks = [];
      for (let i = 0; i < RUNS; i++) {
        homes.push(await startRun(browser, services.url, slowdown, 'home'));
        blanks.push(await startRun(browser, blank.url, slowdown, 'blank'));
      }
      const blankStart = blanks.map((b) => b.interactive);
      console.log(
        row(
          'home interactive',
          homes.map((h) => h.interactive),
          blankStart,
          'ms',
          slowdown === 4 ? 'at most 2x' : '',
        ),
      );
      console.log(
        row(
          'first long task (bundle run)',
          homes.map((h) => h.firstLongTask),
          blanks.map((b) => b.firstLongTask),
          'ms',
        ),
      );
      console.log(
        row(
          'JS fetched for the first screen',
          homes.map((h) => h.jsTransferred / 1024),
          blanks.map((b) => b.jsTransferred / 1024),
          'KB',
        ),
      );
      const links = [];
      const linkBlanks = [];
      for (let i = 0; i < RUNS; i++) {
        links.push(await placeLinkRun(browser, services.url, slowdown, PLACE));
        linkBlanks.push((await startRun(browser, blank.url, slowdown, 'blank')).interactive);
      }
      console.log(row('cold place link to its route drawn', links, linkBlanks, 'ms', slowdown === 4 ? 'at most 4.5x' : ''));
      if (slowdown === 1) {
        const rest = [];
        for (let i = 0; i < RUNS; i++) rest.push((await restRun(browser, services.url, slowdown)) * 100);
        console.log(`map at rest, walk running: main thread busy ${range(rest, 1)} % of the time (goal at most 2 % at 1x)`);
      }
      for (const gesture of ['pan', 'pinch', 'page'] as Gesture[]) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await gestureRun(browser, services.url, slowdown, gesture));
        const name = gesture === 'page' ? 'page turn' : gesture;
        console.log(
          `map ${name}: ${range(
            runs.map((r) => r.fps),
            1,
          )} fps shown, ${range(runs.map((r) => r.dropped))} frames dropped${slowdown === 4 ? ' (goal at least 55 fps)' : ''}`,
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
    await blank.close();
    services.child.kill('SIGTERM');
    rmSync(services.dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
