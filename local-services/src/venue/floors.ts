/** The seven floors of the building, in the order the server lists them (the app's page order). */
import type { FloorId, FloorInfo } from './types';

export const FLOORS: readonly FloorInfo[] = [
  { id: 7, label: '6/F', labelZh: '六樓', level: 6, page: 0 },
  { id: 1, label: '5/F', labelZh: '五樓', level: 5, page: 1 },
  { id: 3, label: '4/F', labelZh: '四樓', level: 4, page: 2 },
  { id: 4, label: '3/F', labelZh: '三樓', level: 3, page: 3 },
  { id: 2, label: 'P/F', labelZh: '平台', level: 2, page: 4 },
  { id: 5, label: '1/F', labelZh: '一樓', level: 1, page: 5 },
  { id: 6, label: 'G/F', labelZh: '地下', level: 0, page: 6 },
];

/** The building's scale: a floor plan's 1000 units span 80 m. */
export const METRES_PER_UNIT = 0.08;

/** Where a user starts when the positioning engine has not reported yet: P/F, by the entrance. */
export const DEFAULT_USER_POSITION = { x: 568.182, y: 732.0, floorId: 2 as FloorId };

/** The showcase's three listening spots, all on P/F. */
export const AUDIO_SPOTS: readonly { x: number; y: number; floorId: FloorId }[] = [
  { x: 478.495, y: 607.527, floorId: 2 },
  { x: 435.484, y: 607.527, floorId: 2 },
  { x: 430.108, y: 489.247, floorId: 2 },
];
