// Exports the phone bundles (Android and iOS, Hermes bytecode) into a temporary folder, so that a
// native-only import that breaks fails here and not on a phone. Also measures the bundles.
//
//   node scripts/export-native.mjs              export both, print the sizes, remove the output
//   node scripts/export-native.mjs --json       the same, stdout is one JSON object (Expo's log goes to stderr)
//   node scripts/export-native.mjs --platform android --keep
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { EXPO_ENV } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const NATIVE_PLATFORMS = ['android', 'ios'];

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so the cache
 *  folder does: a changed setting gets a fresh cache instead of a stale bundle. */
function cacheDir(env) {
  const hash = createHash('sha256');
  const dotenv = join(root, '.env');
  if (existsSync(dotenv)) hash.update(readFileSync(dotenv));
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort())
    hash.update(`${key}=${env[key]}\n`);
  const dir = join(root, 'node_modules', '.cache', `metro-tmp-native-${hash.digest('hex').slice(0, 12)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function isHermesBytecode(file) {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    readSync(fd, head, 0, head.length, 0);
    return head.equals(HERMES_MAGIC);
  } finally {
    closeSync(fd);
  }
}

/**
 * Sizes of the bundles of an export folder, from its metadata.json:
 * `{ android: { bundle, bytes, gzipBytes, hermes, assets, assetBytes }, ios: {...} }`.
 */
export function nativeBundleSizes(outDir) {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const sizes = {};
  for (const [platform, meta] of Object.entries(metadata.fileMetadata ?? {})) {
    const file = join(outDir, meta.bundle);
    const assets = meta.assets ?? [];
    sizes[platform] = {
      bundle: meta.bundle,
      bytes: statSync(file).size,
      gzipBytes: gzipSync(readFileSync(file)).length,
      hermes: isHermesBytecode(file),
      assets: assets.length,
      assetBytes: assets.reduce((sum, a) => sum + statSync(join(outDir, a.path)).size, 0),
    };
  }
  return sizes;
}

/**
 * Runs `expo export` for the given platforms into `outDir` (a new temporary folder when not
 * given). Returns `{ ok, outDir, sizes }`; `sizes` is null when the export failed. `log` is
 * where Expo's output goes ('inherit', or a file descriptor such as 2 for stderr).
 */
export function exportNative({ platforms = NATIVE_PLATFORMS, outDir, log = 'inherit' } = {}) {
  for (const p of platforms) {
    if (!NATIVE_PLATFORMS.includes(p)) throw new Error(`unknown platform "${p}" (use ${NATIVE_PLATFORMS.join(' or ')})`);
  }
  const out = outDir ?? mkdtempSync(join(tmpdir(), 'tamsery-native-'));
  const env = { ...process.env, ...EXPO_ENV };
  env.TMPDIR = cacheDir(env);
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out];
  const r = spawnSync('npx', args, { cwd: root, env, stdio: ['ignore', log, log === 'inherit' ? 'inherit' : log] });
  if (r.status !== 0) return { ok: false, outDir: out, sizes: null };
  const sizes = nativeBundleSizes(out);
  const missing = platforms.filter((p) => !sizes[p]);
  const notHermes = platforms.filter((p) => sizes[p] && !sizes[p].hermes);
  for (const p of missing) console.error(`export-native: no ${p} bundle in ${out}`);
  for (const p of notHermes) console.error(`export-native: the ${p} bundle is not Hermes bytecode`);
  return { ok: missing.length === 0 && notHermes.length === 0, outDir: out, sizes };
}

function parseArgs(argv) {
  const opts = { platforms: [], json: false, keep: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--json') opts.json = true;
    else if (a === '--keep') opts.keep = true;
    else if (a === '--platform') opts.platforms.push(argv[++i]);
    else throw new Error(`unknown argument "${a}" (use --platform android|ios, --json, --keep)`);
  }
  if (!opts.platforms.length) opts.platforms = NATIVE_PLATFORMS;
  const unknown = opts.platforms.find((p) => !NATIVE_PLATFORMS.includes(p));
  if (unknown !== undefined) throw new Error(`unknown platform "${unknown}" (use ${NATIVE_PLATFORMS.join(' or ')})`);
  return opts;
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`export-native: ${e.message}`);
    process.exit(2);
  }
  const result = exportNative({ platforms: opts.platforms, log: opts.json ? 2 : 'inherit' });
  if (opts.json) process.stdout.write(JSON.stringify(result.sizes) + '\n');
  else if (result.sizes) {
    for (const [p, s] of Object.entries(result.sizes)) {
      console.log(
        `${p}: ${s.bundle} ${kb(s.bytes)} (${kb(s.gzipBytes)} gzipped, ${s.hermes ? 'Hermes bytecode' : 'not Hermes'}), ${s.assets} assets ${kb(s.assetBytes)}`,
      );
    }
  }
  if (opts.keep) console.error(`export-native: output kept in ${result.outDir}`);
  else rmSync(result.outDir, { recursive: true, force: true });
  process.exit(result.ok ? 0 : 1);
}
