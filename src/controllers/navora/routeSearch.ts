import type { FloorGraph } from './floorGraph';
import type { UserLinks } from './userLinks';

export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * What one search runs on. Nodes are numbered across the search: the primary floor's own nodes
 * from 0, then the nodes `links` laid over it for this run, then (for a route over two floors)
 * the secondary floor's nodes from `secondaryBase`.
 */
export interface SearchQuery {
  readonly primary: FloorGraph;
  /** The run's user links over the primary floor, or null. */
  readonly links: UserLinks | null;
  readonly start: number;
  /** A node of the primary floor, or (with `secondary`) a node of the secondary floor, by its own index. */
  readonly goal: number;
  readonly secondary: FloorGraph | null;
  /** Floor connections as (node on the primary floor, node on the secondary floor) pairs. */
  readonly crossFrom?: ArrayLike<number>;
  readonly crossTo?: ArrayLike<number>;
  readonly crossCount?: number;
}

/**
 * A* over the compact floors with the straight-line distance to the goal as heuristic (scaled
 * to stay consistent with the edge costs, see `FloorGraph.heuristicScale`), so the first time
 * the goal leaves the queue its cost is the least of the graph. Each search has its own scores
 * and parents: the workspace's arrays are reused, marked by a per-search stamp, and nothing is
 * written into the graph. Two floors are searched as one graph joined by zero-cost floor
 * connections, which picks the connection that gives the shortest route.
 */
export class RouteSearch {
  private stamp = 0;
  private seen = new Int32Array(0);
  private closed = new Int32Array(0);
  private g = new Float64Array(0);
  private f = new Float64Array(0);
  private parent = new Int32Array(0);
  private heapPos = new Int32Array(0);
  private heap = new Int32Array(0);
  private heapSize = 0;
  private crossStamp = new Int32Array(0);
  private crossHead = new Int32Array(0);
  private crossNext = new Int32Array(16);
  private crossTarget = new Int32Array(16);

  /** Nodes of the last path, goal first, `pathLength` of them. */
  path = new Int32Array(256);
  pathLength = 0;
  /** Cost of the last route; Infinity when the goal could not be reached. */
  cost = Infinity;
  /** Nodes taken off the queue by the last search. */
  expanded = 0;

  private q: SearchQuery | null = null;
  private secondaryBase = 0;

