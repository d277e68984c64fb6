import { colors } from '@/components/theme';
import { HexColor } from '@/utils/hexColor';
import { isObject } from '@/utils/json';

/** What one occupancy tile shows. */
export interface FacilityTile {
  /** The "vacant_count" as sent: an integer, the text "-", or anything else the server put there. */
  count: unknown;
  fillRatio: number;
  title: string;
  barColor: string;
}

export const TILE_COUNT = 4;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text (or number) as a number; null when it is not one. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function barColorOf(value: unknown): string {
  if (typeof value !== 'string') return colors.cyan;
  try {
    return HexColor.fromHex(value).toCss();
  } catch {
    // A colour the server got wrong should not take the home screen down.
    return colors.cyan;
  }
}

/**
 * The tile at `index` (0 to 3) for the availability summary's facility list. An empty list gives
 * four placeholders reading "0"; a position past the end of a shorter list has no count ("-").
 */
export function facilityTile(facilities: readonly unknown[], index: number): FacilityTile {
  if (facilities.length === 0) return { count: 0, fillRatio: 0, title: '', barColor: colors.white };
  const entry = facilities[index];
  if (!isObject(entry)) return { count: '-', fillRatio: 0, title: '', barColor: colors.white };
  return {
    count: entry.vacant_count,
    fillRatio: parseDecimal(entry.percentage) ?? 0,
    title: typeof entry.name === 'string' ? entry.name : '',
    barColor: barColorOf(entry.bar_color),
  };
}

export function facilityTiles(facilities: readonly unknown[]): FacilityTile[] {
  return Array.from({ length: TILE_COUNT }, (_, i) => facilityTile(facilities, i));
}

/** The count as the tile writes it. */
export function countText(count: unknown): string {
  if (typeof count === 'number') return Number.isFinite(count) ? String(count) : '-';
  if (typeof count === 'string') return count;
  return '-';
}

/** How full the bar is drawn: only an integer count fills it, clamped to the bar. */
export function barFill(count: unknown, fillRatio: number): number {
  if (typeof count !== 'number' || !Number.isInteger(count)) return 0;
  if (!Number.isFinite(fillRatio)) return 0;
  return Math.min(1, Math.max(0, fillRatio));
}

/** The "vacancy" → "facility" list of the availability summary; throws when it is not there. */
export function facilitiesOf(body: unknown): unknown[] {
  const vacancy = isObject(body) ? body.vacancy : undefined;
  const list = isObject(vacancy) ? vacancy.facility : undefined;
  if (!Array.isArray(list)) throw new TypeError('availability summary has no "vacancy" → "facility" list');
  return list;
}
