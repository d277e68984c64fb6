import type { LandmarkGrid } from './landmarkGrid';

/**
 * Turns a planned route into walking steps a visitor can follow by eye or by ear:
 * "Walk 20 m past Reference", "Turn left at Quiet Study", "Take Lift C to 4/F",
 * "The shelf is on your right". Pure: no React, no registry, cheap enough to run on every re-plan.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A named place on a floor that a step may name to anchor the visitor. */
export interface Landmark extends Point {
  readonly name: string;
}

/** One floor's part of the route, in walking order (user's end first). */
export interface StepLeg {
  readonly floorId: number;
  readonly floorLabel: string;
  readonly points: readonly Point[];
  readonly landmarks: LandmarkGrid;
}

export interface StepConnection {
  /** The connection's own name, e.g. "Lift C" or "North Staircase". */
  readonly name: string;
  readonly type: 'LIFT' | 'STAIRS';
}

export interface StepDestination extends Point {
  readonly name: string;
  /** Shelves are named by what they are ("The shelf"); other places by their name. */
  readonly isShelf: boolean;
}

export interface StepRoute {
  readonly legs: readonly StepLeg[];
  /** How the route changes floor between its legs, when it has two. */
  readonly connection?: StepConnection;
  readonly destination: StepDestination;
  /** Metres per map unit, the venue's scale. */
  readonly metresPerUnit: number;
  /**
   * The way the user faces, degrees clockwise from the top of the plan, when the fix tells it:
   * a route that starts behind or beside the user begins with the turn to make.
   */
  readonly heading?: number;
}

export type StepKind = 'walk' | 'turn-left' | 'turn-right' | 'bear-left' | 'bear-right' | 'turn-around' | 'floor' | 'arrive';

export interface RouteStep {
  readonly kind: StepKind;
  readonly text: string;
  readonly floorId: number;
  /** Walking distance of the step in whole metres (0 for turns, floor changes and arrival). */
  readonly metres: number;
  /** Where the step begins, in map units on its floor. */
  readonly at: Point;
  /** The landmark the step names, if any. */
  readonly landmark?: string;
}

/** Direction changes below this many degrees are walked straight on. */
const STRAIGHT_DEG = 25;
/** Direction changes below this many degrees are a "bear", above it a "turn". */
const BEAR_DEG = 60;
/** How far (metres) from the route a landmark may be and still be named. */
const LANDMARK_METRES = 4;
/**
 * Runs shorter than this are folded into their neighbours: a jog in a hall, the user's short
 * link to the graph, the last metres to a lift. Turns are measured between the longer runs,
 * along the corridor walked.
 */
export const FOLD_METRES = 3;
/** A route starting more than this many degrees off the user's heading begins with a turn... */
const START_TURN_DEG = 60;
/** ...and beyond this one, with "Turn around". */
const TURN_AROUND_DEG = 135;

const toDeg = 180 / Math.PI;

/** Signed angle (degrees, -180..180] from direction a to direction b; positive turns clockwise, i.e. right on a plan with y down. */
export function turnAngle(ax: number, ay: number, bx: number, by: number): number {
  return Math.atan2(ax * by - ay * bx, ax * bx + ay * by) * toDeg;
}

/** Which side a point lies on when walking along a direction: y grows downwards on the plan. */
export function sideOf(dx: number, dy: number, px: number, py: number): 'left' | 'right' | 'ahead' {
  const len = Math.hypot(dx, dy) * Math.hypot(px, py);
  if (len === 0) return 'ahead';
  const sin = (dx * py - dy * px) / len;
  if (Math.abs(sin) < 0.26) return 'ahead'; // within ~15° of the heading
  return sin > 0 ? 'right' : 'left';
}

