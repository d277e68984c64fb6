/**
 * The walkable graph as the app builds it from "/events": each listed link becomes a chain of
 * steps at most 10 units apart (Manhattan), keyed by rounded position, sharing the step nodes
 * of every link through the same spot, with a closing edge onto the link's target. Used to
 * check that the served venue makes one connected graph in the app's hands, not only in ours.
 */

export interface ServedNode {
  id: number;
  x: number;
  y: number;
}

export interface ServedFloor {
  id: number;
  floorNodes: ServedNode[];
  nodeConnections: { node: { id: number }; connectionNode: { id: number } }[];
}

export interface ClientNode {
  x: number;
  y: number;
  id?: number;
  /** Hashes this node has edges to (steps and the closing edge alike). */
  out: Set<string>;
}

function hashOf(x: number, y: number): string {
  const r = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));
  return `${r(x)}-${r(y)}`;
}

export function buildClientGraph(floors: ServedFloor[]): Map<number, Map<string, ClientNode>> {
  const graph = new Map<number, Map<string, ClientNode>>();
  for (const floor of floors) {
    const nodes = new Map<string, ClientNode>();
    for (const n of floor.floorNodes) nodes.set(hashOf(n.x, n.y), { x: n.x, y: n.y, id: n.id, out: new Set() });
    graph.set(floor.id, nodes);
  }
  const byId = (id: number): ServedNode => {
    for (const floor of floors) {
      const found = floor.floorNodes.find((n) => n.id === id);
      if (found) return found;
    }
    throw new Error(`NodeId: ${id} not found`);
  };
  // The node at a hash on the first floor (in list order) that has one.
  const byHash = (hash: string): ClientNode => {
    for (const floor of floors) {
      const found = graph.get(floor.id)?.get(hash);
      if (found) return found;
    }
    throw new Error(`NodeHash: ${hash} not found`);
  };
  for (const floor of floors) {
    const g = graph.get(floor.id) as Map<string, ClientNode>;
    for (const c of floor.nodeConnections) {
      const a = byId(c.node.id);
      const b = byId(c.connectionNode.id);
      const from = byHash(hashOf(a.x, a.y));
      const to = byHash(hashOf(b.x, b.y));
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const count = Math.ceil((Math.abs(dx) + Math.abs(dy)) / 10);
      if (count === 0) throw new Error(`a link of zero length at ${hashOf(from.x, from.y)}`);
      let p: { x: number; y: number } = from;
      for (let i = 0; i < count; i += 1) {
        const nx = p.x + dx / count;
        const ny = p.y + dy / count;
        const h = hashOf(nx, ny);
        if (!g.has(h)) g.set(h, { x: nx, y: ny, out: new Set() });
        const here = g.get(hashOf(p.x, p.y));
        if (!here) throw new Error(`no node at ${hashOf(p.x, p.y)} on floor ${floor.id}`);
        here.out.add(h);
        p = g.get(h) as ClientNode;
      }
      g.get(hashOf(p.x, p.y))?.out.add(hashOf(to.x, to.y));
    }
  }
  return graph;
}

/** Hashes reachable from a start hash, following edges forwards or backwards. */
export function reachable(nodes: Map<string, ClientNode>, start: string, backwards = false): Set<string> {
  const edges = new Map<string, string[]>();
  for (const [hash, node] of nodes) {
    for (const to of node.out) {
      const [a, b] = backwards ? [to, hash] : [hash, to];
      edges.set(a, [...(edges.get(a) ?? []), b]);
    }
  }
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const next = queue.pop() as string;
    for (const to of edges.get(next) ?? []) {
      if (!seen.has(to) && nodes.has(to)) {
        seen.add(to);
        queue.push(to);
      }
    }
  }
  return seen;
}

export { hashOf };
