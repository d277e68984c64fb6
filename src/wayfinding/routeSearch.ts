import type { ChainIndex } from './chains';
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

const NO_CHAIN = -1;
/** Split keys pack (floor, chain, place) as ((floor × 2^25 + chain) × 2^25 + place). */
const SPLIT_CHAIN = 2 ** 25;

/**
 * A* with the straight-line distance to the goal as heuristic (scaled to stay consistent with
 * the edge costs, see `FloorGraph.heuristicScale`), so the first time the goal leaves the queue
 * its cost is the least of the graph. The search walks junction to junction along the floors'
 * contracted chains (see `chains.ts`); chains holding the start, the goal or a node the user's
 * links touch are split at those nodes for this search. Each search has its own scores and
 * parents: the workspace's arrays are reused, marked by a per-search stamp, and nothing is
 * written into the graph. Two floors are searched as one graph joined by zero-cost floor
 * connections, which picks the connection that gives the shortest route.
 */
export class RouteSearch {
  private stamp = 0;
  private seen = new Int32Array(0);
  private closed = new Int32Array(0);
  private g = new Float64Array(0);
  private parent = new Int32Array(0);
  /** How each reached node was reached: the chain walked (or -1) and the span of its steps. */
  private viaChain = new Int32Array(0);
  private viaLo = new Int32Array(0);
  private viaHi = new Int32Array(0);
  private heapPos = new Int32Array(0);
  private heap = new Int32Array(0);
  private heapF = new Float64Array(0);
  private heapG = new Float64Array(0);
  private heapSize = 0;

  // Edges of this search only: chain splits and floor connections, as lists per source node.
  private extraStamp = new Int32Array(0);
  private extraHead = new Int32Array(0);
  private extraCount = 0;
  private extraNext = new Int32Array(64);
  private extraTarget = new Int32Array(64);
  private extraCost = new Float64Array(64);
  private extraChain = new Int32Array(64);
  private extraLo = new Int32Array(64);
  private extraHi = new Int32Array(64);

  // Split points of this search: (floor, chain, place in chain, node), sorted.
  private splitKey = new Float64Array(32);
  private splitNode = new Int32Array(32);
  private splitCount = 0;

  private crossXs = new Float64Array(16);
  private crossYs = new Float64Array(16);
  private crossRests = new Float64Array(16);
  private crossCount = 0;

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
    const P = q.primary;
    const S = q.secondary;
    const links = q.links;
    const nP = P.nodeCount;
    const secBase = links ? links.size : nP;
    this.secondaryBase = secBase;
    this.ensure(secBase + (S ? S.nodeCount : 0));
    const stamp = this.nextStamp();
    const goal = S ? secBase + q.goal : q.goal;

    // Heuristic: scale × distance to the goal; on the first floor of a two-floor route, the least
    // over the connections of (distance to the connection + its far end's distance to the goal).
    const scaleP = links ? links.scale : P.heuristicScale;
    const scaleS = S ? S.heuristicScale : 1;
    const gx = this.xAt(goal);
    const gy = this.yAt(goal);
    this.extraCount = 0;
    this.crossCount = 0;
    if (S) this.addCrossings(q, stamp, gx, gy, scaleS);
    this.splitChains(q, stamp, goal);
    const crossCount = this.crossCount;
    const crossX = this.crossXs;
    const crossY = this.crossYs;
    const crossRest = this.crossRests;

    const seen = this.seen;
    const closed = this.closed;
    const g = this.g;
    const parent = this.parent;
    const viaChain = this.viaChain;
    const viaLo = this.viaLo;
    const viaHi = this.viaHi;
    const heapPos = this.heapPos;
    const extraStamp = this.extraStamp;
    const extraHead = this.extraHead;
    const extraNext = this.extraNext;
    const extraTarget = this.extraTarget;
    const extraCost = this.extraCost;
    const extraChain = this.extraChain;
    const extraLo = this.extraLo;
    const extraHi = this.extraHi;
    const pXs = P.xs;
    const pYs = P.ys;
    const pc = P.chains;
    const sXs = S ? S.xs : pXs;
    const sYs = S ? S.ys : pYs;
    const sc = S ? S.chains : pc;
    const lXs = links ? links.xs : pXs;
    const lYs = links ? links.ys : pYs;

