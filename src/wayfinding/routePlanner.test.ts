/*
 * Checks that planned routes are the shortest ones, that planning leaves the venue graph
 * unchanged, and how a missing route is reported. The fixed cases run on two small corridors whose
 * costs can be worked out by hand, and the generated ones compare with plain Dijkstra over records
 * that contain the user. `plan` builds a graph from floor records and runs one request on it, so a
 * test must alter the records before calling it. Points are listed goal end first, so the last
 * point of a leg is where walking on that floor begins.
 */
import * as fc from 'fast-check';

import { getNodeHashValue } from './nodeHash';
import { NO_STEP_FREE, RoutePlanner, type RouteRequest } from './routePlanner';
import { dijkstra, floorArb, floorWithUser, twoFloorVenueArb, wholeSquareNearNodes, type TestFloor } from '@/testing/testVenues';
import { buildVenueGraph } from './venueGraph';

/**
 * The planner's graph and the reference's graph must be built with the same value, or their costs
 * could not be compared.
 */
const WIDTH = 390;

/** A corridor y = 100 from x 0 to 200 on floors 1 and 2, walkable both ways, lifts at both ends. */
function corridors(): TestFloor[] {
  // Links are one-way, hence both orders of each pair. The pairs use local numbers 1 to 3, and
  // `base` keeps ids unique over the floors: with base 100, [1, 2] links node 101 to node 102.
  const corridor = (id: number, base: number): TestFloor => ({
    id,
    name: `F${id}`,
    image: '',
    floorNodes: [
      { id: base + 1, x: 0, y: 100 },
      { id: base + 2, x: 100, y: 100 },
      { id: base + 3, x: 200, y: 100 },
    ],
    nodeConnections: [
      [1, 2],
      [2, 1],
      [2, 3],
      [3, 2],
    ].map(([a, b]) => ({ node: { id: base + a }, connectionNode: { id: base + b } })),
    nodeEventConnections: [],
  });
  const one = corridor(1, 0);
  const two = corridor(2, 100);
  // `event` holds the floor a connection leads to. The LIFT is at x 0 and the STAIRS at x 200, so
  // the user's x decides which is nearer.
  one.nodeEventConnections = [
    { id: 1, event: 2, node: { id: 1 }, connectionNode: { id: 101 }, type: 'LIFT' },
    { id: 2, event: 2, node: { id: 3 }, connectionNode: { id: 103 }, type: 'STAIRS' },
  ];
  return [one, two];
}

/**
 * Fields in `r` override the defaults. Without a `planner` argument each call gets a new one, so
 * buffers are shared between plans only where a test passes its own.
 */
function plan(floors: unknown[], r: Partial<RouteRequest>, planner = new RoutePlanner()) {
  const built = buildVenueGraph(floors, WIDTH);
  const request = { userX: 30, userY: 103, userFloor: 1, destX: 170, destY: 100, destFloor: 1, ...r };
  return { built, result: planner.plan(built.graph, built.floorConnectionsByFloor, request) };
}

