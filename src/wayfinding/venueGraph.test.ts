import { getNodeHashValue } from './nodeHash';
import { buildVenueGraph } from './venueGraph';

type N = { id: number; x: number; y: number; [k: string]: unknown };

function floor(id: number, nodes: N[], links: [number, number][], extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `F${id}`,
    image: `http://example/${id}.svg`,
    floorNodes: nodes,
    nodeConnections: links.map(([a, b]) => ({ node: { id: a }, connectionNode: { id: b } })),
    nodeEventConnections: [],
    ...extra,
  };
}

const WIDTH = 390;

describe('buildVenueGraph', () => {
  test('a 25-unit link becomes 3 steps of 8.33, with two new nodes and a closing edge of cost 0 on the target', () => {
    const { nodesByFloor, error } = buildVenueGraph(
      [
        floor(
          1,
          [
            { id: 1, x: 100, y: 100 },
            { id: 2, x: 125, y: 100 },
          ],
          [[1, 2]],
        ),
      ],
      WIDTH,
    );
    expect(error).toBeUndefined();
    const nodes = nodesByFloor.get(1)!;
    expect([...nodes.keys()]).toEqual(['100-100', '125-100', '108-100', '117-100']);

    const a = nodes.get('100-100')!;
    expect(a.adjacencies).toEqual([{ hash: '108-100', node: { x: expect.closeTo(108.333, 3), y: 100 }, cost: expect.closeTo(8.333, 3) }]);
    const mid1 = nodes.get('108-100')!;
    // Laid nodes carry only their position, drawn without the 1.25 offset of server nodes.
    expect(Object.keys(mid1).sort()).toEqual(['adjacencies', 'left', 'top', 'x', 'y']);
    expect(mid1.left).toBeCloseTo((108.3333 * WIDTH) / 1000, 3);
    expect(mid1.adjacencies).toEqual([{ hash: '117-100', node: expect.anything(), cost: expect.closeTo(8.333, 3) }]);
    const mid2 = nodes.get('117-100')!;
    expect(mid2.adjacencies).toEqual([{ hash: '125-100', node: expect.anything(), cost: expect.closeTo(8.333, 3) }]);

    const b = nodes.get('125-100')!;
    expect(b.top).toBeCloseTo((100 * WIDTH) / 1000 - 1.25, 9);
    expect(b.left).toBeCloseTo((125 * WIDTH) / 1000 - 1.25, 9);
    expect(b.adjacencies).toHaveLength(1);
    const closing = b.adjacencies[0];
    expect('hash' in closing).toBe(false);
    expect(closing.cost).toBeCloseTo(0, 9);
    expect(closing.node).toMatchObject({ id: 2, x: 125, y: 100, adjacencies: [] });
  });

  test.each([
    ['7 units apart: one step', { x: 107, y: 100 }, 1],
    ['10 units (Manhattan): one step', { x: 106, y: 104 }, 1],
    ['10.5 units: two steps', { x: 110.5, y: 100 }, 2],
    ['diagonal 30 x 40: 7 steps', { x: 130, y: 140 }, 7],
  ])('%s', (_label, to, steps) => {
    const { graph } = buildVenueGraph(
      [
        floor(
          1,
          [
            { id: 1, x: 100, y: 100 },
            { id: 2, ...to },
          ],
          [[1, 2]],
        ),
      ],
      WIDTH,
    );
    const f = graph.floor(1)!;
    expect(f.nodeCount).toBe(2 + steps - 1);
    // steps step edges plus the closing edge
    expect(f.edgeCount).toBe(steps + 1);
  });

  test('crossing corridors share the node at the rounded position they both pass', () => {
    // Horizontal 0..20 at y 10 and vertical 10,0..10,20: both pass (10, 10).
    const { graph, nodesByFloor } = buildVenueGraph(
      [
        floor(
          1,
          [
            { id: 1, x: 0, y: 10 },
            { id: 2, x: 20, y: 10 },
            { id: 3, x: 10, y: 0 },
            { id: 4, x: 10, y: 20 },
          ],
          [
            [1, 2],
            [3, 4],
          ],
        ),
      ],
      WIDTH,
    );
    expect(graph.floor(1)!.nodeCount).toBe(5);
    const shared = nodesByFloor.get(1)!.get('10-10')!;
    expect(shared.adjacencies.map((e) => ('hash' in e ? e.hash : 'closing'))).toEqual(['20-10', '10-20']);
  });

  test('a step edge is not laid twice, and a chain through an existing node continues from its coordinates', () => {
    const { nodesByFloor } = buildVenueGraph(
      [
        floor(
          1,
          [
            { id: 1, x: 0, y: 0 },
            { id: 2, x: 20, y: 0 },
            // sits on the cell the 0 -> 20 chain passes, 0.4 off the computed point
            { id: 3, x: 10.4, y: 0.3 },
          ],
          [
            [1, 2],
            [1, 2],
          ],
        ),
      ],
      WIDTH,
    );
    const nodes = nodesByFloor.get(1)!;
    const start = nodes.get('0-0')!;
    expect(start.adjacencies).toHaveLength(1);
    const mid = nodes.get('10-0')!;
    expect(mid.id).toBe(3);
    const step = mid.adjacencies[0];
    // from (10.4, 0.3), the second step of 10 ends at (20.4, 0.3)
    expect(step).toMatchObject({ hash: '20-0', cost: expect.closeTo(10, 9) });
    // closing edges always go in, one per listed link
    expect(nodes.get('20-0')!.adjacencies).toHaveLength(2);
  });

  test('a node listed twice with the same rounded position keeps only the later record', () => {
    const { nodesByFloor, graph } = buildVenueGraph(
      [
        floor(
          1,
          [
            { id: 1, x: 50.2, y: 60.4, tag: 'first' },
            { id: 2, x: 49.8, y: 59.9, tag: 'second' },
          ],
          [],
        ),
      ],
      WIDTH,
    );
    const nodes = nodesByFloor.get(1)!;
    expect(nodes.size).toBe(1);
    expect(nodes.get('50-60')).toMatchObject({ id: 2, x: 49.8, tag: 'second' });
    expect(graph.nodeById(1)).toBeUndefined();
  });

  test('ids resolve on the first floor in map order, hashes too', () => {
    const { graph } = buildVenueGraph(
      [
        floor(7, [{ id: 70, x: 5, y: 5 }], []),
        floor(
          2,
          [
            { id: 20, x: 5, y: 5 },
            { id: 21, x: 9, y: 9 },
          ],
          [],
        ),
      ],
      WIDTH,
    );
    expect(graph.nodeById(20)!.floor.floorId).toBe(2);
    expect(graph.nodeByHash('5-5')!.floor.floorId).toBe(7);
    expect(graph.nodeByHash('9-9')!.floor.floorId).toBe(2);
    expect(graph.nodeByHash('1-1')).toBeUndefined();
  });

  test.each([
    [
      'a floor without "nodeEventConnections"',
      [floor(1, [{ id: 1, x: 0, y: 0 }], []), { id: 2, floorNodes: [], nodeConnections: [] }],
      /nodeEventConnections/,
      [1],
    ],
    ['a link to an unknown node', [floor(1, [{ id: 1, x: 0, y: 0 }], [[1, 9]])], /NodeId: 9 not found/, [1]],
    ['a node without coordinates', [floor(3, [], []), floor(1, [{ id: 1, x: 0 } as unknown as N], [])], /node 0 y/, [3]],
    ['a link between nodes of two floors', [floor(1, [{ id: 1, x: 0, y: 0 }], [[1, 2]]), floor(2, [{ id: 2, x: 0, y: 9 }], [])], /lies on floor 2/, [1, 2]],
    ['a floor that is not a record', [42], /floor 0/, []],
  ])('%s stops the build with an error and keeps what was built', (_label, floors, message, kept) => {
    const { error, graph } = buildVenueGraph(floors, WIDTH);
    expect(error?.message).toMatch(message);
    expect([...graph.floors.keys()]).toEqual(kept);
  });

  test('the connection lists keep the server ids and kinds', () => {
    const f = floor(
      1,
      [
        { id: 1, x: 0, y: 0 },
        { id: 2, x: 5, y: 0 },
      ],
      [[1, 2]],
      {
        nodeEventConnections: [{ id: 11, event: 2, node: { id: 1 }, connectionNode: { id: 30 }, type: 'LIFT' }],
      },
    );
    const built = buildVenueGraph([f], WIDTH);
    expect(built.nodeConnectionsByFloor.get(1)).toEqual([{ node_id: 1, connected_node_id: 2 }]);
    expect(built.floorConnectionsByFloor.get(1)).toEqual([{ id: 11, event: 2, node_id: 1, connected_node_id: 30, type: 'LIFT' }]);
  });
});

describe('getNodeHashValue', () => {
  test.each([
    [568.2, 731.6, '568-732'],
    [568.5, 2.5, '569-3'],
    [-2.5, -0.4, '-3-0'],
  ])('(%d, %d) is %s', (x, y, hash) => expect(getNodeHashValue(x, y)).toBe(hash));
});
