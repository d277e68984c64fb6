// `npm start`: installs what is missing, builds the web app, starts the local services with
// their demo data and serves the app at http://localhost:3000.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** True when node_modules does not hold what the lockfile asks for: a package missing on disk or
 *  at another version. Compares content, not timestamps: a checkout or a copied node_modules
 *  can leave npm's own record newer than what is really installed. */
function dependenciesStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  const wanted = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  for (const [path, meta] of Object.entries(wanted)) {
    if (!path.startsWith('node_modules/')) continue;
    const have = installed[path];
    // Optional packages for other platforms are rightly absent.
    if (meta.optional && !have) continue;
    if (!have || have.version !== meta.version || !existsSync(join(root, path))) return true;
  }
  return false;
}

if (dependenciesStale()) {
  console.log('Installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
await import('./serve.mjs');
