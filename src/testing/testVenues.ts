/**
 * Test helpers: generated venues (fast-check) and plain reference algorithms, written straight
 * from the record shapes and independent of the compact graph, to check it against.
 */
import * as fc from 'fast-check';

import type { FloorNodeMap } from '@/wayfinding/floorGraph';
import { getNodeHashValue } from '@/wayfinding/nodeHash';
import type { GraphNode } from '@/wayfinding/records';

export interface TestNode {
  id: number;
  x: number;
  y: number;
}

export interface TestFloor {
  id: number;
  name: string;
  image: string;
  floorNodes: TestNode[];
  nodeConnections: { node: { id: number }; connectionNode: { id: number } }[];
  nodeEventConnections: { id: number; event: number; node: { id: number }; connectionNode: { id: number }; type: string }[];
}

const coordinate = (max: number) => fc.integer({ min: 0, max: max * 10 }).map((v) => v / 10);

/** One floor: up to `maxNodes` nodes in a square of side `size`, random one-way and two-way links. */
export function floorArb(id: number, idBase: number, size = 120, maxNodes = 24): fc.Arbitrary<TestFloor> {
  return fc
    .uniqueArray(fc.tuple(coordinate(size), coordinate(size)), {
      minLength: 2,
      maxLength: maxNodes,
      selector: ([x, y]) => getNodeHashValue(x, y),
    })
    .chain((points) => {
      const nodes = points.map(([x, y], i) => ({ id: idBase + i, x, y }));
      const pick = fc.integer({ min: 0, max: nodes.length - 1 });
      return fc.array(fc.tuple(pick, pick, fc.boolean()), { maxLength: nodes.length * 2 }).map((links) => ({
        id,
        name: `F${id}`,
        image: '',
        floorNodes: nodes,
        nodeConnections: links.flatMap(([a, b, both]) => {
          const one = { node: { id: nodes[a].id }, connectionNode: { id: nodes[b].id } };
          return both ? [one, { node: { id: nodes[b].id }, connectionNode: { id: nodes[a].id } }] : [one];
        }),
        nodeEventConnections: [],
      }));
    });
}

/** Two floors (ids 1 and 2) with a few connections from floor 1 to floor 2. */
export const twoFloorVenueArb: fc.Arbitrary<TestFloor[]> = fc.tuple(floorArb(1, 1), floorArb(2, 1001)).chain(([a, b]) =>
  fc
    .array(fc.tuple(fc.integer({ min: 0, max: a.floorNodes.length - 1 }), fc.integer({ min: 0, max: b.floorNodes.length - 1 })), {
      minLength: 1,
      maxLength: 4,
    })
    .map((pairs) => [
      {
        ...a,
        nodeEventConnections: pairs.map(([i, j], k) => ({
          id: k + 1,
          event: 2,
          node: { id: a.floorNodes[i].id },
          connectionNode: { id: b.floorNodes[j].id },
          type: k % 2 ? 'STAIRS' : 'LIFT',
        })),
      },
      b,
    ]),
);

interface EdgeLike {
  readonly hash?: string;
  readonly node?: { readonly x: number; readonly y: number };
  readonly cost: number;
}

function edgeTargetHash(edge: EdgeLike): string {
  return edge.hash ?? getNodeHashValue(edge.node!.x, edge.node!.y);
}

/** Least route costs from one node hash to every reachable hash, by Dijkstra over the records. */
export function dijkstra(nodes: ReadonlyMap<string, { readonly adjacencies: readonly EdgeLike[] }>, from: string): Map<string, number> {
  const dist = new Map<string, number>([[from, 0]]);
  const done = new Set<string>();
  // a plain binary heap of [distance, hash], stale entries skipped when popped
  const heap: [number, string][] = [[0, from]];
  const pop = (): [number, string] => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      for (let i = 0; ;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && heap[l][0] < heap[m][0]) m = l;
        if (r < heap.length && heap[r][0] < heap[m][0]) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m], heap[i]];
        i = m;
      }
    }
    return top;
  };
  const push = (entry: [number, string]) => {
    heap.push(entry);
    for (let i = heap.length - 1; i > 0;) {
      const p = (i - 1) >> 1;
      if (heap[p][0] <= heap[i][0]) break;
      [heap[i], heap[p]] = [heap[p], heap[i]];
      i = p;
    }
  };
  while (heap.length > 0) {
    const [d, h] = pop();
    if (done.has(h) || d > dist.get(h)!) continue;
    done.add(h);
    const node = nodes.get(h);
    if (!node) continue;
    for (const e of node.adjacencies) {
      const t = edgeTargetHash(e);
      const nd = d + e.cost;
      if (nd < (dist.get(t) ?? Infinity)) {
        dist.set(t, nd);
        push([nd, t]);
      }
    }
  }
  return dist;
}

