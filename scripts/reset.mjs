// `npm run reset`: removes the demo's stored state (SQLite databases, keys, generated media),
// so the next `npm start` seeds it afresh. Stop the app first (Ctrl+C where it runs).
import { rmSync, existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

const xdg = process.env.XDG_DATA_HOME?.trim();
const dir = resolve(process.env.TAMSERY_DATA_DIR?.trim() || join(xdg || join(homedir(), '.local', 'share'), 'tamsery'));
if (!existsSync(dir)) {
  console.log(`Nothing to reset: ${dir} does not exist.`);
} else {
  rmSync(dir, { recursive: true, force: true });
  console.log(`Removed ${dir}; the next npm start seeds the demo data again.`);
}
