/**
 * The route search as first described, for comparison only: search state written into
 * string-keyed node records, the open list copied and sorted at every step and searched
 * linearly, and the neighbour's own x + y as the heuristic term.
 */
import type { FloorNodeMap } from '@/wayfinding/floorGraph';
import { getNodeHashValue } from '@/wayfinding/nodeHash';

interface LEdge {
  node: { x: number; y: number };
  cost: number;
}

export interface LNode {
  x: number;
  y: number;
  adjacencies: LEdge[];
  g_scores?: number;
  f_scores?: number;
  parent?: { x: number; y: number };
}

export type LiteralFloor = Map<string, LNode>;

export function literalFloor(nodes: FloorNodeMap): LiteralFloor {
  const out: LiteralFloor = new Map();
  for (const [hash, n] of nodes) {
    out.set(hash, { x: n.x, y: n.y, adjacencies: n.adjacencies.map((e) => ({ node: { x: e.node.x, y: e.node.y }, cost: e.cost })) });
  }
  return out;
}

/** Drops the search state a search left in the records (else stale parents can loop). */
export function clearSearchState(floor: LiteralFloor): void {
  for (const n of floor.values()) {
    delete n.g_scores;
    delete n.f_scores;
    delete n.parent;
  }
}

const hashOf = (n: { x: number; y: number }) => getNodeHashValue(n.x, n.y);

/** Returns the path, goal first, and its cost along the edges taken. */
export function literalAstar(graph: LiteralFloor, start: LNode, goal: LNode): { path: { x: number; y: number }[]; cost: number } {
  const closed = new Map<string, LNode>();
  let open: LNode[] = [start];
  start.g_scores = 0;
  const goalHash = hashOf(goal);
  let found = false;
  while (!found && open.length > 0) {
    const current = [...open].sort((a, b) => (a.f_scores ?? 0) - (b.f_scores ?? 0))[0];
    const currentHash = hashOf(current);
    const at = open.findIndex((n) => hashOf(n) === currentHash);
    open = open.filter((_, i) => i !== at);
    closed.set(currentHash, current);
    if (currentHash === goalHash) {
      found = true;
      continue;
    }
    for (const e of current.adjacencies) {
      const h = hashOf(e.node);
      const s = graph.get(h)!;
      const g = current.g_scores! + e.cost;
      const f = g + s.x + s.y;
      const old = s.f_scores ?? 0;
      if (closed.has(h) && f >= old) continue;
      const inOpen = open.findIndex((n) => hashOf(n) === h);
      if (inOpen >= 0 && !(f < old)) continue;
      s.parent = { x: current.x, y: current.y };
      s.g_scores = g;
      s.f_scores = f;
      if (inOpen >= 0) open.splice(inOpen, 1);
      open.push(s);
    }
  }
  const path: { x: number; y: number }[] = [];
  let node: LNode | undefined = goal;
  // bounded: a parent chain can close on itself
  for (let guard = graph.size + 1; node && guard > 0; guard--) {
    path.push({ x: node.x, y: node.y });
    if (!node.parent) break;
    if (node.x === start.x && node.y === start.y) break;
    node = graph.get(hashOf(node.parent));
  }
  const reached = found && path.length > 0 && path[path.length - 1].x === start.x && path[path.length - 1].y === start.y;
  return { path, cost: reached ? walkCost(graph, path) : Infinity };
}

/** Length of a path (goal first) along the cheapest edge between each pair of its points. */
function walkCost(graph: LiteralFloor, path: readonly { x: number; y: number }[]): number {
  let cost = 0;
  for (let i = path.length - 1; i > 0; i--) {
    const to = hashOf(path[i - 1]);
    let best = Infinity;
    for (const e of graph.get(hashOf(path[i]))!.adjacencies) if (hashOf(e.node) === to && e.cost < best) best = e.cost;
    cost += best;
  }
  return cost;
}
