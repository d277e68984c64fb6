/**
 * Reading the positioning engine's fix maps. Numbers may arrive as numbers or as their decimal
 * text; values that are neither raise an error, which skips the rest of that fix.
 */

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A real number from a number or its decimal text; anything else (or a non-finite value) throws. */
export function parseReal(value: unknown, what: string): number {
  const n = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`${what} is not a number: ${String(value)}`);
  return n;
}

/**
 * A floor id from a whole number or its text. Text that is no integer, a missing value or a
 * fraction gives null ("absent"), which is not 0.
 */
export function parseFloorId(value: unknown): number | null {
  if (typeof value === 'string') return INTEGER.test(value) ? Number.parseInt(value, 10) : null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return null;
}

export interface FixPosition {
  readonly x: number;
  readonly y: number;
  readonly floor: number | null;
}

/** The position part of a fix: "x" and "y" as reals, "eventId" as a floor id. */
export function readFixPosition(fix: Readonly<Record<string, unknown>>): FixPosition {
  return { x: parseReal(fix.x, 'x'), y: parseReal(fix.y, 'y'), floor: parseFloorId(fix.eventId) };
}

/** A fix with a zero coordinate or floor carries no position. */
export function hasPosition(p: FixPosition): boolean {
  return p.x !== 0 && p.y !== 0 && p.floor !== 0;
}
