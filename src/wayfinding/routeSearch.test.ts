/*
 * Checks the search by itself on single floors without user links: least cost, one-way links,
 * unreachable goals, and paths that are real walks of the graph. Small hand-made venues give costs
 * that can be worked out directly, while a large grid and generated floors are compared with
 * Dijkstra over the same floor's records. Several tests reuse one `RouteSearch` on purpose,
 * because its arrays outlive a run and old scores must not leak into the next.
 */
import * as fc from 'fast-check';

import { RouteSearch } from './routeSearch';
import { dijkstra, floorArb } from '@/testing/testVenues';
import { buildVenueGraph } from './venueGraph';

/**
 * Nodes are [id, x, y] and links are [from, to], each walkable in that direction only.
 */
function venue(nodes: [number, number, number][], links: [number, number][]) {
  return buildVenueGraph(
    [
      {
        id: 1,
        floorNodes: nodes.map(([id, x, y]) => ({ id, x, y })),
        nodeConnections: links.map(([a, b]) => ({ node: { id: a }, connectionNode: { id: b } })),
        nodeEventConnections: [],
      },
    ],
    390,
  );
}

function route(built: ReturnType<typeof venue>, from: number, to: number) {
  // Tests speak of record ids, but the search takes a node's index on its floor, so ids are looked
  // up first.
  const ref = (id: number) => built.graph.nodeById(id)!;
  const floor = ref(from).floor;
  const search = new RouteSearch();
  const found = search.run({ primary: floor, links: null, start: ref(from).index, goal: ref(to).index, secondary: null });
  return { found, cost: search.cost, points: search.points(), search };
}

