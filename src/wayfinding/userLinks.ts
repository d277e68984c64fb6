import { CellIndex } from './cellIndex';
import { edgeScale, type FloorGraph } from './floorGraph';
import type { ChainStore } from './linkChain';

/**
 * The user's node and its links for one planning run, laid over a floor without changing it.
 * Node indices below `base` are the floor's own; the run's new nodes follow from `base` on.
 * `reset` starts the next run; buffers are kept, so runs allocate nothing once they are big enough.
 */
export class UserLinks implements ChainStore {
  floor: FloorGraph | null = null;
  base = 0;
  /** Nodes laid by this run (the user's node and the steps of its links). */
  nodeCount = 0;
  xs = new Float64Array(64);
  ys = new Float64Array(64);
  /** min(floor's heuristic scale, every run edge's scale): see `FloorGraph.heuristicScale`. */
  scale = 1;

  private readonly keyToIndex = new CellIndex(64);
  private stamp = 0;
  /** The floor's own nodes that run edges leave from or lead to, each once. */
  touched = new Int32Array(32);
  touchedCount = 0;
  private touchedStamp = new Int32Array(0);
  private headStamp = new Int32Array(0);
  private head = new Int32Array(0);
  edgeCount = 0;
  edgeNext = new Int32Array(128);
  edgeTarget = new Int32Array(128);
  edgeCost = new Float64Array(128);
  edgeClosing = new Uint8Array(128);

  reset(floor: FloorGraph): void {
    this.floor = floor;
    this.base = floor.nodeCount;
    this.nodeCount = 0;
    this.edgeCount = 0;
    this.keyToIndex.clear();
    this.touchedCount = 0;
    this.scale = floor.heuristicScale;
    this.ensureHeads(floor.nodeCount + this.xs.length);
    if (this.touchedStamp.length < floor.nodeCount) this.touchedStamp = new Int32Array(Math.max(floor.nodeCount, this.touchedStamp.length * 2));
    this.stamp++;
    if (this.stamp === 0x3fffffff) {
      this.headStamp.fill(0);
      this.touchedStamp.fill(0);
      this.stamp = 1;
    }
  }

  /** Total nodes a search sees on this floor during the run. */
  get size(): number {
    return this.base + this.nodeCount;
  }

  /** First run edge leaving `node`, or -1; follow with `edgeNext`. */
  firstEdge(node: number): number {
    return this.headStamp[node] === this.stamp ? this.head[node] : -1;
  }

  xOf(node: number): number {
    return node < this.base ? this.floor!.xs[node] : this.xs[node - this.base];
  }

  yOf(node: number): number {
    return node < this.base ? this.floor!.ys[node] : this.ys[node - this.base];
  }

  indexOfKey(key: number): number {
    const own = this.floor!.indexOfKey(key);
    if (own >= 0) return own;
    return this.keyToIndex.get(key);
  }

  addNode(x: number, y: number, key: number): number {
    if (this.nodeCount === this.xs.length) this.growNodes();
    const j = this.nodeCount++;
    this.xs[j] = x;
    this.ys[j] = y;
    const index = this.base + j;
    this.keyToIndex.set(key, index);
    return index;
  }

  hasStepEdge(from: number, to: number): boolean {
    const f = this.floor!;
    if (from < this.base && to < this.base) {
      for (let e = f.edgeStart[from]; e < f.edgeStart[from + 1]; e++) {
        if (f.edgeTarget[e] === to && f.edgeClosing[e] === 0) return true;
      }
    }
    for (let e = this.firstEdge(from); e >= 0; e = this.edgeNext[e]) {
      if (this.edgeTarget[e] === to && this.edgeClosing[e] === 0) return true;
    }
    return false;
  }

  addEdge(from: number, to: number, cost: number, closing: boolean): void {
    if (this.edgeCount === this.edgeTarget.length) this.growEdges();
    const e = this.edgeCount++;
    this.edgeTarget[e] = to;
    this.edgeCost[e] = cost;
    this.edgeClosing[e] = closing ? 1 : 0;
    this.edgeNext[e] = this.firstEdge(from);
    this.head[from] = e;
    this.headStamp[from] = this.stamp;
    if (from < this.base) this.touch(from);
    if (to < this.base) this.touch(to);
    const s = edgeScale(this.xOf(to) - this.xOf(from), this.yOf(to) - this.yOf(from), cost);
    if (s < this.scale) this.scale = s;
  }

  private touch(node: number): void {
    if (this.touchedStamp[node] === this.stamp) return;
    this.touchedStamp[node] = this.stamp;
    if (this.touchedCount === this.touched.length) {
      const grown = new Int32Array(this.touched.length * 2);
      grown.set(this.touched);
      this.touched = grown;
    }
    this.touched[this.touchedCount++] = node;
  }

  private ensureHeads(n: number): void {
    if (this.head.length >= n) return;
    const size = Math.max(n, this.head.length * 2);
    const head = new Int32Array(size);
    const stamps = new Int32Array(size);
    head.set(this.head);
    stamps.set(this.headStamp);
    this.head = head;
    this.headStamp = stamps;
  }

  private growNodes(): void {
    const n = this.xs.length * 2;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    xs.set(this.xs);
    ys.set(this.ys);
    this.xs = xs;
    this.ys = ys;
    this.ensureHeads(this.base + n);
  }

  private growEdges(): void {
    const m = this.edgeTarget.length * 2;
    const next = new Int32Array(m);
    const target = new Int32Array(m);
    const cost = new Float64Array(m);
    const closing = new Uint8Array(m);
    next.set(this.edgeNext);
    target.set(this.edgeTarget);
    cost.set(this.edgeCost);
    closing.set(this.edgeClosing);
    this.edgeNext = next;
    this.edgeTarget = target;
    this.edgeCost = cost;
    this.edgeClosing = closing;
  }
}
