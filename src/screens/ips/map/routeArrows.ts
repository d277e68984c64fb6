import type { PathPoint } from '@/wayfinding/routeSearch';

/** Where the destination pin is drawn (screen pixels inside the floor square). */
export interface PinPosition {
  readonly left: number;
  readonly top: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const ARROW_FILL = 'rgba(0, 169, 234, 1)';

/**
 * A number as the overlay writes it: the shortest text that reads back as the same double, with
 * ".0" on whole numbers (so 390 is "390.0" and 0.1 + 0.2 is "0.30000000000000004").
 */
export function formatNumber(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? text + '.0' : text;
}

/**
 * The route of one floor as one SVG document of W × W: a small triangle at every second point
 * from the goal end, its tip turned from point i + 1 back towards point i. The last three
 * points at the start end carry none, so a route of three points or fewer draws no arrows.
 *
 * On the destination's floor the first arrow is aimed from the pin. On the other floor of a
 * two-floor route point 0 is the lift, so that arrow follows the route like the others.
 * Returns null when there is nothing to draw on the floor.
 */
export function routeArrowsSvg(points: readonly PathPoint[] | undefined, width: number, pin: PinPosition | null): string | null {
  if (!points || points.length === 0) return null;
  const w = width;
  const f = formatNumber;
  let svg = `<svg width="100%" height="100%" xmlns="${SVG_NS}" viewBox="0 0 ${f(w)} ${f(w)}">`;
  for (let i = 0; i < points.length - 3; i += 2) {
    const x1 = (points[i].x * w) / 1000;
    const y1 = (points[i].y * w) / 1000;
    const x2 = (points[i + 1].x * w) / 1000;
    const y2 = (points[i + 1].y * w) / 1000;
    const fromPin = i === 0 && pin !== null;
    const dx = fromPin ? x1 - pin.left : x2 - x1;
    const dy = fromPin ? y1 - pin.top : y2 - y1;
    const r = Math.atan2(dx, dy) * (-180 / Math.PI);
    svg +=
      `<polygon points="${f(x1 - 2)}, ${f(y1 + 2)} ${f(x1 + 2)}, ${f(y1 + 2)} ${f(x1)}, ${f(y1 - 3)}"` +
      ` fill="${ARROW_FILL}" transform="rotate(${f(r)} ${f(x1)} ${f(y1)})" />`;
  }
  return svg + '</svg>';
}
