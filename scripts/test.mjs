// `npm test`: typecheck (native and web), lint, the phone bundles, unit and component tests,
// local-services tests and the end-to-end tests in Chromium. Every stage runs; the last line totals the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2);

let passed = 0;
let failed = 0;
const failedStages = [];

function stage(name, cmd, args, count) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const counted = count ? count() : null;
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
  }
  if (r.status !== 0 || (counted && counted.failed > 0)) failedStages.push(name);
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

stage('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
stage('typecheck-web', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']);
stage('lint', bin('eslint'), ['.']);
stage('format', bin('prettier'), ['--check', '.']);
// Android and iOS bundles as a phone gets them (Hermes bytecode), into a temporary folder.
stage('native', process.execPath, [join(root, 'scripts', 'export-native.mjs')]);
stage('unit', bin('jest'), ['--ci', '--json', `--outputFile=${join(results, 'jest.json')}`], () => {
  const j = readJson(join(results, 'jest.json'));
  return j ? { passed: j.numPassedTests, failed: j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) } : { passed: 0, failed: 1 };
});
/** A stage of node:test files, counted from their TAP report. */
function nodeTests(name, dir, suffix, extraArgs = []) {
  const files = existsSync(join(root, dir))
    ? readdirSync(join(root, dir))
        .filter((f) => f.endsWith(suffix))
        .map((f) => join(dir, f))
    : [];
  if (!files.length) return;
  const tap = join(results, `${name}.tap`);
  stage(
    name,
    process.execPath,
    [
      ...extraArgs,
      '--test',
      '--test-concurrency=4',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    () => {
      const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
      const num = (k) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
      return text ? { passed: num('pass'), failed: num('fail') + num('cancelled') } : { passed: 0, failed: 1 };
    },
  );
}

// The scripts, the native configuration prebuild would write and the build profiles.
nodeTests('tooling', join('scripts', 'test'), '.test.mjs');
// The lint's layer table, proved on probe imports.
nodeTests('lint-rules', join('scripts', 'test'), '.test.ts', ['--import', 'tsx']);
nodeTests('services', join('local-services', 'test'), '.test.ts', ['--import', 'tsx']);
stage('e2e', bin('playwright'), ['test'], () => {
  const j = readJson(join(results, 'e2e.json'));
  if (!j) return { passed: 0, failed: 1 };
  return { passed: j.stats.expected + (j.stats.flaky ?? 0), failed: j.stats.unexpected };
});

console.log('');
if (failedStages.length) console.log('failed stages: ' + failedStages.join(', '));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStages.length ? 1 : 0);
