/**
 * Node hashes: a node is addressed on its floor by its position rounded to whole map units,
 * written "x-y" (568.2, 731.6 gives "568-732"). Internally the same cell is a small integer
 * key, so look-ups in the hot paths never build strings.
 */

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3, 2.5 gives 3). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

export function getNodeHashValue(x: number, y: number): string {
  return `${roundHalfAwayFromZero(x)}-${roundHalfAwayFromZero(y)}`;
}

/** Cells a key can address: [-CELL_LIMIT, CELL_LIMIT) on both axes, far beyond a floor plan. */
export const CELL_LIMIT = 16384;
const CELL_SPAN = CELL_LIMIT * 2;

/** True when a coordinate rounds to a cell that a key can hold. */
export function isAddressable(value: number): boolean {
  if (!Number.isFinite(value)) return false;
  const r = roundHalfAwayFromZero(value);
  return r >= -CELL_LIMIT && r < CELL_LIMIT;
}

/** The key of an integer cell; callers make sure the cell is addressable. */
export function cellKey(cx: number, cy: number): number {
  return (cx + CELL_LIMIT) * CELL_SPAN + (cy + CELL_LIMIT);
}

/** The key of the cell a point rounds to, or -1 when the point lies outside the addressable range. */
export function pointKey(x: number, y: number): number {
  if (!isAddressable(x) || !isAddressable(y)) return -1;
  return cellKey(roundHalfAwayFromZero(x), roundHalfAwayFromZero(y));
}

const HASH_TEXT = /^(-?\d+)-(-?\d+)$/;

/** The key of a hash text such as "568-732", or -1 when the text is no node hash. */
export function hashTextKey(hash: string): number {
  const m = HASH_TEXT.exec(hash);
  if (!m) return -1;
  const cx = Number(m[1]);
  const cy = Number(m[2]);
  if (cx < -CELL_LIMIT || cx >= CELL_LIMIT || cy < -CELL_LIMIT || cy >= CELL_LIMIT) return -1;
  return cellKey(cx, cy);
}

export function keyCellX(key: number): number {
  return Math.floor(key / CELL_SPAN) - CELL_LIMIT;
}

export function keyCellY(key: number): number {
  return (key % CELL_SPAN) - CELL_LIMIT;
}

export function keyHashText(key: number): string {
  return `${keyCellX(key)}-${keyCellY(key)}`;
}