  /** Runs one search; true when the goal was reached (the route is then in `path`). */
  run(q: SearchQuery): boolean {
    this.q = q;
    const primarySize = q.links ? q.links.size : q.primary.nodeCount;
    const secBase = primarySize;
    this.secondaryBase = secBase;
    const total = secBase + (q.secondary ? q.secondary.nodeCount : 0);
    this.ensure(total);
    const stamp = this.nextStamp();
    const goal = q.secondary ? secBase + q.goal : q.goal;

    const P = q.primary;
    const S = q.secondary;
    const links = q.links;
    const nP = P.nodeCount;
    const pXs = P.xs;
    const pYs = P.ys;
    const pStart = P.edgeStart;
    const pTarget = P.edgeTarget;
    const pCost = P.edgeCost;
    const lXs = links ? links.xs : pXs;
    const lYs = links ? links.ys : pYs;
    const sXs = S ? S.xs : pXs;
    const sYs = S ? S.ys : pYs;

    // Heuristic: scale × distance to the goal; on the first floor of a two-floor route, the least
    // over the connections of (distance to the connection + its far end's distance to the goal).
    const scaleP = links ? links.scale : P.heuristicScale;
    const scaleS = S ? S.heuristicScale : 1;
    const crossCount = S ? (q.crossCount ?? 0) : 0;
    const gx = S ? sXs[q.goal] : this.xAt(goal);
    const gy = S ? sYs[q.goal] : this.yAt(goal);
    if (S) this.prepareCrossings(q, stamp, crossCount, gx, gy, scaleS);
    const crossX = this.crossXs;
    const crossY = this.crossYs;
    const crossRest = this.crossRests;

    const seen = this.seen;
    const closed = this.closed;
    const g = this.g;
    const f = this.f;
    const parent = this.parent;
    const heapPos = this.heapPos;

    const h = (v: number): number => {
      let x: number;
      let y: number;
      if (v >= secBase) {
        const dx = sXs[v - secBase] - gx;
        const dy = sYs[v - secBase] - gy;
        return scaleS * Math.sqrt(dx * dx + dy * dy);
      }
      if (v < nP) {
        x = pXs[v];
        y = pYs[v];
      } else {
        x = lXs[v - nP];
        y = lYs[v - nP];
      }
      if (crossCount === 0) {
        const dx = x - gx;
        const dy = y - gy;
        return scaleP * Math.sqrt(dx * dx + dy * dy);
      }
      let best = Infinity;
      for (let i = 0; i < crossCount; i++) {
        const dx = x - crossX[i];
        const dy = y - crossY[i];
        const est = scaleP * Math.sqrt(dx * dx + dy * dy) + crossRest[i];
        if (est < best) best = est;
      }
      return best;
    };

    this.heapSize = 0;
    this.expanded = 0;
    this.cost = Infinity;
    this.pathLength = 0;
    const start = q.start;
    seen[start] = stamp;
    g[start] = 0;
    f[start] = h(start);
    parent[start] = -1;
    this.push(start);

    const relax = (u: number, v: number, c: number): void => {
      if (closed[v] === stamp) return;
      const ng = g[u] + c;
      if (seen[v] === stamp) {
        if (ng >= g[v]) return;
        f[v] = f[v] - g[v] + ng;
        g[v] = ng;
        parent[v] = u;
        this.siftUp(heapPos[v]);
        return;
      }
      seen[v] = stamp;
      g[v] = ng;
      f[v] = ng + h(v);
      parent[v] = u;
      this.push(v);
    };

    while (this.heapSize > 0) {
      const u = this.pop();
      closed[u] = stamp;
      this.expanded++;
      if (u === goal) {
        this.cost = g[u];
        this.tracePath(goal);
        return true;
      }
      if (u >= secBase) {
        const s = S!;
        const local = u - secBase;
        for (let e = s.edgeStart[local]; e < s.edgeStart[local + 1]; e++) relax(u, secBase + s.edgeTarget[e], s.edgeCost[e]);
        continue;
      }
      if (u < nP) for (let e = pStart[u]; e < pStart[u + 1]; e++) relax(u, pTarget[e], pCost[e]);
      if (links) for (let e = links.firstEdge(u); e >= 0; e = links.edgeNext[e]) relax(u, links.edgeTarget[e], links.edgeCost[e]);
      if (crossCount > 0 && this.crossStamp[u] === stamp) {
        for (let e = this.crossHead[u]; e >= 0; e = this.crossNext[e]) relax(u, this.crossTarget[e], 0);
      }
    }
    return false;
  }

  /** Whether path node `i` (goal first) lies on the secondary floor of the last search. */
  onSecondary(i: number): boolean {
    return this.path[i] >= this.secondaryBase;
  }

  /** Map position of a node of the last search. */
  xAt(v: number): number {
    const q = this.q!;
    if (v >= this.secondaryBase) return q.secondary!.xs[v - this.secondaryBase];
    return q.links ? q.links.xOf(v) : q.primary.xs[v];
  }

  yAt(v: number): number {
    const q = this.q!;
    if (v >= this.secondaryBase) return q.secondary!.ys[v - this.secondaryBase];
    return q.links ? q.links.yOf(v) : q.primary.ys[v];
  }

  /** Points of the last path from index `from` up to (not including) `to`, goal end first. */
  points(from = 0, to = this.pathLength): PathPoint[] {
    const out: PathPoint[] = [];
    for (let i = from; i < to; i++) {
      const v = this.path[i];
      out.push({ x: this.xAt(v), y: this.yAt(v) });
    }
    return out;
  }

