import type { PathPoint } from '@/wayfinding/routeSearch';

import { formatNumber as f } from './routeArrows';

const SVG_NS = 'http://www.w3.org/2000/svg';
const LINE = 'rgba(0, 169, 234, 0.55)';
const MARK = 'rgba(0, 119, 179, 1)';

export interface RouteLineMarks {
  /** A start mark at the user's end (the last point). */
  readonly start: boolean;
  /** A lift or stairs stop: at the floor's goal end (first point) or start end (last point). */
  readonly stop: 'first' | 'last' | null;
}

function stopMark(x: number, y: number): string {
  // A rounded square with an up and a down triangle: the floor change.
  return (
    `<rect x="${f(x - 8)}" y="${f(y - 8)}" width="16.0" height="16.0" rx="4.0" fill="${MARK}" stroke="#ffffff" stroke-width="1.5" />` +
    // Paths, not polygons: polygons are the route's arrows.
    `<path d="M${f(x - 3.5)} ${f(y - 1.5)}L${f(x + 3.5)} ${f(y - 1.5)}L${f(x)} ${f(y - 5.5)}Z" fill="#ffffff" />` +
    `<path d="M${f(x - 3.5)} ${f(y + 1.5)}L${f(x + 3.5)} ${f(y + 1.5)}L${f(x)} ${f(y + 5.5)}Z" fill="#ffffff" />`
  );
}

/**
 * The route of one floor as a continuous rounded line under its arrows, in screen pixels of a
 * W × W floor square, with the start and floor-change marks. null when the floor has no route.
 */
export function routeLineSvg(points: readonly PathPoint[] | undefined, width: number, marks: RouteLineMarks): string | null {
  if (!points || points.length < 2) return null;
  const s = width / 1000;
  const xy = points.map((p) => `${f(p.x * s)},${f(p.y * s)}`).join(' ');
  let svg = `<svg width="100%" height="100%" xmlns="${SVG_NS}" viewBox="0 0 ${f(width)} ${f(width)}">`;
  svg += `<polyline points="${xy}" fill="none" stroke="${LINE}" stroke-width="5.0" stroke-linecap="round" stroke-linejoin="round" />`;
  const last = points[points.length - 1];
  if (marks.start) {
    svg += `<circle cx="${f(last.x * s)}" cy="${f(last.y * s)}" r="5.0" fill="#ffffff" stroke="${MARK}" stroke-width="2.5" />`;
  }
  if (marks.stop) {
    const p = marks.stop === 'first' ? points[0] : last;
    svg += stopMark(p.x * s, p.y * s);
  }
  return svg + '</svg>';
}

/** Which marks a floor's line carries, from where the route starts and ends. */
export function routeLineMarks(floorId: number, destinationFloor: number | null, routedFloors: number): RouteLineMarks {
  const twoFloors = routedFloors > 1;
  if (!twoFloors) return { start: true, stop: null };
  // Two floors: the user's floor starts the route and leaves it at the stop (its goal end);
  // the destination's floor begins at the stop (its start end).
  return floorId === destinationFloor ? { start: false, stop: 'last' } : { start: true, stop: 'first' };
}
