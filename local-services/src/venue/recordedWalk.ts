/**
 * A recorded walk on P/F for the browser's replaying positioning engine: about one fix a
 * second, from the entrance past the showcase's three listening spots and along the current
 * periodicals to the Service Counter and back, over the walkable graph, with the small jitter,
 * pauses and occasional predicted fixes of a real recording.
 */
import { seededRandom, type Random } from '../random';
import { AUDIO_SPOTS, DEFAULT_USER_POSITION } from './floors';
import { bearing, distance, type Point } from './geometry';
import type { FloorModel, Venue } from './types';

export interface RecordedFix {
  x: number;
  y: number;
  eventId: number;
  direction: number;
  degreeToNorth: number;
  isDirectionRuleChanged: boolean;
  isPredictedResult: boolean;
  isShiftedResult: boolean;
  isStandStill: boolean;
  isInterfered: boolean;
  adjustCounter: number;
  backwardCounter: number;
  errCode: number;
  bersion: number;
  updateDate: number;
}

/** A stop on the walk and how long the walker stands there, in seconds. */
interface Stop {
  at: Point;
  pause: number;
}

const FLOOR_ID = 2;
const WALKING_SPEED = 11; // map units per second, about 1.1 m/s
/** The plan's top is this many degrees east of north. */
const PLAN_NORTH_OFFSET = 17.5;
const RECORDED_AT = Date.UTC(2025, 2, 14, 2, 0, 0);
const ENGINE_VERSION = 3;

const STOPS: Stop[] = [
  { at: DEFAULT_USER_POSITION, pause: 3 },
  { at: AUDIO_SPOTS[0], pause: 10 },
  { at: AUDIO_SPOTS[1], pause: 8 },
  { at: AUDIO_SPOTS[2], pause: 8 },
  { at: { x: 662, y: 555 }, pause: 5 },
  { at: { x: 700, y: 830 }, pause: 10 },
  { at: DEFAULT_USER_POSITION, pause: 2 },
];

function nearestNode(floor: FloorModel, p: Point): number {
  let best = floor.nodes[0];
  for (const n of floor.nodes) if (distance(n, p) < distance(best, p)) best = n;
  return best.id;
}

/** Shortest walk between two nodes over the floor's links (they are one-way where listed so). */
function shortestPath(floor: FloorModel, from: number, to: number): Point[] {
  const byId = new Map(floor.nodes.map((n) => [n.id, n]));
  const out = new Map<number, number[]>();
  for (const l of floor.links) out.set(l.from, [...(out.get(l.from) ?? []), l.to]);
  const cost = new Map<number, number>([[from, 0]]);
  const previous = new Map<number, number>();
  const open = new Set<number>([from]);
  while (open.size > 0) {
    let current = -1;
    for (const id of open) if (current === -1 || (cost.get(id) ?? Infinity) < (cost.get(current) ?? Infinity)) current = id;
    open.delete(current);
    if (current === to) break;
    const here = byId.get(current);
    if (!here) continue;
    for (const next of out.get(current) ?? []) {
      const there = byId.get(next);
      if (!there) continue;
      const c = (cost.get(current) ?? Infinity) + distance(here, there);
      if (c < (cost.get(next) ?? Infinity)) {
        cost.set(next, c);
        previous.set(next, current);
        open.add(next);
      }
    }
  }
  if (!cost.has(to)) throw new Error(`no walk from node ${from} to node ${to}`);
  const ids = [to];
  while (ids[0] !== from) ids.unshift(previous.get(ids[0]) as number);
  return ids.map((id) => byId.get(id) as Point);
}

/** The point at a given distance along a polyline, and the heading there. */
function along(line: Point[], at: number): { p: Point; heading: number } {
  let left = at;
  for (let i = 0; i + 1 < line.length; i += 1) {
    const a = line[i];
    const b = line[i + 1];
    const length = distance(a, b);
    if (left <= length || i + 2 === line.length) {
      const t = length === 0 ? 0 : Math.min(1, left / length);
      return { p: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, heading: bearing(a, b) };
    }
    left -= length;
  }
  return { p: line[line.length - 1], heading: 0 };
}

function polylineLength(line: Point[]): number {
  let total = 0;
  for (let i = 0; i + 1 < line.length; i += 1) total += distance(line[i], line[i + 1]);
  return total;
}

