// Builds the web app for a profile and runs the local services serving it (foreground).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { portTakenMessage, profileEnv, takenPort } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const profile = process.argv[2] ?? 'start';
// Every e2e test opens a fresh browser, and each takes a push device from the same address.
const extra = profile === 'e2e' ? { TAMSERY_QUIET: '1', TAMSERY_PUSH_DEVICES_PER_MINUTE: '100000' } : {};

// Before the build, which takes a while: a port in use would only fail after it.
let taken;
try {
  taken = await takenPort(profile);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
if (taken) {
  console.error(portTakenMessage(taken));
  process.exit(1);
}

const dist = buildWeb(profile);
const env = { ...process.env, ...profileEnv(profile), TAMSERY_DIST_DIR: dist, ...extra };
if (process.env.TAMSERY_E2E_DATA_DIR && profile === 'e2e') env.TAMSERY_DATA_DIR = process.env.TAMSERY_E2E_DATA_DIR;
const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['local-services/src/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