    this.heapSize = 0;
    this.expanded = 0;
    this.cost = Infinity;
    this.pathLength = 0;
    const start = q.start;
    seen[start] = stamp;
    g[start] = 0;
    parent[start] = -1;
    viaChain[start] = NO_CHAIN;
    this.push(start, 0, 0);

    while (this.heapSize > 0) {
      const u = this.pop();
      closed[u] = stamp;
      this.expanded++;
      if (u === goal) {
        this.cost = g[u];
        this.tracePath(goal);
        return true;
      }
      const gu = g[u];
      // Edges of u come from up to four places: the contracted floor (junctions only), this
      // search's splits and floor connections, and the user's links. Each is walked in turn.
      let chainsOf: ChainIndex | null = null;
      let base = 0;
      let local = u;
      if (u >= secBase) {
        local = u - secBase;
        base = secBase;
        if (sc.junction[local]) chainsOf = sc;
      } else if (u < nP && pc.junction[u]) {
        chainsOf = pc;
      }
      let e = chainsOf ? chainsOf.edgeStart[local] : 0;
      let end = chainsOf ? chainsOf.edgeStart[local + 1] : 0;
      let extra = extraStamp[u] === stamp ? extraHead[u] : -1;
      let link = links && u < secBase ? links.firstEdge(u) : -1;
      for (;;) {
        let v: number;
        let c: number;
        let chain: number;
        let lo = 0;
        let hi = 0;
        if (e < end) {
          const cs = chainsOf!;
          v = base + cs.edgeTarget[e];
          c = cs.edgeCost[e];
          chain = cs.edgeChain[e];
          if (chain >= 0) hi = cs.chainStart[chain + 1] - cs.chainStart[chain];
          e++;
        } else if (extra >= 0) {
          v = extraTarget[extra];
          c = extraCost[extra];
          chain = extraChain[extra];
          lo = extraLo[extra];
          hi = extraHi[extra];
          extra = extraNext[extra];
        } else if (link >= 0) {
          v = links!.edgeTarget[link];
          c = links!.edgeCost[link];
          chain = NO_CHAIN;
          link = links!.edgeNext[link];
        } else {
          break;
        }
        if (closed[v] === stamp) continue;
        const ng = gu + c;
        if (seen[v] === stamp) {
          const old = g[v];
          if (ng >= old) continue;
          g[v] = ng;
          parent[v] = u;
          viaChain[v] = chain;
          viaLo[v] = lo;
          viaHi[v] = hi;
          const i = heapPos[v];
          this.heapF[i] += ng - old;
          this.heapG[i] = ng;
          this.siftUp(i);
          continue;
        }
        seen[v] = stamp;
        g[v] = ng;
        parent[v] = u;
        viaChain[v] = chain;
        viaLo[v] = lo;
        viaHi[v] = hi;
        let x: number;
        let y: number;
        let est: number;
        if (v >= secBase) {
          const dx = sXs[v - secBase] - gx;
          const dy = sYs[v - secBase] - gy;
          est = scaleS * Math.sqrt(dx * dx + dy * dy);
        } else {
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
            est = scaleP * Math.sqrt(dx * dx + dy * dy);
          } else {
            est = Infinity;
            for (let k = 0; k < crossCount; k++) {
              const dx = x - crossX[k];
              const dy = y - crossY[k];
              const via = scaleP * Math.sqrt(dx * dx + dy * dy) + crossRest[k];
              if (via < est) est = via;
            }
          }
        }
        this.push(v, ng + est, ng);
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

  /** The route, goal first, with the steps of every chain walked put back in. */
  private tracePath(goal: number): void {
    const q = this.q!;
    let n = 0;
    const put = (v: number) => {
      if (n === this.path.length) {
        const grown = new Int32Array(n * 2);
        grown.set(this.path);
        this.path = grown;
      }
      this.path[n++] = v;
    };
    for (let v = goal; v >= 0; v = this.parent[v]) {
      put(v);
      const chain = this.viaChain[v];
      if (chain === NO_CHAIN) continue;
      const onSecondary = v >= this.secondaryBase;
      const cs = onSecondary ? q.secondary!.chains : q.primary.chains;
      const base = onSecondary ? this.secondaryBase : 0;
      const first = cs.chainStart[chain];
      for (let k = this.viaHi[v] - 1; k >= this.viaLo[v]; k--) put(base + cs.chainNodes[first + k]);
    }
    this.pathLength = n;
  }

  private addExtra(from: number, to: number, cost: number, chain: number, lo: number, hi: number, stamp: number): void {
    if (this.extraCount === this.extraTarget.length) this.growExtra();
    const e = this.extraCount++;
    if (this.extraStamp[from] !== stamp) {
      this.extraStamp[from] = stamp;
      this.extraHead[from] = -1;
    }
    this.extraTarget[e] = to;
    this.extraCost[e] = cost;
    this.extraChain[e] = chain;
    this.extraLo[e] = lo;
    this.extraHi[e] = hi;
    this.extraNext[e] = this.extraHead[from];
    this.extraHead[from] = e;
  }

  /**
   * Links each connection's near end to its far end for this search, and notes per connection
   * its near end's position and scale × its far end's distance to the goal, for the heuristic.
   */
  private addCrossings(q: SearchQuery, stamp: number, gx: number, gy: number, scale: number): void {
    const count = q.crossCount ?? 0;
    if (this.crossXs.length < count) {
      this.crossXs = new Float64Array(count * 2);
      this.crossYs = new Float64Array(count * 2);
      this.crossRests = new Float64Array(count * 2);
    }
    const S = q.secondary!;
    for (let i = 0; i < count; i++) {
      const from = q.crossFrom![i];
      const to = q.crossTo![i];
      this.addExtra(from, this.secondaryBase + to, 0, NO_CHAIN, 0, 0, stamp);
      this.crossXs[i] = this.xAt(from);
      this.crossYs[i] = this.yAt(from);
      const dx = S.xs[to] - gx;
      const dy = S.ys[to] - gy;
      this.crossRests[i] = scale * Math.sqrt(dx * dx + dy * dy);
    }
    this.crossCount = count;
  }

  /**
   * Makes the search's own pass-through nodes reachable: the start, the goal, the floor's nodes
   * the user's links touch, and the floor connections' ends. Each chain through one of them is
   * cut there into pieces from junction to cut, cut to cut, and cut to junction.
   */
  private splitChains(q: SearchQuery, stamp: number, goal: number): void {
    this.splitCount = 0;
    const secBase = this.secondaryBase;
    this.noteSplit(q.start, q);
    this.noteSplit(goal, q);
    if (q.links) for (let i = 0; i < q.links.touchedCount; i++) this.noteSplit(q.links.touched[i], q);
    for (let i = 0; i < this.crossCount; i++) {
      this.noteSplit(q.crossFrom![i], q);
      this.noteSplit(secBase + q.crossTo![i], q);
    }
    const n = this.splitCount;
    if (n === 0) return;
    // sort by (floor, chain, place): insertion sort, a handful of entries
    const key = this.splitKey;
    const node = this.splitNode;
    for (let i = 1; i < n; i++) {
      const k = key[i];
      const v = node[i];
      let j = i - 1;
      while (j >= 0 && key[j] > k) {
        key[j + 1] = key[j];
        node[j + 1] = node[j];
        j--;
      }
      key[j + 1] = k;
      node[j + 1] = v;
    }
    let i = 0;
    while (i < n) {
      const group = Math.floor(key[i] / SPLIT_CHAIN);
      const onSecondary = group >= SPLIT_CHAIN;
      const chain = group % SPLIT_CHAIN;
      const cs = onSecondary ? q.secondary!.chains : q.primary.chains;
      const base = onSecondary ? secBase : 0;
      const first = cs.chainStart[chain];
      const len = cs.chainStart[chain + 1] - first;
      let prevNode = base + cs.chainFrom[chain];
      let prevPos = -1;
      let prevCum = 0;
      for (; i < n && Math.floor(key[i] / SPLIT_CHAIN) === group; i++) {
        const pos = key[i] % SPLIT_CHAIN;
        if (pos === prevPos) continue;
        const cum = cs.chainCum[first + pos];
        this.addExtra(prevNode, node[i], cum - prevCum, chain, prevPos + 1, pos, stamp);
        prevNode = node[i];
        prevPos = pos;
        prevCum = cum;
      }
      this.addExtra(prevNode, base + cs.chainTo[chain], cs.chainCost[chain] - prevCum, chain, prevPos + 1, len, stamp);
    }
  }

  /** Notes a node for splitting when it is a pass-through step of its floor. */
  private noteSplit(v: number, q: SearchQuery): void {
    const secBase = this.secondaryBase;
    const onSecondary = v >= secBase;
    const floor = onSecondary ? q.secondary! : q.primary;
    const local = onSecondary ? v - secBase : v;
    if (local >= floor.nodeCount) return;
    const cs = floor.chains;
    if (cs.junction[local]) return;
    for (let slot = 0; slot < 2; slot++) {
      const chain = cs.memberChain[2 * local + slot];
      if (chain < 0) continue;
      if (this.splitCount === this.splitKey.length) {
        const k = new Float64Array(this.splitKey.length * 2);
        const nn = new Int32Array(this.splitKey.length * 2);
        k.set(this.splitKey);
        nn.set(this.splitNode);
        this.splitKey = k;
        this.splitNode = nn;
      }
      this.splitKey[this.splitCount] = ((onSecondary ? SPLIT_CHAIN : 0) + chain) * SPLIT_CHAIN + cs.memberPos[2 * local + slot];
      this.splitNode[this.splitCount] = v;
      this.splitCount++;
    }
  }

  private growExtra(): void {
    const m = this.extraTarget.length * 2;
    const i32 = (a: Int32Array) => {
      const b = new Int32Array(m);
      b.set(a);
      return b;
    };
    const f64 = new Float64Array(m);
    f64.set(this.extraCost);
    this.extraNext = i32(this.extraNext);
    this.extraTarget = i32(this.extraTarget);
    this.extraChain = i32(this.extraChain);
    this.extraLo = i32(this.extraLo);
    this.extraHi = i32(this.extraHi);
    this.extraCost = f64;
  }

  private nextStamp(): number {
    this.stamp++;
    if (this.stamp === 0x3fffffff) {
      this.seen.fill(0);
      this.closed.fill(0);
      this.extraStamp.fill(0);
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
    this.extraStamp = new Int32Array(size);
    this.extraHead = new Int32Array(size);
    this.g = new Float64Array(size);
    this.parent = new Int32Array(size);
    this.viaChain = new Int32Array(size);
    this.viaLo = new Int32Array(size);
    this.viaHi = new Int32Array(size);
    this.heapPos = new Int32Array(size);
    this.heap = new Int32Array(size);
    this.heapF = new Float64Array(size);
    this.heapG = new Float64Array(size);
  }

  // Binary min-heap of nodes by f, ties to the larger g (nearer the goal); f and g are kept
  // beside each entry so comparisons need no look-up.

  private push(v: number, f: number, g: number): void {
    const i = this.heapSize++;
    this.heap[i] = v;
    this.heapF[i] = f;
    this.heapG[i] = g;
    this.heapPos[v] = i;
    this.siftUp(i);
  }

  private pop(): number {
    const heap = this.heap;
    const top = heap[0];
    const n = --this.heapSize;
    if (n > 0) {
      heap[0] = heap[n];
      this.heapF[0] = this.heapF[n];
      this.heapG[0] = this.heapG[n];
      this.heapPos[heap[0]] = 0;
      this.siftDown(0);
    }
    return top;
  }

  private siftUp(i: number): void {
    const heap = this.heap;
    const hf = this.heapF;
    const hg = this.heapG;
    const pos = this.heapPos;
    const v = heap[i];
    const f = hf[i];
    const g = hg[i];
    while (i > 0) {
      const p = (i - 1) >> 1;
      const pf = hf[p];
      if (pf < f || (pf === f && hg[p] >= g)) break;
      heap[i] = heap[p];
      hf[i] = pf;
      hg[i] = hg[p];
      pos[heap[i]] = i;
      i = p;
    }
    heap[i] = v;
    hf[i] = f;
    hg[i] = g;
    pos[v] = i;
  }

  private siftDown(i: number): void {
    const heap = this.heap;
    const hf = this.heapF;
    const hg = this.heapG;
    const pos = this.heapPos;
    const n = this.heapSize;
    const v = heap[i];
    const f = hf[i];
    const g = hg[i];
    for (;;) {
      let c = 2 * i + 1;
      if (c >= n) break;
      const r = c + 1;
      if (r < n && (hf[r] < hf[c] || (hf[r] === hf[c] && hg[r] > hg[c]))) c = r;
      if (hf[c] > f || (hf[c] === f && hg[c] <= g)) break;
      heap[i] = heap[c];
      hf[i] = hf[c];
      hg[i] = hg[c];
      pos[heap[i]] = i;
      i = c;
    }
    heap[i] = v;
    hf[i] = f;
    hg[i] = g;
    pos[v] = i;
  }
}
