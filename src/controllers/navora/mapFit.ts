/**
 * How the floor is first shown in a map view. The floor square is as wide as the window, which
 * suits a phone held upright; in a window wider than tall (a laptop's browser) the square would
 * reach far below the bottom edge, so there it is zoomed out to fit the part of the view that
 * the search panel and the category bar leave free, and moved to bring the pin (or the user)
 * to that part's centre as far as the floor's edges allow.
 */
import { IDENTITY_VIEWPORT, MIN_MAP_SCALE, type MapViewport } from './viewportValue';

/** The map view in pixels, and how much of its top and bottom the panels over it cover. */
export interface MapFrame {
  readonly width: number;
  readonly height: number;
  readonly coverTop: number;
  readonly coverBottom: number;
}

/** A point on the floor square, in its pixels ("left" and "top" of a node). */
export interface FloorPoint {
  readonly left: number;
  readonly top: number;
}

/** A tall search panel (an open step list) still leaves this share of the view to the floor. */
const MAX_COVER_SHARE = 0.4;

/** Only a window wider than tall gets a fitted floor: upright, the square fits its width. */
export function isWideFrame(frame: MapFrame): boolean {
  return frame.width > frame.height && frame.width > 0 && frame.height > 0;
}

/** The free part of the view, as top and bottom edges in view pixels. */
function freeBand(frame: MapFrame): { top: number; bottom: number } {
  const h = frame.height;
  const top = Math.min(Math.max(0, frame.coverTop), h * MAX_COVER_SHARE);
  const bottom = h - Math.min(Math.max(0, frame.coverBottom), h * MAX_COVER_SHARE);
  return { top, bottom };
}

/** How far below the view's centre (pixels) the middle of its free part lies: where a centred point goes. */
export function freeCentreOffset(frame: MapFrame): number {
  const band = freeBand(frame);
  return (band.top + band.bottom) / 2 - frame.height / 2;
}

/** The zoom at which the whole floor square (side = the view's width) fits the free part. */
export function fitScale(frame: MapFrame): number {
  if (!isWideFrame(frame)) return 1;
  const band = freeBand(frame);
  return Math.min(1, (band.bottom - band.top) / frame.width);
}

/**
 * How much larger than drawn the pin and the user's dot are made at this zoom: below the usual
 * least zoom (only a fitted wide view goes there) they keep the size they have at that zoom,
 * instead of shrinking with the floor to a few pixels.
 */
export function markerGrowth(scale: number): number {
  return scale > 0 && scale < MIN_MAP_SCALE ? MIN_MAP_SCALE / scale : 1;
}

/** The smallest zoom of every way of zooming: below the usual minimum only to reach the fit. */
export function minimumScale(frame: MapFrame | undefined): number {
  return frame ? Math.min(MIN_MAP_SCALE, fitScale(frame)) : MIN_MAP_SCALE;
}

/**
 * The offset along one axis that puts `point` (from the square's centre) at `target` (from the
 * view's centre) at zoom s, kept so that the square covers as much of [lo, hi] as it can: a
 * square smaller than the range stays inside it, a larger one leaves no part of it empty.
 */
function axisOffset(point: number, target: number, side: number, lo: number, hi: number, s: number): number {
  const wanted = target / s - point;
  const a = lo / s + side / 2;
  const b = hi / s - side / 2;
  return Math.min(Math.max(wanted, Math.min(a, b)), Math.max(a, b));
}

/**
 * The viewport a map view opens with: unchanged in an upright view, else fitted and centred on
 * `focus` (or on the floor's centre without one). The stack is moved and then zoomed about the
 * view's centre, with the square centred in the view before any move.
 */
export function fittedViewport(frame: MapFrame, focus: FloorPoint | null): MapViewport {
  if (!isWideFrame(frame)) return IDENTITY_VIEWPORT;
  const w = frame.width;
  const s = fitScale(frame);
  const band = freeBand(frame);
  const centreY = frame.height / 2;
  const px = focus && Number.isFinite(focus.left) ? focus.left - w / 2 : 0;
  const py = focus && Number.isFinite(focus.top) ? focus.top - w / 2 : 0;
  const offsetX = axisOffset(px, 0, w, -w / 2, w / 2, s);
  const offsetY = axisOffset(py, (band.top + band.bottom) / 2 - centreY, w, band.top - centreY, band.bottom - centreY, s);
  return { ...IDENTITY_VIEWPORT, offsetX, offsetY, scale: s, startScale: s, minScale: minimumScale(frame) };
}
