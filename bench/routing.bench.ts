/**
 * Routing benchmark: graph building, route search and re-planning on the seeded venue and on
 * venues 4x and 16x its size, against ngraph.path and the search as first described.
 * Run with `npm run bench` (node --expose-gc, so the heap can be measured after collection).
 */
import { FloorGraph } from '@/wayfinding/floorGraph';
import { RoutePlanner, type RouteRequest } from '@/wayfinding/routePlanner';
import { RouteSearch } from '@/wayfinding/routeSearch';
import { buildVenueGraph, type VenueGraphBuild } from '@/wayfinding/venueGraph';

import { clearSearchState, literalAstar, literalFloor } from './literalAstar';
import { buildNgraphVenue, ngraphPathCost } from './ngraphVenue';
import { fmt, median, p99, seededRandom, timeUs } from './stats';
import { seededFloors, tiledFloors, type BenchFloor } from './venues';

const WIDTH = 390;
/** The floor searched alone (P/F) and the other floor of two-floor re-plans (3/F). */
const SEARCH_FLOOR = 2;
const OTHER_FLOOR = 4;
const REPLANS = 10_000;

interface Size {
  label: string;
  floors: BenchFloor[];
  buildRuns: number;
  pairs: number;
  literalPairs: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

function collect(): number {
  if (!gc) return NaN;
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

function line(cells: (string | number)[], widths: number[]): string {
  return cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
}

function timeBuilds(size: Size): { mine: number[]; ngraph: number[]; built: VenueGraphBuild } {
  let built = buildVenueGraph(size.floors, WIDTH);
  if (built.error) throw built.error;
  const scale = (id: number) => built.graph.floor(id)!.heuristicScale;
  // warm both paths before timing
  for (let i = 0; i < 2; i++) {
    buildVenueGraph(size.floors, WIDTH);
    buildNgraphVenue(size.floors, scale);
  }
  const mine: number[] = [];
  const ngraph: number[] = [];
  for (let i = 0; i < size.buildRuns; i++) {
    mine.push(timeUs(() => (built = buildVenueGraph(size.floors, WIDTH))) / 1000);
    ngraph.push(timeUs(() => buildNgraphVenue(size.floors, scale)) / 1000);
  }
  return { mine, ngraph, built };
}

function serverNodeIndices(floor: FloorGraph): number[] {
  const out: number[] = [];
  for (let i = 0; i < floor.nodeCount; i++) if (floor.records[i]) out.push(i);
  return out;
}

function benchSize(size: Size, report: string[]): void {
  const builds = timeBuilds(size);
  const { graph, nodesByFloor, floorConnectionsByFloor } = builds.built;
  const scale = (id: number) => graph.floor(id)!.heuristicScale;
  const ng = buildNgraphVenue(size.floors, scale);
  const floor = graph.floor(SEARCH_FLOOR)!;
  const g = ng.graphs.get(SEARCH_FLOOR)!;
  let ngNodes = 0;
  let ngLinks = 0;
  for (const x of ng.graphs.values()) {
    ngNodes += x.getNodesCount();
    ngLinks += x.getLinksCount();
  }

  report.push('');
  report.push(
    `== ${size.label}: ${size.floors.length} floors, ${size.floors.reduce((n, f) => n + f.floorNodes.length, 0)} server nodes, ${size.floors.reduce((n, f) => n + f.nodeConnections.length, 0)} links`,
  );
  report.push(
    `graph: ${graph.nodeCount} nodes, ${graph.edgeCount} edges (ngraph: ${ngNodes} nodes, ${ngLinks} links); P/F ${floor.nodeCount} nodes, heuristic scale ${fmt(floor.heuristicScale, 4)}`,
  );
  const bm = median(builds.mine);
  const bn = median(builds.ngraph);
  report.push(
    `build, median of ${size.buildRuns}: ours ${fmt(bm, 2)} ms, ngraph.path ${fmt(bn, 2)} ms: ours takes ${fmt((bm / bn) * 100, 0)} % of ngraph's (target at most 33 %)`,
  );

  // ---- route search alone, one floor ----
  const rnd = seededRandom(42);
  const places = serverNodeIndices(floor);
  const search = new RouteSearch();
  const pairs: [number, number][] = [];
  while (pairs.length < size.pairs) {
    const a = places[Math.floor(rnd() * places.length)];
    const b = places[Math.floor(rnd() * places.length)];
    if (a !== b && search.run({ primary: floor, links: null, start: a, goal: b, secondary: null })) pairs.push([a, b]);
  }
  const hash = (i: number) => floor.hashOf(i);
  const finder = ng.finders.get(SEARCH_FLOOR)!;
  for (const [a, b] of pairs.slice(0, 200)) {
    search.run({ primary: floor, links: null, start: a, goal: b, secondary: null });
    search.points();
    finder.find(hash(a), hash(b));
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  const ourCost: number[] = [];
  let expanded = 0;
  for (const [a, b] of pairs) {
    ours.push(
      timeUs(() => {
        search.run({ primary: floor, links: null, start: a, goal: b, secondary: null });
        search.points();
      }),
    );
    ourCost.push(search.cost);
    expanded += search.expanded;
    theirs.push(timeUs(() => finder.find(hash(a), hash(b))));
  }

  const literalGraph = literalFloor(nodesByFloor.get(SEARCH_FLOOR)!);
  const literal: number[] = [];
  let literalLonger = 0;
  let literalMissed = 0;
  for (const [a, b] of pairs.slice(0, size.literalPairs)) {
    clearSearchState(literalGraph);
    const start = literalGraph.get(hash(a))!;
    const goal = literalGraph.get(hash(b))!;
    let cost = Infinity;
    literal.push(timeUs(() => (cost = literalAstar(literalGraph, start, goal).cost)));
    const best = ourCost[pairs.findIndex(([x, y]) => x === a && y === b)];
    if (!Number.isFinite(cost)) literalMissed++;
    else if (cost > best + 1e-6) literalLonger++;
  }

  let optimal = 0;
  let worst = 0;
  pairs.forEach(([a, b], i) => {
    const best = ngraphPathCost(g, ng.exact.get(SEARCH_FLOOR)!.find(hash(a), hash(b)));
    const diff = Math.abs(ourCost[i] - best);
    worst = Math.max(worst, diff);
    if (diff <= 1e-9 * Math.max(1, best)) optimal++;
  });

  const widths = [26, 10, 10, 12];
  report.push(`route search on P/F, ${pairs.length} random pairs of places (µs per search, path included):`);
  report.push(line(['', 'median', 'p99', 'p99 / ours'], widths));
  report.push(line(['ours', fmt(median(ours)), fmt(p99(ours)), '1.0'], widths));
  report.push(line(['ngraph.path A*', fmt(median(theirs)), fmt(p99(theirs)), fmt(p99(theirs) / p99(ours))], widths));
  report.push(line([`first described (${literal.length} pairs)`, fmt(median(literal)), fmt(p99(literal)), fmt(p99(literal) / p99(ours))], widths));
  report.push(
    `ours expands ${fmt(expanded / pairs.length, 0)} nodes a search; costs equal the optimum (Dijkstra) on ${optimal} of ${pairs.length} pairs (largest difference ${worst.toExponential(1)})`,
  );
  report.push(`first described: ${literalLonger} of ${literal.length} routes longer than the shortest, ${literalMissed} not found`);

  // ---- full re-plan after a fix ----
  const planner = new RoutePlanner();
  const other = graph.floor(OTHER_FLOOR)!;
  const otherPlaces = serverNodeIndices(other);
  const request = (twoFloors: boolean): RouteRequest => {
    const u = places[Math.floor(rnd() * places.length)];
    const destFloor = twoFloors ? other : floor;
    const d = (twoFloors ? otherPlaces : places)[Math.floor(rnd() * (twoFloors ? otherPlaces : places).length)];
    return {
      userX: floor.xs[u] + (rnd() - 0.5) * 8,
      userY: floor.ys[u] + (rnd() - 0.5) * 8,
      userFloor: SEARCH_FLOOR,
      destX: destFloor.xs[d],
      destY: destFloor.ys[d],
      destFloor: destFloor.floorId,
    };
  };
  const replan = (twoFloors: boolean, runs: number) => {
    const requests = Array.from({ length: runs }, () => request(twoFloors));
    for (const r of requests.slice(0, 200)) planner.plan(graph, floorConnectionsByFloor, r);
    const times: number[] = [];
    let found = 0;
    for (const r of requests) {
      times.push(
        timeUs(() => {
          if (planner.plan(graph, floorConnectionsByFloor, r).found) found++;
        }),
      );
    }
    return { times, found };
  };
  const one = replan(false, size.pairs);
  const two = replan(true, size.pairs);
  report.push(`full re-plan after a fix (near nodes + user links + search + route points), µs:`);
  report.push(line(['', 'median', 'p99', 'routed'], widths));
  report.push(line(['one floor (P/F)', fmt(median(one.times)), fmt(p99(one.times)), `${one.found}/${size.pairs}`], widths));
  report.push(line(['two floors (P/F to 3/F)', fmt(median(two.times)), fmt(p99(two.times)), `${two.found}/${size.pairs}`], widths));

  // ---- growth over many re-plans ----
  const nodesBefore = graph.nodeCount;
  const edgesBefore = graph.edgeCount;
  const requests = Array.from({ length: 1000 }, (_, i) => request(i % 2 === 1));
  const heaps = [collect()];
  // two rounds: a leak would add about the same again in the second
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < REPLANS; i++) planner.plan(graph, floorConnectionsByFloor, requests[i % requests.length]);
    heaps.push(collect());
  }
  const kib = (a: number, b: number) => `${b >= a ? '+' : ''}${fmt((b - a) / 1024, 1)} KiB`;
  report.push(
    `${REPLANS} re-plans, twice: nodes ${nodesBefore} -> ${graph.nodeCount}, edges ${edgesBefore} -> ${graph.edgeCount}, ` +
      (gc
        ? `heap ${fmt(heaps[0] / 1e6, 2)} MB, ${kib(heaps[0], heaps[1])} after the first ${REPLANS}, ${kib(heaps[1], heaps[2])} after the second`
        : 'heap not measured (run node with --expose-gc)'),
  );
}

function main(): void {
  const seeded = seededFloors();
  const sizes: Size[] = [
    { label: 'seeded venue', floors: seeded, buildRuns: 25, pairs: 2000, literalPairs: 200 },
    { label: '4x (each floor tiled 2 x 2)', floors: tiledFloors(seeded, 2), buildRuns: 11, pairs: 1000, literalPairs: 40 },
    { label: '16x (each floor tiled 4 x 4)', floors: tiledFloors(seeded, 4), buildRuns: 5, pairs: 500, literalPairs: 8 },
  ];
  const report = [`routing benchmark, node ${process.version}, ${new Date().toISOString()}`];
  for (const size of sizes) {
    benchSize(size, report);
    console.log(report.splice(0).join('\n'));
  }
}

main();
