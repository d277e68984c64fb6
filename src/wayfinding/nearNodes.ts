import type { FloorGraph } from './floorGraph';

/** The ring scan stops once it holds this many nodes... */
export const NEAR_NODES_WANTED = 5;
/** ...or after this ring (rings 0 to 99, Chebyshev distance in whole map units). */
export const NEAR_NODES_LAST_RING = 99;

const RADII = [8, 16, 32, 64, NEAR_NODES_LAST_RING];

/** Reusable result and scratch space of `findNearNodes`, so repeated scans allocate nothing. */
export class NearNodes {
  /** Node indices of the last scan, `count` of them, nearest ring first. */
  nodes = new Int32Array(64);
  count = 0;
  private candNode = new Int32Array(256);
  private candOrder = new Int32Array(256);
  private readonly ringCounts = new Int32Array(NEAR_NODES_LAST_RING + 1);

  /**
   * The nodes of a floor nearest to (x, y), scanning square rings of cells around
   * (floor(x), floor(y)) until a ring leaves at least 5 nodes found or ring 99 is done. A node
   * exactly at (x, y) is never taken. Nodes come ordered by ring, then by cell column (dx), then
   * by cell row (dy), the order in which a scan of whole squares would first meet them.
   */
  find(floor: FloorGraph, x: number, y: number): number {
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new RangeError(`no position (${x}, ${y})`);
    this.count = 0;
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    const grid = floor.grid;
    if (grid.cols === 0) return 0;
    // Far outside every bucket: nothing can lie within the last ring (and keeps shifts in range).
    const spanX = grid.cols << grid.shift;
    const spanY = grid.rows << grid.shift;
    if (fx < grid.minX - 200 || fx > grid.minX + spanX + 200 || fy < grid.minY - 200 || fy > grid.minY + spanY + 200) return 0;

    let found = 0;
    for (const radius of RADII) {
      found = this.collect(floor, x, y, fx, fy, radius);
      if (found >= NEAR_NODES_WANTED) break;
    }
    if (found === 0) return 0;

    // The last ring scanned: the first at which 5 nodes had been found, else ring 99.
    const rings = this.ringCounts;
    rings.fill(0);
    for (let k = 0; k < found; k++) rings[(this.candOrder[k] / 40000) | 0]++;
    let last = NEAR_NODES_LAST_RING;
    for (let r = 0, total = 0; r <= NEAR_NODES_LAST_RING; r++) {
      total += rings[r];
      if (total >= NEAR_NODES_WANTED) {
        last = r;
        break;
      }
    }
    const limit = (last + 1) * 40000;
    if (this.nodes.length < found) this.nodes = new Int32Array(found * 2);
    const out = this.nodes;
    const order = this.candOrder;
    const cand = this.candNode;
    let n = 0;
    for (let k = 0; k < found; k++) {
      const key = order[k];
      if (key >= limit) continue;
      // Insertion into the sorted prefix; the order key is unique per cell.
      let j = n++;
      while (j > 0 && order[j - 1] > key) {
        order[j] = order[j - 1];
        out[j] = out[j - 1];
        j--;
      }
      order[j] = key;
      out[j] = cand[k];
    }
    this.count = n;
    return n;
  }

  /** Collects every node within `radius` (Chebyshev, in cells) with its ring-and-order key. */
  private collect(floor: FloorGraph, x: number, y: number, fx: number, fy: number, radius: number): number {
    const g = floor.grid;
    const bx0 = Math.max(0, (fx - radius - g.minX) >> g.shift);
    const bx1 = Math.min(g.cols - 1, (fx + radius - g.minX) >> g.shift);
    const by0 = Math.max(0, (fy - radius - g.minY) >> g.shift);
    const by1 = Math.min(g.rows - 1, (fy + radius - g.minY) >> g.shift);
    const xs = floor.xs;
    const ys = floor.ys;
    let found = 0;
    for (let by = by0; by <= by1; by++) {
      for (let bx = bx0; bx <= bx1; bx++) {
        const b = by * g.cols + bx;
        for (let k = g.bucketStart[b]; k < g.bucketStart[b + 1]; k++) {
          const dx = g.itemCx[k] - fx;
          const dy = g.itemCy[k] - fy;
          const ax = dx < 0 ? -dx : dx;
          const ay = dy < 0 ? -dy : dy;
          const d = ax > ay ? ax : ay;
          if (d > radius) continue;
          const node = g.items[k];
          if (xs[node] === x && ys[node] === y) continue;
          if (found === this.candNode.length) this.growCandidates();
          this.candNode[found] = node;
          this.candOrder[found] = d * 40000 + (dx + 99) * 200 + (dy + 99);
          found++;
        }
      }
    }
    return found;
  }

  private growCandidates(): void {
    const n = this.candNode.length * 2;
    const node = new Int32Array(n);
    node.set(this.candNode);
    const order = new Int32Array(n);
    order.set(this.candOrder);
    this.candNode = node;
    this.candOrder = order;
  }
}
