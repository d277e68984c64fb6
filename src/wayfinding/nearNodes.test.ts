import * as fc from 'fast-check';

import { NearNodes } from './nearNodes';
import { floorArb, wholeSquareNearNodes } from '@/testing/testVenues';
import { buildVenueGraph } from './venueGraph';

function floorOf(points: [number, number][]) {
  const floorNodes = points.map(([x, y], i) => ({ id: i + 1, x, y }));
  const { graph, nodesByFloor } = buildVenueGraph([{ id: 1, floorNodes, nodeConnections: [], nodeEventConnections: [] }], 390);
  return { floor: graph.floor(1)!, nodes: nodesByFloor.get(1)! };
}

function near(points: [number, number][], x: number, y: number): [number, number][] {
  const { floor } = floorOf(points);
  const scan = new NearNodes();
  const n = scan.find(floor, x, y);
  return Array.from(scan.nodes.subarray(0, n), (i) => [floor.xs[i], floor.ys[i]]);
}

describe('NearNodes.find', () => {
  test('never returns a node exactly at the point, but does return one in the same cell', () => {
    expect(
      near(
        [
          [10, 10],
          [10.2, 10],
          [30, 30],
        ],
        10,
        10,
      ),
    ).toEqual([
      [10.2, 10],
      [30, 30],
    ]);
  });

  test('orders by ring, then by column, then by row, and finishes the ring that reaches five', () => {
    const points: [number, number][] = [
      [53, 50], // ring 3
      [48, 52], // ring 2, dx -2
      [50, 48], // ring 2, dx 0, dy -2
      [50, 51], // ring 1
      [52, 50], // ring 2, dx 2
      [47, 50], // ring 3
      [60, 60], // ring 10: not reached
    ];
    expect(near(points, 50.5, 50.9)).toEqual([
      [50, 51],
      [48, 52],
      [50, 48],
      [52, 50],
      [47, 50],
      [53, 50],
    ]);
  });

  test('nodes only beyond ring 99 give nothing; ring 99 still counts', () => {
    expect(near([[200, 0]], 100.5, 0)).toEqual([]);
    expect(near([[199, 0]], 100.5, 0)).toEqual([[199, 0]]);
    expect(near([], 5, 5)).toEqual([]);
    expect(near([[5, 5]], 1e9, 5)).toEqual([]);
  });

  test('rejects a point that is no position', () => {
    const { floor } = floorOf([[1, 1]]);
    expect(() => new NearNodes().find(floor, NaN, 1)).toThrow(RangeError);
  });

  test('equals the whole-square scan on generated floors', () => {
    const scan = new NearNodes();
    fc.assert(
      fc.property(
        floorArb(1, 1, 300, 60),
        fc.double({ min: -50, max: 350, noNaN: true }),
        fc.double({ min: -50, max: 350, noNaN: true }),
        fc.boolean(),
        (record, x, y, onNode) => {
          const { graph, nodesByFloor } = buildVenueGraph([record], 390);
          const floor = graph.floor(1)!;
          // half of the time ask from a node's exact position
          const [px, py] = onNode ? [floor.xs[0], floor.ys[0]] : [x, y];
          const n = scan.find(floor, px, py);
          const got = Array.from(scan.nodes.subarray(0, n), (i) => floor.hashOf(i));
          const want = wholeSquareNearNodes(nodesByFloor.get(1)!, px, py).map((node) => `${Math.round(node.x)}-${Math.round(node.y)}`);
          expect(got).toEqual(want);
        },
      ),
      { numRuns: 200 },
    );
  });
});