/** The ring scan as first described: whole squares around the point, ring after ring. */
export function wholeSquareNearNodes(nodes: FloorNodeMap, x: number, y: number): GraphNode[] {
  // Cells by number rather than by hash text, only so that the 1.3 million look-ups of a
  // sparse floor stay quick.
  const byCell = new Map<number, GraphNode>();
  for (const [hash, node] of nodes) {
    const [cx, cy] = hash.split(/(?<=\d)-/).map(Number);
    byCell.set(cx * 1_000_000 + cy, node);
  }
  const fx = Math.floor(x);
  const fy = Math.floor(y);
  const result: GraphNode[] = [];
  for (let r = 0; result.length < 5 && r < 100; r++) {
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        const n = byCell.get((fx + dx) * 1_000_000 + fy + dy);
        if (n && (n.x !== x || n.y !== y) && !result.some((m) => m.x === n.x && m.y === n.y)) result.push(n);
      }
    }
  }
  return result;
}

export interface RefNode {
  x: number;
  y: number;
  adjacencies: { hash?: string; node?: { x: number; y: number }; cost: number }[];
}

/** A mutable copy of a floor's records, for the reference planner. */
export function cloneFloor(nodes: ReadonlyMap<string, GraphNode>): Map<string, RefNode> {
  const out = new Map<string, RefNode>();
  for (const [h, n] of nodes) {
    out.set(h, {
      x: n.x,
      y: n.y,
      adjacencies: n.adjacencies.map((e) => ('hash' in e ? { hash: e.hash, cost: e.cost } : { node: { x: e.node.x, y: e.node.y }, cost: e.cost })),
    });
  }
  return out;
}

/** Laying a link as first described, on string-keyed records. */
export function connectNodesLiterally(g: Map<string, RefNode>, from: { x: number; y: number }, to: { x: number; y: number }): void {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const count = Math.ceil((Math.abs(dx) + Math.abs(dy)) / 10);
  const stepX = dx / count;
  const stepY = dy / count;
  let p: { x: number; y: number } = from;
  for (let k = 0; k < count; k++) {
    const nx = p.x + stepX;
    const ny = p.y + stepY;
    const h = getNodeHashValue(nx, ny);
    if (!g.has(h)) g.set(h, { x: nx, y: ny, adjacencies: [] });
    const q = g.get(h)!;
    const pn = g.get(getNodeHashValue(p.x, p.y))!;
    if (!pn.adjacencies.some((e) => e.hash === h)) pn.adjacencies.push({ hash: h, cost: Math.sqrt((p.x - nx) ** 2 + (p.y - ny) ** 2) });
    p = q;
  }
  g.get(getNodeHashValue(p.x, p.y))!.adjacencies.push({ node: { x: to.x, y: to.y }, cost: Math.sqrt((p.x - to.x) ** 2 + (p.y - to.y) ** 2) });
}

/** The user's node put on a copy of the floor and linked both ways to each near node. */
export function floorWithUser(
  nodes: ReadonlyMap<string, GraphNode>,
  near: readonly GraphNode[],
  x: number,
  y: number,
): { floor: Map<string, RefNode>; userHash: string } {
  const floor = cloneFloor(nodes);
  const userHash = getNodeHashValue(x, y);
  if (!floor.has(userHash)) floor.set(userHash, { x, y, adjacencies: [] });
  const user = floor.get(userHash)!;
  for (const n of near) {
    connectNodesLiterally(floor, user, n);
    connectNodesLiterally(floor, n, user);
  }
  return { floor, userHash };
}
