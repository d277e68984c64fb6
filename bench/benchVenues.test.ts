import { RouteSearch } from '@/wayfinding/routeSearch';
import { buildVenueGraph } from '@/wayfinding/venueGraph';

import { clearSearchState, literalAstar, literalFloor } from './literalAstar';
import { buildNgraphVenue, ngraphPathCost } from './ngraphVenue';
import { seededRandom } from './stats';
import { seededFloors, tiledFloors } from './venues';

// The benchmark compares like with like only if its venues and reference builds are sound.
describe('benchmark venues and references', () => {
  const seeded = seededFloors();
  const tiled = tiledFloors(seeded, 2);
  const ours = buildVenueGraph(tiled, 390);

  test('the tiled venue builds, has four times the places, and its tiles are joined', () => {
    expect(ours.error).toBeUndefined();
    expect(tiled.map((f) => f.floorNodes.length)).toEqual(seeded.map((f) => f.floorNodes.length * 4));
    const floor = ours.graph.floor(2)!;
    const first = ours.graph.nodeById(seeded[4].floorNodes[0].id * 4)!;
    const farthest = ours.graph.nodeById(seeded[4].floorNodes[0].id * 4 + 3)!;
    expect(floor.xs[farthest.index] - floor.xs[first.index]).toBe(1000);
    expect(new RouteSearch().run({ primary: floor, links: null, start: first.index, goal: farthest.index, secondary: null })).toBe(true);
  });

  test('the ngraph build has the same nodes, and its exact search the same route costs', () => {
    const ng = buildNgraphVenue(tiled, (id) => ours.graph.floor(id)!.heuristicScale);
    for (const [id, floor] of ours.graph.floors) expect(ng.graphs.get(id)!.getNodesCount()).toBe(floor.nodeCount);
    const floor = ours.graph.floor(2)!;
    const search = new RouteSearch();
    const rnd = seededRandom(7);
    for (let k = 0; k < 30; k++) {
      const a = Math.floor(rnd() * floor.nodeCount);
      const b = Math.floor(rnd() * floor.nodeCount);
      const found = search.run({ primary: floor, links: null, start: a, goal: b, secondary: null });
      const g = ng.graphs.get(2)!;
      const exact = ngraphPathCost(g, ng.exact.get(2)!.find(floor.hashOf(a), floor.hashOf(b)));
      const guided = ngraphPathCost(g, ng.finders.get(2)!.find(floor.hashOf(a), floor.hashOf(b)));
      if (!found) expect(exact).toBe(Infinity);
      else {
        expect(search.cost).toBeCloseTo(exact, 9);
        expect(guided).toBeCloseTo(exact, 9);
      }
    }
  });

  test('the first-described search finds routes no shorter than the shortest', () => {
    const built = buildVenueGraph(seeded, 390);
    const floor = built.graph.floor(2)!;
    const literal = literalFloor(built.nodesByFloor.get(2)!);
    const search = new RouteSearch();
    const rnd = seededRandom(3);
    for (let k = 0; k < 5; k++) {
      const a = Math.floor(rnd() * floor.nodeCount);
      const b = Math.floor(rnd() * floor.nodeCount);
      clearSearchState(literal);
      const { cost } = literalAstar(literal, literal.get(floor.hashOf(a))!, literal.get(floor.hashOf(b))!);
      if (search.run({ primary: floor, links: null, start: a, goal: b, secondary: null })) expect(cost).toBeGreaterThanOrEqual(search.cost - 1e-9);
    }
  });
});