describe('RoutePlanner', () => {
  test('routes from the user position, joined to the nearest nodes, to the node nearest the destination', () => {
    const { result } = plan(corridors(), { destX: 171, destY: 101 });
    expect(result.found).toBe(true);
    expect(result.nearUser).toBeGreaterThanOrEqual(5);
    const [leg] = result.legs;
    expect(leg.floorId).toBe(1);
    // No graph node lies at (30, 103), so the planner adds one for this run, and the route's start
    // is the exact user position.
    expect(leg.points[leg.points.length - 1]).toEqual({ x: 30, y: 103 });
    expect(leg.points[0]).toEqual({ x: 170, y: 100 });
    // from (30, 103) onto the corridor and along it
    expect(result.cost).toBeGreaterThan(140);
    // The straight line from (30, 103) to (170, 100) is about 140.03, and stepping straight onto
    // the corridor first costs 3 + 140 = 143. Both lie within the bounds.
    expect(result.cost).toBeLessThan(145);
  });

  test('leaves the graph as it was: repeated plans from moving positions add nothing and agree with a fresh planner', () => {
    const floors = corridors();
    const planner = new RoutePlanner();
    const { built, result: first } = plan(floors, {}, planner);
    // Read after the first plan, so the comparison below covers what the later plans add.
    const nodes = built.graph.nodeCount;
    const edges = built.graph.edgeCount;
    for (let x = 10; x < 190; x += 7) {
      planner.plan(built.graph, built.floorConnectionsByFloor, { userX: x, userY: 97 + (x % 7), userFloor: 1, destX: 170, destY: 100, destFloor: 1 });
    }
    const again = planner.plan(built.graph, built.floorConnectionsByFloor, { userX: 30, userY: 103, userFloor: 1, destX: 170, destY: 100, destFloor: 1 });
    expect(built.graph.nodeCount).toBe(nodes);
    expect(built.graph.edgeCount).toBe(edges);
    // `first` is still intact here because each plan returns newly made points, not views of the
    // planner's buffers.
    expect(again).toEqual(first);
  });

  test('across floors, takes the connection that makes the shorter route and splits the route per floor', () => {
    // user near the far end of floor 1, destination near the far end of floor 2: the stairs at x 200 win
    const { result } = plan(corridors(), { userX: 180, userY: 100, destX: 150, destY: 100, destFloor: 2 });
    expect(result.found).toBe(true);
    const [first, second] = result.legs;
    expect(first.floorId).toBe(1);
    expect(first.points[0]).toEqual({ x: 200, y: 100 });
    expect(first.points[first.points.length - 1]).toEqual({ x: 180, y: 100 });
    expect(second.floorId).toBe(2);
    expect(second.points[second.points.length - 1]).toEqual({ x: 200, y: 100 });
    // Changing floors costs nothing: 20 to the stairs, then back from x 200 to the goal node. For
    // a goal at x 150 that is 70, against 180 + 150 = 330 by the lift. The goal's x is read from
    // the route because the route ends at a node, not at the requested point.
    expect(result.cost).toBeCloseTo(20 + 200 - second.points[0].x, 6);
  });

  // Each of these stops before any search, which is why `legs` is empty. In the second row the
  // connection still names floor 2, but node 2 is on floor 1, so it cannot carry the route.
  test.each([
    ['no connection to the destination floor', { destFloor: 2 }, (f: TestFloor[]) => (f[0].nodeEventConnections = []), 'Event connection not found'],
    [
      'a connection whose far end is on another floor',
      { destFloor: 2 },
      (f: TestFloor[]) => (f[0].nodeEventConnections = [{ ...f[0].nodeEventConnections[0], connectionNode: { id: 2 } }]),
      'Event connection not found',
    ],
    ['a destination far from every node', { destX: 800, destY: 800 }, () => undefined, 'no node near the destination'],
    ['a floor the graph does not have', { userFloor: 9 }, () => undefined, 'floor 9 is not in the venue graph'],
  ])('%s: no route', (_label, request, change, failure) => {
    const floors = corridors();
    change(floors);
    const { result } = plan(floors, request);
    expect(result).toMatchObject({ failure, found: false, legs: [] });
  });

  // Here the search does run, from a user node without links, so the plan has a leg with no points
  // instead of an empty `legs`.
  test('a user far from every node gets no links and no route', () => {
    const { result } = plan(corridors(), { userX: 30, userY: 400 });
    expect(result).toMatchObject({ nearUser: 0, found: false });
    expect(result.legs).toEqual([{ floorId: 1, points: [] }]);
  });

  // A node already has this position's key, so the planner starts from it and adds none.
  test('a user standing on a node starts from that node', () => {
    const { result } = plan(corridors(), { userX: 100, userY: 100, destX: 200, destY: 100.4 });
    expect(result.found).toBe(true);
    expect(result.legs[0].points[result.legs[0].points.length - 1]).toEqual({ x: 100, y: 100 });
  });

  // The reference puts the user's node into a copy of the floor records, links it as first
  // described, and runs Dijkstra: what a freshly built graph with the user in it gives.
  function referenceCost(floors: TestFloor[], r: RouteRequest): number | undefined {
    const { nodesByFloor, graph, floorConnectionsByFloor } = buildVenueGraph(floors, WIDTH);
    const userNodes = nodesByFloor.get(r.userFloor)!;
    const destNodes = nodesByFloor.get(r.destFloor)!;
    // The first entry is taken as the goal, as the planner does with its own scan. `undefined`
    // means no goal node exists, while Infinity means there is one but no way to it.
    const nearDest = wholeSquareNearNodes(destNodes, r.destX, r.destY);
    if (nearDest.length === 0) return undefined;
    const goal = getNodeHashValue(nearDest[0].x, nearDest[0].y);
    const { floor, userHash } = floorWithUser(userNodes, wholeSquareNearNodes(userNodes, r.userX, r.userY), r.userX, r.userY);
    const fromUser = dijkstra(floor, userHash);
    if (r.userFloor === r.destFloor) return fromUser.get(goal) ?? Infinity;
    let best = Infinity;
    // Tries every connection to the destination floor and keeps the least sum of the two legs,
    // which the planner must match with a single search over both floors.
    for (const c of floorConnectionsByFloor.get(r.userFloor) ?? []) {
      if (c.event !== r.destFloor) continue;
      const a = graph.nodeById(c.node_id)!;
      const b = graph.nodeById(c.connected_node_id)!;
      // Dijkstra's results are keyed by node hash, so the graph's index has to be turned into a
      // hash first.
      const leg1 = fromUser.get(a.floor.hashOf(a.index)) ?? Infinity;
      const leg2 = dijkstra(destNodes, b.floor.hashOf(b.index)).get(goal) ?? Infinity;
      best = Math.min(best, leg1 + leg2);
    }
    return best;
  }

  // `noNaN` is needed because fast-check's doubles include NaN by default.
  const position = fc.tuple(fc.double({ min: -10, max: 160, noNaN: true }), fc.double({ min: -10, max: 160, noNaN: true }));

  test.each([
    ['one floor', floorArb(1, 1, 150, 24).map((f) => [f]), 1],
    ['two floors', twoFloorVenueArb, 2],
  ])('on generated venues (%s), every route costs what Dijkstra gives on a fresh graph with the user in it', (_label, venues, destFloor) => {
    // Shared by all runs of a row, so scores or links left over from an earlier venue would show
    // up as a wrong cost.
    const planner = new RoutePlanner();
    fc.assert(
      fc.property(venues, position, position, (floors, [ux, uy], [dx, dy]) => {
        const request: RouteRequest = { userX: ux, userY: uy, userFloor: 1, destX: dx, destY: dy, destFloor };
        const built = buildVenueGraph(floors, WIDTH);
        const result = planner.plan(built.graph, built.floorConnectionsByFloor, request);
        const want = referenceCost(floors, request);
        if (want === undefined) {
          // The destination is checked before the user's position, so this failure is reported
          // wherever the user is.
          expect(result.failure).toBe('no node near the destination');
        } else if (want === Infinity) {
          // No failure text is checked, as either a missing connection or an exhausted search can
          // lead here.
          expect(result.found).toBe(false);
        } else {
          expect(result.found).toBe(true);
          // The two sums add the same lengths in different orders, so they may differ by rounding.
          expect(result.cost).toBeCloseTo(want, 9);
        }
      }),
      { numRuns: 120 },
    );
  });
});

