/**
 * The same walkable graph built on ngraph.graph, the way one would with that library: nodes
 * keyed by hash text, each listed link laid as the same chain of steps (one ngraph link per
 * node pair, keeping the cheaper when a pair repeats), and an ngraph.path A* finder per floor.
 */
import createGraph, { type Graph } from 'ngraph.graph';
import { aStar, type PathFinder } from 'ngraph.path';

import { getNodeHashValue } from '@/wayfinding/nodeHash';

import type { BenchFloor } from './venues';

export interface NNode {
  x: number;
  y: number;
}

export interface NLink {
  cost: number;
}

export interface NgraphVenue {
  graphs: Map<number, Graph<NNode, NLink>>;
  finders: Map<number, PathFinder<NNode>>;
  /** Dijkstra (no heuristic) finders, for the optimum. */
  exact: Map<number, PathFinder<NNode>>;
}

/** The straight-line heuristic needs the scale that keeps it within these edge costs; see FloorGraph. */
export function buildNgraphVenue(floors: readonly BenchFloor[], heuristicScale: (floorId: number) => number): NgraphVenue {
  const graphs = new Map<number, Graph<NNode, NLink>>();
  const byId = new Map<number, { floor: number; x: number; y: number }>();
  for (const f of floors) {
    const g = createGraph<NNode, NLink>();
    for (const n of f.floorNodes) g.addNode(getNodeHashValue(n.x, n.y), { x: n.x, y: n.y });
    graphs.set(f.id, g);
  }
  for (const f of floors) {
    const g = graphs.get(f.id)!;
    for (const n of f.floorNodes) {
      const kept = g.getNode(getNodeHashValue(n.x, n.y))!.data;
      if (!byId.has(n.id) && kept.x === n.x && kept.y === n.y) byId.set(n.id, { floor: f.id, ...kept });
    }
  }
  const link = (g: Graph<NNode, NLink>, from: string, to: string, cost: number) => {
    const old = g.getLink(from, to);
    if (!old || old.data.cost > cost) g.addLink(from, to, { cost });
  };
  for (const f of floors) {
    const g = graphs.get(f.id)!;
    for (const c of f.nodeConnections) {
      const a = byId.get(c.node.id);
      const b = byId.get(c.connectionNode.id);
      if (!a || !b) throw new Error(`NodeId: ${c.node.id} or ${c.connectionNode.id} not found`);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const count = Math.ceil((Math.abs(dx) + Math.abs(dy)) / 10);
      const stepX = dx / count;
      const stepY = dy / count;
      let px = a.x;
      let py = a.y;
      let ph = getNodeHashValue(px, py);
      for (let k = 0; k < count; k++) {
        const nx = px + stepX;
        const ny = py + stepY;
        const h = getNodeHashValue(nx, ny);
        let q = g.getNode(h);
        if (!q) q = g.addNode(h, { x: nx, y: ny });
        link(g, ph, h, Math.sqrt((px - nx) ** 2 + (py - ny) ** 2));
        px = q.data.x;
        py = q.data.y;
        ph = h;
      }
      link(g, ph, getNodeHashValue(b.x, b.y), Math.sqrt((px - b.x) ** 2 + (py - b.y) ** 2));
    }
  }
  const finders = new Map<number, PathFinder<NNode>>();
  const exact = new Map<number, PathFinder<NNode>>();
  for (const [id, g] of graphs) {
    const scale = heuristicScale(id);
    finders.set(
      id,
      aStar(g, {
        oriented: true,
        distance: (_a, _b, l) => l.data.cost,
        heuristic: (a, b) => scale * Math.sqrt((a.data.x - b.data.x) ** 2 + (a.data.y - b.data.y) ** 2),
      }),
    );
    exact.set(id, aStar(g, { oriented: true, distance: (_a, _b, l) => l.data.cost }));
  }
  return { graphs, finders, exact };
}

/** Cost of an ngraph.path result (which lists the goal first). */
export function ngraphPathCost(g: Graph<NNode, NLink>, path: readonly { id: string | number }[]): number {
  if (path.length === 0) return Infinity;
  let cost = 0;
  for (let i = path.length - 1; i > 0; i--) cost += g.getLink(path[i].id, path[i - 1].id)!.data.cost;
  return cost;
}
