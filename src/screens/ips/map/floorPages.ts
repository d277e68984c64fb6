import type { FloorRecord } from '@/wayfinding/records';

/** One map page: the floor record's id, name and floor plan address, checked. */
export interface FloorPageInfo {
  readonly index: number;
  readonly floorId: number;
  readonly name: string;
  /** An http(s) address of the floor plan, or null when the record has no usable one. */
  readonly image: string | null;
}

function imageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** The map pages, one per floor record in the server's order. */
export function floorPages(floors: readonly FloorRecord[]): FloorPageInfo[] {
  return floors.map((f, index) => ({
    index,
    floorId: f.id,
    name: typeof f.name === 'string' ? f.name : '',
    image: imageUrl(f.image),
  }));
}

/** The floor id shown on a page, or undefined for a page that does not exist. */
export function floorIdForPage(floors: readonly FloorRecord[], page: number): number | undefined {
  return Number.isInteger(page) && page >= 0 && page < floors.length ? floors[page].id : undefined;
}

/** Velocity (points per second) above which a swipe turns the page whatever its length. */
export const FLING_VELOCITY = 500;

/**
 * The page a swipe settles on: a fling turns one page its way, otherwise the nearest page;
 * never past the first or last.
 */
export function settlePage(fromPage: number, dragY: number, velocityY: number, pageHeight: number, pageCount: number): number {
  'worklet';
  if (pageCount <= 0 || pageHeight <= 0) return 0;
  let target: number;
  if (Math.abs(velocityY) > FLING_VELOCITY && Math.sign(velocityY) === Math.sign(dragY)) target = fromPage + (velocityY < 0 ? 1 : -1);
  else target = Math.round(fromPage - dragY / pageHeight);
  return Math.max(0, Math.min(pageCount - 1, target));
}