describe('RouteSearch', () => {
  // A square 0,0 - 100,0 - 100,100 - 0,100 walked one way round, plus a one-way diagonal.
  const square = venue(
    [
      [1, 0, 0],
      [2, 100, 0],
      [3, 100, 100],
      [4, 0, 100],
    ],
    [
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 1],
      [1, 3],
    ],
  );

  test('takes the shortest way and lists the route from the goal back to the start', () => {
    const r = route(square, 1, 3);
    expect(r.found).toBe(true);
    // The diagonal costs about 141.4, against 200 by way of node 2.
    expect(r.cost).toBeCloseTo(Math.SQRT2 * 100, 9);
    expect(r.points[0]).toEqual({ x: 100, y: 100 });
    expect(r.points[r.points.length - 1]).toEqual({ x: 0, y: 0 });
  });

  test('follows links one way only', () => {
    // 3 -> 1 has no diagonal: round by 4
    expect(route(square, 3, 1).cost).toBeCloseTo(200, 9);
  });

  // The start is the first node off the queue, so the search ends at once, with no parent or chain
  // to trace.
  test('a start on the goal is a route of the goal alone', () => {
    const r = route(square, 2, 2);
    expect(r).toMatchObject({ found: true, cost: 0, points: [{ x: 100, y: 0 }] });
  });

  test('an unreachable goal gives no route, also after a search that reached it', () => {
    const built = venue(
      [
        [1, 0, 0],
        [2, 50, 0],
        [3, 0, 50],
      ],
      [
        [1, 2],
        [2, 1],
        [3, 1],
      ],
    );
    const ref = (id: number) => built.graph.nodeById(id)!.index;
    const floor = built.graph.floor(1)!;
    const search = new RouteSearch();
    expect(search.run({ primary: floor, links: null, start: ref(3), goal: ref(2), secondary: null })).toBe(true);
    // Node 3 has a link out but none in. The successful run comes first so that its cost and path
    // are there to be cleared.
    expect(search.run({ primary: floor, links: null, start: ref(2), goal: ref(3), secondary: null })).toBe(false);
    expect(search.cost).toBe(Infinity);
    expect(search.points()).toEqual([]);
  });

  test('on a floor of a thousand corridors, routes between any nodes are shortest and walk the graph', () => {
    // 20 x 20 server nodes 30 apart, every neighbour pair linked both ways
    const nodes: [number, number, number][] = [];
    const links: [number, number][] = [];
    // Ids run from 1 at (0, 0) to 400 at (19, 19).
    const id = (i: number, j: number) => i * 20 + j + 1;
    for (let i = 0; i < 20; i++) {
      for (let j = 0; j < 20; j++) {
        nodes.push([id(i, j), 50 + i * 30, 50 + j * 30]);
        if (i < 19) links.push([id(i, j), id(i + 1, j)], [id(i + 1, j), id(i, j)]);
        if (j < 19) links.push([id(i, j), id(i, j + 1)], [id(i, j + 1), id(i, j)]);
      }
    }
    const built = venue(nodes, links);
    const floor = built.graph.floor(1)!;
    // The grid has 2 × 19 × 20 = 760 neighbour pairs, so 1520 one-way links. The bound makes sure
    // the search is tried on a floor with many chains.
    expect(floor.chains.chainCount).toBeGreaterThan(1500);
    const records = built.nodesByFloor.get(1)!;
    const search = new RouteSearch();
    for (let k = 0; k < 12; k++) {
      // The multipliers spread the picks over the floor and repeat on each run; k 0 gives start 0
      // and goal 13. Any node may be picked, including one inside a chain, which the search must
      // then split.
      const start = (k * 7919) % floor.nodeCount;
      const goal = (k * 104729 + 13) % floor.nodeCount;
      expect(search.run({ primary: floor, links: null, start, goal, secondary: null })).toBe(true);
      expect(search.cost).toBeCloseTo(dijkstra(records, floor.hashOf(start)).get(floor.hashOf(goal))!, 9);
      expect(search.path[0]).toBe(goal);
      // `path` is a reused buffer that can be longer than the route, so only the first
      // `pathLength` entries count.
      expect(search.path[search.pathLength - 1]).toBe(start);
      let walked = 0;
      for (let i = search.pathLength - 1; i > 0; i--) {
        const u = search.path[i];
        const v = search.path[i - 1];
        // Stays Infinity when no edge joins the two nodes, so a gap in the path fails the sum
        // below.
        let step = Infinity;
        // Takes the cheapest edge should several lead from `u` to `v`.
        for (let e = floor.edgeStart[u]; e < floor.edgeStart[u + 1]; e++) if (floor.edgeTarget[e] === v) step = Math.min(step, floor.edgeCost[e]);
        walked += step;
      }
      // The search adds up whole chains, this loop single edges. Equal totals show that the steps
      // put back into the path belong to the chains walked.
      expect(walked).toBeCloseTo(search.cost, 9);
    }
  });

  test('every route costs what Dijkstra gives, on generated floors', () => {
    // Reused over floors of varying size, so its arrays are both grown and used again.
    const search = new RouteSearch();
    fc.assert(
      fc.property(floorArb(1, 1, 150, 30), fc.nat(), fc.nat(), (record, i, j) => {
        const { graph, nodesByFloor } = buildVenueGraph([record], 390);
        const floor = graph.floor(1)!;
        // The remainder turns any natural number into a valid index; start and goal may coincide.
        const start = i % floor.nodeCount;
        const goal = j % floor.nodeCount;
        const found = search.run({ primary: floor, links: null, start, goal, secondary: null });
        // An unreached node has no entry, so `undefined` stands for no route.
        const best = dijkstra(nodesByFloor.get(1)!, floor.hashOf(start)).get(floor.hashOf(goal));
        if (best === undefined) {
          expect(found).toBe(false);
        } else {
          expect(found).toBe(true);
          expect(search.cost).toBeCloseTo(best, 9);
          // the route is a walk of the graph: each point leads to the next by an edge
          for (let k = search.pathLength - 1; k > 0; k--) {
            const u = search.path[k];
            const v = search.path[k - 1];
            // The targets of edges leaving `u`; looking from `v` instead would accept a one-way
            // link walked backwards.
            const targets = floor.edgeTarget.subarray(floor.edgeStart[u], floor.edgeStart[u + 1]);
            expect(targets).toContain(v);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});