function jitter(random: Random, size: number): number {
  // Sum of uniforms: a soft bell curve, clamped to twice the size.
  const value = (random() + random() + random() - 1.5) * size;
  return Math.max(-2 * size, Math.min(2 * size, value));
}

function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

function turnBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

export function recordWalk(venue: Venue): RecordedFix[] {
  const floor = venue.floors.find((f) => f.info.id === FLOOR_ID);
  if (!floor) throw new Error('no P/F in the venue');
  const random = seededRandom('recorded walk P/F');
  const fixes: RecordedFix[] = [];
  let heading = 0;
  let adjustCounter = 0;

  const emit = (p: Point, standing: boolean, predicted: boolean, turned: boolean): void => {
    const shifted = !standing && random() < 0.04;
    if (shifted) adjustCounter += 1;
    const spread = standing ? 0.8 : shifted ? 3.5 : 1.6;
    const direction = (heading + jitter(random, standing ? 1.5 : 4) + 360) % 360;
    fixes.push({
      x: round(p.x + jitter(random, spread), 3),
      y: round(p.y + jitter(random, spread), 3),
      eventId: FLOOR_ID,
      direction: round(direction, 2),
      degreeToNorth: round((direction + PLAN_NORTH_OFFSET) % 360, 2),
      isDirectionRuleChanged: turned,
      isPredictedResult: predicted,
      isShiftedResult: shifted,
      isStandStill: standing,
      isInterfered: false,
      adjustCounter,
      backwardCounter: 0,
      errCode: 0,
      bersion: ENGINE_VERSION,
      updateDate: RECORDED_AT + fixes.length * 1000,
    });
  };

  const nodes = STOPS.map((s) => nearestNode(floor, s.at));
  const firstLeg = shortestPath(floor, nodes[0], nodes[1]);
  heading = bearing(firstLeg[0], firstLeg[1]);
  for (let leg = 0; leg < STOPS.length; leg += 1) {
    const stop = STOPS[leg];
    const here = floor.nodes.find((n) => n.id === nodes[leg]) as Point;
    for (let s = 0; s < stop.pause; s += 1) emit(here, true, false, false);
    if (leg + 1 === STOPS.length) break;
    const line = shortestPath(floor, nodes[leg], nodes[leg + 1]);
    const length = polylineLength(line);
    // Walk at a slightly varying pace; the last step lands on the next stop.
    let walked = 0;
    let step = 0;
    while (walked < length) {
      walked = Math.min(length, walked + WALKING_SPEED * (0.85 + 0.3 * random()));
      step += 1;
      const { p, heading: next } = along(line, walked);
      const turned = turnBetween(heading, next) > 60;
      heading = next;
      emit(p, false, step % 11 === 0, turned);
    }
  }
  return fixes;
}

/** The TypeScript module the app imports, as committed under src/platform/positioning/. */
export function recordedWalkModule(venue: Venue): string {
  const fixes = recordWalk(venue);
  const lines = fixes.map((f) => `  ${JSON.stringify(f).replace(/"(\w+)":/g, '$1: ').replace(/,(?=\w+: )/g, ', ')},`);
  return [
    '/**',
    ' * A walk recorded on P/F (floor 2), one positioning fix a second, in the engine\'s record shape.',
    ' * Generated by local-services/scripts/generateRecordedWalk.ts from the venue model of the local',
    ' * services; do not edit by hand, run `npx tsx local-services/scripts/generateRecordedWalk.ts`.',
    ' */',
    '',
    '/** A type, not an interface, so that a fix is also a plain record map of the engine. */',
    'export type RecordedFix = {',
    '  x: number;',
    '  y: number;',
    '  eventId: number;',
    '  direction: number;',
    '  degreeToNorth: number;',
    '  isDirectionRuleChanged: boolean;',
    '  isPredictedResult: boolean;',
    '  isShiftedResult: boolean;',
    '  isStandStill: boolean;',
    '  isInterfered: boolean;',
    '  debugUrl?: string;',
    '  adjustCounter: number;',
    '  backwardCounter: number;',
    '  errCode: number;',
    '  bersion: number;',
    '  updateDate: number;',
    '};',
    '',
    '/** Time between two recorded fixes. */',
    'export const RECORDED_WALK_INTERVAL_MS = 1000;',
    '',
    'export const recordedWalk: readonly RecordedFix[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}