describe('RoutePlanner, step-free', () => {
  // By the stairs this is about 30 + 10 = 40, by the lift about 170 + 190 = 360, so the gap is
  // well above the 200 tested below.
  const near = { userX: 170, userY: 101, userFloor: 1, destX: 190, destY: 100, destFloor: 2 };

  test('takes the nearer stairs by default, and the lift when step-free; the plan names the connection taken', () => {
    const usual = plan(corridors(), near).result;
    expect(usual.found).toBe(true);
    expect(usual.crossing).toMatchObject({ type: 'STAIRS', node_id: 3 });
    const stepFree = plan(corridors(), { ...near, stepFree: true }).result;
    expect(stepFree.found).toBe(true);
    expect(stepFree.crossing).toMatchObject({ type: 'LIFT', node_id: 1 });
    expect(stepFree.cost).toBeGreaterThan(usual.cost + 200);
  });

  test('says so when the floors are joined by stairs only', () => {
    const floors = corridors();
    // With only stairs left, the planner counts the connection it skipped and can tell this case
    // from floors with no connection.
    floors[0].nodeEventConnections = floors[0].nodeEventConnections.filter((c) => c.type === 'STAIRS');
    const { result } = plan(floors, { ...near, stepFree: true });
    expect(result).toMatchObject({ found: false, failure: NO_STEP_FREE });
    // The same records without `stepFree` give a route, so the failure above comes from the option
    // alone.
    expect(plan(floors, near).result.found).toBe(true);
  });

  // A one-floor plan returns before connections are looked at, so `stepFree` is not read and no
  // crossing is set.
  test('one-floor routes are the same either way', () => {
    const a = plan(corridors(), { stepFree: true }).result;
    const b = plan(corridors(), {}).result;
    expect(a.legs).toEqual(b.legs);
    expect(a.crossing).toBeUndefined();
  });
});