  private tracePath(goal: number): void {
    let n = 0;
    for (let v = goal; v >= 0; v = this.parent[v]) {
      if (n === this.path.length) {
        const grown = new Int32Array(n * 2);
        grown.set(this.path);
        this.path = grown;
      }
      this.path[n++] = v;
    }
    this.pathLength = n;
  }

  private crossXs = new Float64Array(16);
  private crossYs = new Float64Array(16);
  private crossRests = new Float64Array(16);

  /**
   * Links each connection's near end to its far end for this search, and notes per connection
   * its near end's position and scale × its far end's distance to the goal, for the heuristic.
   */
  private prepareCrossings(q: SearchQuery, stamp: number, count: number, gx: number, gy: number, scale: number): void {
    if (this.crossNext.length < count) {
      this.crossNext = new Int32Array(count * 2);
      this.crossTarget = new Int32Array(count * 2);
      this.crossXs = new Float64Array(count * 2);
      this.crossYs = new Float64Array(count * 2);
      this.crossRests = new Float64Array(count * 2);
    }
    const S = q.secondary!;
    for (let i = 0; i < count; i++) {
      const from = q.crossFrom![i];
      const to = q.crossTo![i];
      if (this.crossStamp[from] !== stamp) {
        this.crossStamp[from] = stamp;
        this.crossHead[from] = -1;
      }
      this.crossTarget[i] = this.secondaryBase + to;
      this.crossNext[i] = this.crossHead[from];
      this.crossHead[from] = i;
      this.crossXs[i] = this.xAt(from);
      this.crossYs[i] = this.yAt(from);
      const dx = S.xs[to] - gx;
      const dy = S.ys[to] - gy;
      this.crossRests[i] = scale * Math.sqrt(dx * dx + dy * dy);
    }
  }

  private nextStamp(): number {
    this.stamp++;
    if (this.stamp === 0x3fffffff) {
      this.seen.fill(0);
      this.closed.fill(0);
      this.crossStamp.fill(0);
      this.stamp = 1;
    }
    return this.stamp;
  }

  private ensure(n: number): void {
    if (this.seen.length >= n) return;
    const size = Math.max(n, this.seen.length * 2, 64);
    // Fresh stamp arrays hold 0, which no search's stamp equals.
    this.seen = new Int32Array(size);
    this.closed = new Int32Array(size);
    this.crossStamp = new Int32Array(size);
    this.g = new Float64Array(size);
    this.f = new Float64Array(size);
    this.parent = new Int32Array(size);
    this.heapPos = new Int32Array(size);
    this.heap = new Int32Array(size);
    this.crossHead = new Int32Array(size);
  }

  // Binary min-heap of node indices by f, ties to the larger g (nearer the goal).

  private less(a: number, b: number): boolean {
    const fa = this.f[a];
    const fb = this.f[b];
    return fa < fb || (fa === fb && this.g[a] > this.g[b]);
  }

  private push(v: number): void {
    const i = this.heapSize++;
    this.heap[i] = v;
    this.heapPos[v] = i;
    this.siftUp(i);
  }

  private pop(): number {
    const heap = this.heap;
    const top = heap[0];
    const last = heap[--this.heapSize];
    if (this.heapSize > 0) {
      heap[0] = last;
      this.heapPos[last] = 0;
      this.siftDown(0);
    }
    return top;
  }

  private siftUp(i: number): void {
    const heap = this.heap;
    const pos = this.heapPos;
    const v = heap[i];
    while (i > 0) {
      const p = (i - 1) >> 1;
      const w = heap[p];
      if (!this.less(v, w)) break;
      heap[i] = w;
      pos[w] = i;
      i = p;
    }
    heap[i] = v;
    pos[v] = i;
  }

  private siftDown(i: number): void {
    const heap = this.heap;
    const pos = this.heapPos;
    const n = this.heapSize;
    const v = heap[i];
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && this.less(heap[r], heap[l]) ? r : l;
      if (!this.less(heap[c], v)) break;
      heap[i] = heap[c];
      pos[heap[i]] = i;
      i = c;
    }
    heap[i] = v;
    pos[v] = i;
  }
}
