import { buildVenueGraph } from './venueGraph';

function floorGraph(nodes: [number, number, number][], links: [number, number][]) {
  const { graph } = buildVenueGraph(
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
  return graph.floor(1)!;
}

const both = (pairs: [number, number][]): [number, number][] =>
  pairs.flatMap(([a, b]): [number, number][] => [
    [a, b],
    [b, a],
  ]);

describe('corridor chains', () => {
  // Two corridors walkable both ways crossing at (20, 0), and a one-way spur from (40, 0) to (40, 30).
  const f = floorGraph(
    [
      [1, 0, 0],
      [2, 40, 0],
      [3, 20, -20],
      [4, 20, 20],
      [5, 40, 30],
    ],
    [
      ...both([
        [1, 2],
        [3, 4],
      ]),
      [2, 5],
    ],
  );
  const c = f.chains;
  const at = (hash: string) => Array.from({ length: f.nodeCount }, (_, i) => i).find((i) => f.hashOf(i) === hash)!;

  test('server nodes and the crossing are junctions; the steps between them pass through', () => {
    const junctions = Array.from({ length: f.nodeCount }, (_, i) => i).filter((i) => c.junction[i] === 1);
    expect(junctions.map((i) => f.hashOf(i)).sort()).toEqual(['0-0', '20--20', '20-0', '20-20', '40-0', '40-30'].sort());
  });

  test('a two-way step lies on one chain each way, a one-way step on one chain', () => {
    const chainsThrough = (hash: string) => [c.memberChain[2 * at(hash)], c.memberChain[2 * at(hash) + 1]].filter((x) => x >= 0);
    const ends = (chain: number) => `${f.hashOf(c.chainFrom[chain])} -> ${f.hashOf(c.chainTo[chain])}`;
    expect(chainsThrough('10-0').map(ends).sort()).toEqual(['0-0 -> 20-0', '20-0 -> 0-0']);
    expect(chainsThrough('40-10').map(ends)).toEqual(['40-0 -> 40-30']);
    const spur = chainsThrough('40-10')[0];
    expect(c.chainCost[spur]).toBeCloseTo(30, 9);
  });

  test('every pass-through step belongs to a chain', () => {
    for (let v = 0; v < f.nodeCount; v++) if (!c.junction[v]) expect(c.memberChain[2 * v]).toBeGreaterThanOrEqual(0);
  });
});
