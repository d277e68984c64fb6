import type { CellIndex } from './cellIndex';
import type { ChainIndex } from './chains';
import { CELL_LIMIT, hashTextKey, keyHashText } from './nodeHash';
import type { GraphEdge, GraphNode, NodeRecord } from './records';

const LIMIT = CELL_LIMIT;
const SPAN = CELL_LIMIT * 2;

/**
 * Nodes bucketed by their cell, for the ring scan of `NearNodes.find`. Buckets are
 * 2^shift cells wide; items are stored bucket by bucket with their cell coordinates.
 */
export class SpatialGrid {
  constructor(
    readonly minX: number,
    readonly minY: number,
    readonly cols: number,
    readonly rows: number,
    readonly shift: number,
    readonly bucketStart: Int32Array,
    readonly items: Int32Array,
    readonly itemCx: Int32Array,
    readonly itemCy: Int32Array,
  ) {}

  static build(keys: Int32Array, count: number): SpatialGrid {
    if (count === 0) return new SpatialGrid(0, 0, 0, 0, 0, new Int32Array(1), new Int32Array(0), new Int32Array(0), new Int32Array(0));
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const cx = new Int32Array(count);
    const cy = new Int32Array(count);
    for (let i = 0; i < count; i++) {
      // the key's cell, as keyCellX / keyCellY give it
      const x = Math.floor(keys[i] / SPAN) - LIMIT;
      const y = (keys[i] % SPAN) - LIMIT;
      cx[i] = x;
      cy[i] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    // 8-unit buckets, coarser when the nodes are spread so thinly that buckets would outnumber them.
    let shift = 3;
    let cols = 0;
    let rows = 0;
    for (;;) {
      cols = ((maxX - minX) >> shift) + 1;
      rows = ((maxY - minY) >> shift) + 1;
      if (cols * rows <= count * 4 + 1024) break;
      shift++;
    }
    const buckets = cols * rows;
    const bucketStart = new Int32Array(buckets + 1);
    const bucketOf = new Int32Array(count);
    for (let i = 0; i < count; i++) {
      const b = ((cy[i] - minY) >> shift) * cols + ((cx[i] - minX) >> shift);
      bucketOf[i] = b;
      bucketStart[b + 1]++;
    }
    for (let b = 0; b < buckets; b++) bucketStart[b + 1] += bucketStart[b];
    const fill = bucketStart.slice(0, buckets);
    const items = new Int32Array(count);
    const itemCx = new Int32Array(count);
    const itemCy = new Int32Array(count);
    for (let i = 0; i < count; i++) {
      const at = fill[bucketOf[i]]++;
      items[at] = i;
      itemCx[at] = cx[i];
      itemCy[at] = cy[i];
    }
    return new SpatialGrid(minX, minY, cols, rows, shift, bucketStart, items, itemCx, itemCy);
  }
}

/**
 * One floor of the walkable graph, fixed once built: node positions in typed arrays, edges in
 * compressed rows (the edges leaving node i are edgeStart[i] .. edgeStart[i + 1] - 1, in the
 * order they were laid), and the server's node records for the nodes that came from it.
 */
export class FloorGraph {
  constructor(
    readonly floorId: number,
    readonly nodeCount: number,
    readonly xs: Float64Array,
    readonly ys: Float64Array,
    readonly keys: Int32Array,
    private readonly keyToIndex: CellIndex,
    /** The server's record of each node that came from "floorNodes"; undefined for laid nodes. */
    readonly records: readonly (NodeRecord | undefined)[],
    readonly edgeStart: Int32Array,
    readonly edgeTarget: Int32Array,
    readonly edgeCost: Float64Array,
    readonly edgeClosing: Uint8Array,
    /**
     * Largest s ≤ 1 with s × (straight-line distance between an edge's ends) ≤ its cost for every
     * edge. A step edge costs the length of the computed step, and the node it reaches may sit up
     * to a unit away from that point, so a few edges are shorter than the distance between their
     * ends; s × straight-line distance to the goal stays a consistent A* heuristic with them.
     */
    readonly heuristicScale: number,
    readonly grid: SpatialGrid,
    /** The floor's corridor chains, contracted for the route search. */
    readonly chains: ChainIndex,
  ) {}

  get edgeCount(): number {
    return this.edgeTarget.length;
  }