/** Drops repeated points and merges runs that go on in nearly the same direction. */
export function simplify(points: readonly Point[]): Point[] {
  const out: Point[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (last && last.x === p.x && last.y === p.y) continue;
    if (out.length >= 2) {
      const a = out[out.length - 2];
      const b = last!;
      const angle = Math.abs(turnAngle(b.x - a.x, b.y - a.y, p.x - b.x, p.y - b.y));
      if (angle < STRAIGHT_DEG) {
        out[out.length - 1] = p;
        continue;
      }
    }
    out.push(p);
  }
  return out;
}

/**
 * Folds runs shorter than `minUnits`: a point closer than that to the one kept before it is
 * dropped (the leg's end is always kept, the point before it dropped instead). At the start
 * the user's own point gives way to the graph's: a short link to a corner would otherwise be
 * measured as a diagonal across it.
 */
export function fold(points: readonly Point[], minUnits: number): Point[] {
  if (points.length <= 1) return [...points];
  const near = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y) < minUnits;
  const end = points[points.length - 1];
  let start = 0;
  while (start + 1 < points.length && near(points[0], points[start + 1])) start++;
  const out: Point[] = [points[start]];
  for (let i = start + 1; i < points.length - 1; i++) {
    if (!near(out[out.length - 1], points[i])) out.push(points[i]);
  }
  if (out[out.length - 1] !== end) {
    if (out.length > 1 && near(out[out.length - 1], end)) out.pop();
    out.push(end);
  }
  return out;
}

/** The turn that faces the user along the route's first run, if the heading is off by more than a bear. */
function startTurn(heading: number | undefined, from: Point, to: Point, floorId: number): RouteStep | undefined {
  if (heading === undefined || !Number.isFinite(heading)) return undefined;
  const rad = (heading * Math.PI) / 180;
  // Clockwise from the plan's top, with y growing downwards.
  const angle = turnAngle(Math.sin(rad), -Math.cos(rad), to.x - from.x, to.y - from.y);
  const off = Math.abs(angle);
  if (off < START_TURN_DEG) return undefined;
  if (off >= TURN_AROUND_DEG) return { kind: 'turn-around', text: 'Turn around', floorId, metres: 0, at: from };
  const right = angle > 0;
  return { kind: right ? 'turn-right' : 'turn-left', text: right ? 'Turn right' : 'Turn left', floorId, metres: 0, at: from };
}

function distanceToSegment(p: Point, a: Point, b: Point): { d: number; t: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return { d: Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)), t };
}

/** The landmark passed along a segment: near it, beside its middle stretch, not the destination. */
function landmarkAlong(a: Point, b: Point, landmarks: LandmarkGrid, reach: number, skip: string): Landmark | undefined {
  let best: Landmark | undefined;
  let bestD = reach;
  landmarks.within(Math.min(a.x, b.x) - reach, Math.min(a.y, b.y) - reach, Math.max(a.x, b.x) + reach, Math.max(a.y, b.y) + reach, (l) => {
    if (l.name === skip) return;
    const { d, t } = distanceToSegment(l, a, b);
    if (t <= 0.15 || t >= 0.95) return;
    if (d < bestD) {
      bestD = d;
      best = l;
    }
  });
  return best;
}

function landmarkAt(p: Point, landmarks: LandmarkGrid, reach: number, skip: string): Landmark | undefined {
  let best: Landmark | undefined;
  let bestD = reach;
  landmarks.within(p.x - reach, p.y - reach, p.x + reach, p.y + reach, (l) => {
    if (l.name === skip) return;
    const d = Math.hypot(l.x - p.x, l.y - p.y);
    if (d < bestD) {
      bestD = d;
      best = l;
    }
  });
  return best;
}

function metresOf(units: number, metresPerUnit: number): number {
  return Math.round(units * metresPerUnit);
}

