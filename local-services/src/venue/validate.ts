/**
 * Checks that the walkable graph respects the drawn plan: no link goes through a wall, a shelf
 * or a piece of furniture. Used by the tests; a layout change that breaks it is a layout bug.
 */
import { segmentCrossesRect } from './builder';
import { walls } from './floorPlanSvg';
import { segmentsCross, type Point, type Rect } from './geometry';
import type { FloorModel } from './types';

export interface Crossing {
  from: number;
  to: number;
  through: string;
}

export function linkCrossings(floor: FloorModel): Crossing[] {
  const { plan } = floor;
  const wallSegments: { a: Point; b: Point; what: string }[] = [];
  for (const space of plan.spaces) {
    if (!space.walled) continue;
    for (const [a, b] of walls(space.rect, space.openings)) wallSegments.push({ a, b, what: `wall of ${space.label ?? space.kind}` });
  }
  for (const [a, b] of walls(plan.outline, plan.entrances)) wallSegments.push({ a, b, what: 'outer wall' });
  const blocks: { r: Rect; what: string }[] = [
    ...plan.shelves.map((s) => ({ r: shrink(s.rect), what: 'shelf' })),
    ...plan.fixtures.map((f) => ({ r: shrink(f.rect), what: f.kind })),
  ];
  const byId = new Map(floor.nodes.map((n) => [n.id, n]));
  const found: Crossing[] = [];
  for (const link of floor.links) {
    const a = byId.get(link.from);
    const b = byId.get(link.to);
    if (!a || !b) {
      found.push({ from: link.from, to: link.to, through: 'a missing node' });
      continue;
    }
    const wall = wallSegments.find((w) => segmentsCross(a, b, w.a, w.b));
    if (wall) found.push({ from: a.id, to: b.id, through: wall.what });
    const block = blocks.find((k) => segmentCrossesRect(a, b, k.r));
    if (block) found.push({ from: a.id, to: b.id, through: block.what });
  }
  return found;
}

/** Furniture edges touching an aisle's centre line do not count as a collision. */
function shrink(r: Rect): Rect {
  return { x: r.x + 0.5, y: r.y + 0.5, w: Math.max(0, r.w - 1), h: Math.max(0, r.h - 1) };
}
