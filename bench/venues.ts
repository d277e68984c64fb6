/**
 * Venues for the benchmark: the seeded venue of the local services as "/events" lists it, and
 * larger synthetic venues made by tiling each of its floors side by side.
 */
import { generateVenue } from '../local-services/src/venue/generate';

export interface BenchFloor {
  id: number;
  name: string;
  image: string;
  floorNodes: { id: number; x: number; y: number; pointOfInterests?: { id: string; name: string }[] }[];
  nodeConnections: { node: { id: number }; connectionNode: { id: number } }[];
  nodeEventConnections: { id: number; event: number; node: { id: number }; connectionNode: { id: number }; type: string }[];
}

/** The seeded venue's floor list, in the server's order, with its nodes, links and floor links. */
export function seededFloors(): BenchFloor[] {
  const venue = generateVenue();
  const poisByNode = new Map<number, { id: string; name: string }[]>();
  for (const p of venue.pois) poisByNode.set(p.nodeId, [...(poisByNode.get(p.nodeId) ?? []), { id: String(p.id), name: p.name }]);
  return venue.floors.map((f) => ({
    id: f.info.id,
    name: f.info.label,
    image: '',
    floorNodes: f.nodes.map((n) => ({ id: n.id, x: n.x, y: n.y, pointOfInterests: poisByNode.get(n.id) ?? [] })),
    nodeConnections: f.links.map((l) => ({ node: { id: l.from }, connectionNode: { id: l.to } })),
    nodeEventConnections: venue.floorLinks
      .filter((c) => c.floorId === f.info.id)
      .map((c) => ({ id: c.id, event: c.otherFloorId, node: { id: c.nodeId }, connectionNode: { id: c.otherNodeId }, type: c.type })),
  }));
}

const TILE = 1000;
/** Bridges laid between neighbouring tiles: this many corridors across each tile edge. */
const BRIDGES = 4;

/**
 * A venue `side` × `side` times the size: every floor repeated on a side × side grid of
 * 1000-unit tiles, neighbouring tiles joined by two-way links between their nodes nearest the
 * shared edge, and every floor link repeated per tile.
 */
export function tiledFloors(base: BenchFloor[], side: number): BenchFloor[] {
  const tiles = side * side;
  const idOf = (id: number, tile: number) => id * tiles + tile;
  return base.map((f) => {
    const floorNodes: BenchFloor['floorNodes'] = [];
    const nodeConnections: BenchFloor['nodeConnections'] = [];
    const nodeEventConnections: BenchFloor['nodeEventConnections'] = [];
    for (let tile = 0; tile < tiles; tile++) {
      const ox = (tile % side) * TILE;
      const oy = Math.floor(tile / side) * TILE;
      for (const n of f.floorNodes) floorNodes.push({ ...n, id: idOf(n.id, tile), x: n.x + ox, y: n.y + oy });
      for (const c of f.nodeConnections) nodeConnections.push({ node: { id: idOf(c.node.id, tile) }, connectionNode: { id: idOf(c.connectionNode.id, tile) } });
      for (const c of f.nodeEventConnections) {
        nodeEventConnections.push({
          ...c,
          id: c.id * tiles + tile,
          node: { id: idOf(c.node.id, tile) },
          connectionNode: { id: idOf(c.connectionNode.id, tile) },
        });
      }
    }
    const link = (a: number, b: number) => {
      nodeConnections.push({ node: { id: a }, connectionNode: { id: b } });
      nodeConnections.push({ node: { id: b }, connectionNode: { id: a } });
    };
    // Bridges: in each band along the shared edge, the node nearest the edge on either side.
    const band = (axis: 'x' | 'y', k: number) => f.floorNodes.filter((n) => Math.floor(((axis === 'x' ? n.y : n.x) / TILE) * BRIDGES) === k);
    const extreme = (nodes: BenchFloor['floorNodes'], key: 'x' | 'y', max: boolean) =>
      nodes.reduce(
        (best, n) => (best === undefined || (max ? n[key] > best[key] : n[key] < best[key]) ? n : best),
        undefined as BenchFloor['floorNodes'][number] | undefined,
      );
    for (let k = 0; k < BRIDGES; k++) {
      const rows = band('x', k);
      const cols = band('y', k);
      const east = extreme(rows, 'x', true);
      const west = extreme(rows, 'x', false);
      const south = extreme(cols, 'y', true);
      const north = extreme(cols, 'y', false);
      for (let tile = 0; tile < tiles; tile++) {
        const cx = tile % side;
        const cy = Math.floor(tile / side);
        if (east && west && cx + 1 < side) link(idOf(east.id, tile), idOf(west.id, tile + 1));
        if (south && north && cy + 1 < side) link(idOf(south.id, tile), idOf(north.id, tile + side));
      }
    }
    return { ...f, floorNodes, nodeConnections, nodeEventConnections };
  });
}
