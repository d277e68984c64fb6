/**
 * Guidance benchmark body, free of Node's APIs so the same code runs on V8 and on Hermes:
 * the full re-plan after a fix with its steps, distance and time, and the forgiving place
 * search per keystroke.
 */
import { FuzzyIndex } from '@/wayfinding/fuzzyMatch';
import { guideRoute, guideVenue } from '@/wayfinding/routeGuidance';
import { RoutePlanner, type RouteRequest } from '@/wayfinding/routePlanner';
import { buildVenueGraph } from '@/wayfinding/venueGraph';

import { fmt, median, p99, seededRandom } from './stats';
import type { BenchFloor } from './venues';

export interface EngineClock {
  /** Milliseconds, as finely as the engine tells. */
  now(): number;
  /** Runs of each measured call; the time of one is their mean (for coarse clocks). */
  repeats: number;
  /** Untimed re-plans first, and timed rounds of typing (an interpreter gets fewer). */
  warmups: number;
  rounds: number;
  /** Untimed rounds of typing first: a JIT compiles the search only after several. */
  warmRounds: number;
}

const SEARCH_FLOOR = 2;
const OTHER_FLOOR = 4;
const SCALE = { metresPerUnit: 0.1, walkingSpeed: 1.2 };
const TYPED = ['toilet acessible', 'quiet stdy room', 'servcie counter', 'refrence', 'technical suport desk', 'print scan'];

function timeUs(clock: EngineClock, run: () => void): number {
  const t = clock.now();
  for (let i = 0; i < clock.repeats; i++) run();
  return ((clock.now() - t) * 1000) / clock.repeats;
}

export interface GuidanceFigures {
  label: string;
  replanMedian: number;
  replanP99: number;
  stepsPerRoute: number;
  routed: string;
}

export function benchReplanWithSteps(label: string, floors: readonly BenchFloor[], pairs: number, clock: EngineClock): GuidanceFigures {
  const built = buildVenueGraph(floors, 390);
  if (built.error) throw built.error;
  const { graph, floorConnectionsByFloor } = built;
  const venue = guideVenue(graph);
  const labels = new Map(floors.map((f) => [f.id, f.name]));
  const floorLabel = (id: number) => labels.get(id) ?? '';
  const floor = graph.floor(SEARCH_FLOOR)!;
  const other = graph.floor(OTHER_FLOOR)!;
  const places = (f: typeof floor) => {
    const out: number[] = [];
    for (let i = 0; i < f.nodeCount; i++) if (f.records[i]) out.push(i);
    return out;
  };
  const here = places(floor);
  const there = places(other);
  const rnd = seededRandom(7);
  const pick = (list: number[]) => list[Math.floor(rnd() * list.length)];
  const requests: RouteRequest[] = [];
  for (let i = 0; i < pairs; i++) {
    const u = pick(here);
    const twoFloors = i % 2 === 1;
    const f = twoFloors ? other : floor;
    const d = pick(twoFloors ? there : here);
    requests.push({
      userX: floor.xs[u] + (rnd() - 0.5) * 8,
      userY: floor.ys[u] + (rnd() - 0.5) * 8,
      userFloor: SEARCH_FLOOR,
      destX: f.xs[d],
      destY: f.ys[d],
      destFloor: f.floorId,
      stepFree: i % 4 === 3,
    });
  }
  const planner = new RoutePlanner();
  const replan = (r: RouteRequest) => {
    const plan = planner.plan(graph, floorConnectionsByFloor, r);
    return guideRoute({ plan, venue, destination: { name: 'Goal', x: r.destX, y: r.destY + 10, isShelf: true }, floorLabel, scale: SCALE, arrived: false });
  };
  for (const r of requests.slice(0, clock.warmups)) replan(r);
  const times: number[] = [];
  let steps = 0;
  let found = 0;
  for (const r of requests) {
    let n = 0;
    times.push(timeUs(clock, () => (n = replan(r).steps.length)));
    steps += n;
    if (n > 0) found++;
  }
  return { label, replanMedian: median(times), replanP99: p99(times), stepsPerRoute: steps / Math.max(1, found), routed: `${found}/${pairs}` };
}

export interface SuggestionFigures {
  places: number;
  buildUs: number;
  keystrokes: number;
  median: number;
  p99: number;
  wholeMedian: number;
  wholeP99: number;
}

/** A word no place has: searching it leaves an index holding nothing of the next query. */
const UNRELATED = 'zzzz';

export function benchSuggestions(floors: readonly BenchFloor[], clock: EngineClock): SuggestionFigures {
  const names: string[] = [];
  for (const f of floors) for (const n of f.floorNodes) for (const p of n.pointOfInterests ?? []) names.push(p.name);
  const build = () => new FuzzyIndex(names, (n) => [n]);
  const buildUs = timeUs(clock, build);
  // An index keeps the previous keystroke's words, so a repeat of the same search on one index
  // would find its whole query kept: each repeat types on an index of its own.
  const indexes = Array.from({ length: clock.repeats }, build);
  const timeSearch = (text: string) => {
    const t = clock.now();
    for (const index of indexes) index.search(text);
    return ((clock.now() - t) * 1000) / indexes.length;
  };
  const typed: number[] = [];
  for (let round = 0; round < clock.warmRounds + clock.rounds; round++) {
    for (const q of TYPED) {
      for (let k = 1; k <= q.length; k++) {
        const t = timeSearch(q.slice(0, k));
        if (round >= clock.warmRounds) typed.push(t);
      }
    }
  }
  // Pasted or picked from the recent searches: every word of the query is new to the index.
  const whole: number[] = [];
  for (const q of TYPED) {
    for (let k = 1; k <= q.length; k++) {
      for (const index of indexes) index.search(UNRELATED);
      whole.push(timeSearch(q.slice(0, k)));
    }
  }
  return {
    places: indexes[0].size,
    buildUs,
    keystrokes: typed.length,
    median: median(typed),
    p99: p99(typed),
    wholeMedian: median(whole),
    wholeP99: p99(whole),
  };
}

export function guidanceReport(engine: string, sizes: { label: string; floors: readonly BenchFloor[]; pairs: number }[], clock: EngineClock): string[] {
  const out = [`-- ${engine}${clock.repeats > 1 ? ` (each figure the mean of ${clock.repeats} runs of the call)` : ''}`];
  for (const s of sizes) {
    const g = benchReplanWithSteps(s.label, s.floors, s.pairs, clock);
    out.push(
      `re-plan with steps, distance and time, ${g.label}: median ${fmt(g.replanMedian)} µs, p99 ${fmt(g.replanP99)} µs (${g.routed} routed, ${fmt(g.stepsPerRoute, 1)} steps a route)`,
    );
  }
  const s = benchSuggestions(sizes[0].floors, clock);
  out.push(
    `suggestions for ${s.places} places, typed, ${s.keystrokes} keystrokes: median ${fmt(s.median)} µs, p99 ${fmt(s.p99)} µs a keystroke (target under 2000 µs)`,
  );
  out.push(
    `suggestions, each query new to the index (pasted): median ${fmt(s.wholeMedian)} µs, p99 ${fmt(s.wholeP99)} µs; index of the places built in ${fmt(s.buildUs)} µs`,
  );
  return out;
}
