import type { SearchQuery } from './routeSearch';

const NO_CHAIN = -1;
/** Split keys pack (floor, chain, place) as ((floor × 2^25 + chain) × 2^25 + place). */
const SPLIT_CHAIN = 2 ** 25;

/**
 * The edges of one search only, laid over the floors' contracted chains without writing into
 * them: chain pieces cut at the search's own pass-through nodes, and the floor connections of a
 * two-floor search, as lists per source node. Also keeps, per connection, what the two-floor
 * heuristic needs. A list belongs to the search whose stamp it carries.
 */
export class SearchOverlay {
  private stamps = new Int32Array(0);
  private head = new Int32Array(0);
  count = 0;
  next = new Int32Array(64);
  target = new Int32Array(64);
  cost = new Float64Array(64);
  chain = new Int32Array(64);
  lo = new Int32Array(64);
  hi = new Int32Array(64);

  // Split points of this search: (floor, chain, place in chain, node), sorted.
  private splitKey = new Float64Array(32);
  private splitNode = new Int32Array(32);
  private splitCount = 0;

  /** Per connection, least `rest` first: its near end and scale × its far end's distance to the goal. */
  crossXs = new Float64Array(16);
  crossYs = new Float64Array(16);
  crossRests = new Float64Array(16);
  crossCount = 0;

  /** Room for node numbers below `n`. Fresh stamp arrays hold 0, which no search's stamp equals. */
  reserve(n: number): void {
    if (this.stamps.length >= n) return;
    this.stamps = new Int32Array(n);
    this.head = new Int32Array(n);
  }

  clearStamps(): void {
    this.stamps.fill(0);
  }

  /** The first extra edge of `u` in the search with this stamp, or -1. */
  first(u: number, stamp: number): number {
    return this.stamps[u] === stamp ? this.head[u] : -1;
  }

  /**
   * Lays this search's edges: the floor connections, then the chain pieces. `secondaryBase` is
   * the number of the secondary floor's first node, (gx, gy) the goal's position.
   */
  lay(q: SearchQuery, stamp: number, secondaryBase: number, goal: number, gx: number, gy: number, scale: number): void {
    this.count = 0;
    this.crossCount = 0;
    if (q.secondary) this.addCrossings(q, stamp, secondaryBase, gx, gy, scale);
    this.splitChains(q, stamp, secondaryBase, goal);
  }

  private add(from: number, to: number, cost: number, chain: number, lo: number, hi: number, stamp: number): void {
    if (this.count === this.target.length) this.grow();
    const e = this.count++;
    if (this.stamps[from] !== stamp) {
      this.stamps[from] = stamp;
      this.head[from] = -1;
    }
    this.target[e] = to;
    this.cost[e] = cost;
    this.chain[e] = chain;
    this.lo[e] = lo;
    this.hi[e] = hi;
    this.next[e] = this.head[from];
    this.head[from] = e;
  }

  /**
   * Links each connection's near end to its far end for this search, and notes per connection
   * its near end's position and scale × its far end's distance to the goal, least first: the
   * heuristic can then stop at the first connection whose rest alone is no better.
   */
  private addCrossings(q: SearchQuery, stamp: number, secondaryBase: number, gx: number, gy: number, scale: number): void {
    const count = q.crossCount ?? 0;
    if (this.crossXs.length < count) {
      this.crossXs = new Float64Array(count * 2);
      this.crossYs = new Float64Array(count * 2);
      this.crossRests = new Float64Array(count * 2);
    }
    const P = q.primary;
    const S = q.secondary!;
    const xs = this.crossXs;
    const ys = this.crossYs;
    const rests = this.crossRests;
    for (let i = 0; i < count; i++) {
      const from = q.crossFrom![i];
      const to = q.crossTo![i];
      this.add(from, secondaryBase + to, 0, NO_CHAIN, 0, 0, stamp);
      const dx = S.xs[to] - gx;
      const dy = S.ys[to] - gy;
      const rest = scale * Math.sqrt(dx * dx + dy * dy);
      // insertion by rest: a few dozen connections at most
      let j = i - 1;
      while (j >= 0 && rests[j] > rest) {
        xs[j + 1] = xs[j];
        ys[j + 1] = ys[j];
        rests[j + 1] = rests[j];
        j--;
      }
      xs[j + 1] = P.xs[from];
      ys[j + 1] = P.ys[from];
      rests[j + 1] = rest;
    }
    this.crossCount = count;
  }

  /**
   * Makes the search's own pass-through nodes reachable: the start, the goal, the floor's nodes
   * the user's links touch, and the floor connections' ends. Each chain through one of them is
   * cut there into pieces from junction to cut, cut to cut, and cut to junction.
   */
  private splitChains(q: SearchQuery, stamp: number, secBase: number, goal: number): void {
    this.splitCount = 0;
    this.noteSplit(q.start, q, secBase);
    this.noteSplit(goal, q, secBase);
    if (q.links) for (let i = 0; i < q.links.touchedCount; i++) this.noteSplit(q.links.touched[i], q, secBase);
    const crossings = q.secondary ? (q.crossCount ?? 0) : 0;
    for (let i = 0; i < crossings; i++) {
      this.noteSplit(q.crossFrom![i], q, secBase);
      this.noteSplit(secBase + q.crossTo![i], q, secBase);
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
        this.add(prevNode, node[i], cum - prevCum, chain, prevPos + 1, pos, stamp);
        prevNode = node[i];
        prevPos = pos;
        prevCum = cum;
      }
      this.add(prevNode, base + cs.chainTo[chain], cs.chainCost[chain] - prevCum, chain, prevPos + 1, len, stamp);
    }
  }

  /** Notes a node for splitting when it is a pass-through step of its floor. */
  private noteSplit(v: number, q: SearchQuery, secBase: number): void {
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

  private grow(): void {
    const m = this.target.length * 2;
    const i32 = (a: Int32Array) => {
      const b = new Int32Array(m);
      b.set(a);
      return b;
    };
    const f64 = new Float64Array(m);
    f64.set(this.cost);
    this.next = i32(this.next);
    this.target = i32(this.target);
    this.chain = i32(this.chain);
    this.lo = i32(this.lo);
    this.hi = i32(this.hi);
    this.cost = f64;
  }
}
