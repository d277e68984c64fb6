/**
 * Writes the recorded walk that the browser's positioning engine replays
 * (src/platform/positioning/recordedWalk.ts) from the venue model. Run after a layout change:
 *   npx tsx local-services/scripts/generateRecordedWalk.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateVenue } from '../src/venue/generate';
import { recordedWalkModule } from '../src/venue/recordedWalk';

export const RECORDED_WALK_FILE = path.resolve(__dirname, '..', '..', 'src', 'platform', 'positioning', 'recordedWalk.ts');

writeFileSync(RECORDED_WALK_FILE, recordedWalkModule(generateVenue()));
console.log(`wrote ${path.relative(process.cwd(), RECORDED_WALK_FILE)}`);