function turnStep(angle: number, at: Point, floorId: number, landmark: Landmark | undefined): RouteStep {
  const right = angle > 0;
  const sharp = Math.abs(angle) >= BEAR_DEG;
  const kind: StepKind = sharp ? (right ? 'turn-right' : 'turn-left') : right ? 'bear-right' : 'bear-left';
  const verb = sharp ? 'Turn' : 'Bear';
  const side = right ? 'right' : 'left';
  const text = landmark ? `${verb} ${side} at ${landmark.name}` : `${verb} ${side}`;
  return { kind, text, floorId, metres: 0, at, landmark: landmark?.name };
}

function legSteps(leg: StepLeg, route: StepRoute, first: boolean, last: boolean, out: RouteStep[]): void {
  const foldUnits = FOLD_METRES / route.metresPerUnit;
  const folded = fold(simplify(leg.points), foldUnits);
  // Straight runs split by a folded jog are one run again.
  const pts = simplify(folded);
  const reach = LANDMARK_METRES / route.metresPerUnit;
  const destName = route.destination.name;
  if (first && pts.length >= 2) {
    const turn = startTurn(route.heading, pts[0], pts[1], leg.floorId);
    if (turn) out.push(turn);
  }
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    if (i > 0) {
      const p = pts[i - 1];
      const angle = turnAngle(a.x - p.x, a.y - p.y, b.x - a.x, b.y - a.y);
      out.push(turnStep(angle, a, leg.floorId, landmarkAt(a, leg.landmarks, reach, destName)));
    }
    const metres = metresOf(Math.hypot(b.x - a.x, b.y - a.y), route.metresPerUnit);
    if (metres === 0) continue;
    const past = landmarkAlong(a, b, leg.landmarks, reach, destName);
    out.push({
      kind: 'walk',
      text: past ? `Walk ${metres} m past ${past.name}` : `Walk ${metres} m`,
      floorId: leg.floorId,
      metres,
      at: a,
      landmark: past?.name,
    });
  }
  if (!last) return;
  const end = pts[pts.length - 1] ?? route.destination;
  const prev = pts.length >= 2 ? pts[pts.length - 2] : undefined;
  const subject = route.destination.isShelf ? 'The shelf' : route.destination.name;
  const side = prev ? sideOf(end.x - prev.x, end.y - prev.y, route.destination.x - end.x, route.destination.y - end.y) : 'ahead';
  out.push({
    kind: 'arrive',
    text: side === 'ahead' ? `${subject} is ahead` : `${subject} is on your ${side}`,
    floorId: leg.floorId,
    metres: 0,
    at: end,
  });
}

/** The route's steps, in walking order. An empty route gives no steps. */
export function buildSteps(route: StepRoute): RouteStep[] {
  const out: RouteStep[] = [];
  const legs = route.legs.filter((l) => l.points.length > 0);
  if (legs.length === 0) return out;
  legs.forEach((leg, i) => {
    const last = i === legs.length - 1;
    legSteps(leg, route, i === 0, last, out);
    if (!last) {
      const next = legs[i + 1];
      const c = route.connection;
      const name = c ? (c.type === 'STAIRS' ? `the ${c.name}` : c.name) : 'the lift';
      out.push({
        kind: 'floor',
        text: `Take ${name} to ${next.floorLabel}`,
        floorId: leg.floorId,
        metres: 0,
        at: leg.points[leg.points.length - 1],
        landmark: c?.name,
      });
    }
  });
  return out;
}

/** Route length in map units over every leg. */
export function routeUnits(legs: readonly { readonly points: readonly Point[] }[]): number {
  let total = 0;
  for (const leg of legs) {
    for (let i = 1; i < leg.points.length; i++) {
      const a = leg.points[i - 1];
      const b = leg.points[i];
      total += Math.hypot(b.x - a.x, b.y - a.y);
    }
  }
  return total;
}

/**
 * What identifies a step for announcing: the same step with a shorter distance is not news,
 * a new turn, landmark or floor is.
 */
export function stepKey(step: RouteStep | undefined): string {
  if (!step) return '';
  return `${step.kind}|${step.floorId}|${step.landmark ?? ''}`;
}