  /** The node at a cell key, or -1. */
  indexOfKey(key: number): number {
    return key < 0 ? -1 : this.keyToIndex.get(key);
  }

  hashOf(index: number): string {
    return keyHashText(this.keys[index]);
  }
}

/** How far an edge lets the straight-line heuristic reach: cost / distance between its ends, at most 1. */
export function edgeScale(dx: number, dy: number, cost: number): number {
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d <= 1e-12 || cost >= d) return 1;
  // A hair below the ratio, so rounding in later distance sums cannot overestimate.
  return (cost / d) * (1 - 1e-12);
}

/** The screen position of a map coordinate: value × screen width / 1000. */
export function screenConversion(value: number, screenWidth: number): number {
  return (value * screenWidth) / 1000;
}

/** A graph node record for a server node: a copy with its drawn position and no edges yet. */
export function setupNode(node: NodeRecord, screenWidth: number): GraphNode {
  return {
    ...node,
    top: screenConversion(node.y, screenWidth) - 1.25,
    left: screenConversion(node.x, screenWidth) - 1.25,
    adjacencies: [],
  };
}

/**
 * The nodes of one floor as string-keyed records by node hash, in insertion order, for views
 * and callers that want the records (the floor plan's labels read "pointOfInterests"). Records
 * are made on first read and kept; the graph never changes after it is built.
 */
export class FloorNodeMap implements ReadonlyMap<string, GraphNode> {
  private cache: (GraphNode | undefined)[] = [];

  constructor(
    readonly floor: FloorGraph,
    private readonly screenWidth: number,
  ) {}

  get size(): number {
    return this.floor.nodeCount;
  }

  get(hash: string): GraphNode | undefined {
    const i = this.indexOfHash(hash);
    return i < 0 ? undefined : this.node(i);
  }

  has(hash: string): boolean {
    return this.indexOfHash(hash) >= 0;
  }

  indexOfHash(hash: string): number {
    const key = hashTextKey(hash);
    return key < 0 ? -1 : this.floor.indexOfKey(key);
  }

  /** The record of node `index` with its edges. */
  node(index: number): GraphNode {
    const hit = this.cache[index];
    if (hit) return hit;
    const made = this.makeNode(index, true);
    this.cache[index] = made;
    return made;
  }

  private makeNode(index: number, withEdges: boolean): GraphNode {
    const f = this.floor;
    const api = f.records[index];
    const base: GraphNode = api
      ? setupNode(api, this.screenWidth)
      : {
          x: f.xs[index],
          y: f.ys[index],
          top: screenConversion(f.ys[index], this.screenWidth),
          left: screenConversion(f.xs[index], this.screenWidth),
          adjacencies: [],
        };
    if (!withEdges) return base;
    const edges: GraphEdge[] = [];
    for (let e = f.edgeStart[index]; e < f.edgeStart[index + 1]; e++) {
      const t = f.edgeTarget[e];
      edges.push(
        f.edgeClosing[e]
          ? { node: this.makeNode(t, false), cost: f.edgeCost[e] }
          : { hash: f.hashOf(t), node: { x: f.xs[t], y: f.ys[t] }, cost: f.edgeCost[e] },
      );
    }
    return { ...base, adjacencies: edges };
  }

  /** Only the nodes that came from the server's "floorNodes" (the ones that can carry places). */
  *serverNodes(): IterableIterator<GraphNode> {
    const records = this.floor.records;
    for (let i = 0; i < this.floor.nodeCount; i++) if (records[i]) yield this.node(i);
  }

  *keys(): MapIterator<string> {
    for (let i = 0; i < this.floor.nodeCount; i++) yield this.floor.hashOf(i);
  }

  *values(): MapIterator<GraphNode> {
    for (let i = 0; i < this.floor.nodeCount; i++) yield this.node(i);
  }

  *entries(): MapIterator<[string, GraphNode]> {
    for (let i = 0; i < this.floor.nodeCount; i++) yield [this.floor.hashOf(i), this.node(i)];
  }

  [Symbol.iterator](): MapIterator<[string, GraphNode]> {
    return this.entries();
  }

  forEach(callback: (value: GraphNode, key: string, map: ReadonlyMap<string, GraphNode>) => void): void {
    for (let i = 0; i < this.floor.nodeCount; i++) callback(this.node(i), this.floor.hashOf(i), this);
  }
}
