import type { ChainIndex } from './chains';
import type { FloorGraph } from './floorGraph';
import { SearchHeap } from './searchHeap';
import { SearchOverlay } from './searchOverlay';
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

/**
 * A* with the straight-line distance to the goal as heuristic (scaled to stay consistent with
 * the edge costs, see `FloorGraph.heuristicScale`), so the first time the goal leaves the queue
 * its cost is the least of the graph. The search walks junction to junction along the floors'
 * contracted chains (see `chains.ts`); chains holding the start, the goal or a node the user's
 * links touch are split at those nodes for this search (`SearchOverlay`). Each search has its
 * own scores and parents: the workspace's arrays are reused, marked by a per-search stamp, and
 * nothing is written into the graph. Two floors are searched as one graph joined by zero-cost
 * floor connections, which picks the connection that gives the shortest route.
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
  private readonly open = new SearchHeap();
  private readonly overlay = new SearchOverlay();

  /** Nodes of the last path, goal first, `pathLength` of them. */
  path = new Int32Array(256);
  pathLength = 0;
  /** Cost of the last route; Infinity when the goal could not be reached. */
  cost = Infinity;
  /** Nodes taken off the queue by the last search. */
  expanded = 0;

  private q: SearchQuery | null = null;
  private secondaryBase = 0;
  // The heuristic's terms for the current search: the goal, and each floor's scale.
  private gx = 0;
  private gy = 0;
  private scaleP = 1;
  private scaleS = 1;

  /** Runs one search; true when the goal was reached (the route is then in `path`). */
  run(q: SearchQuery): boolean {
    const goal = this.begin(q);
    const open = this.open;
    const closed = this.closed;
    const stamp = this.stamp;
    while (open.size > 0) {
      const u = open.pop();
      closed[u] = stamp;
      this.expanded++;
      if (u === goal) {
        this.cost = this.g[u];
        this.tracePath(goal);
        return true;
      }
      this.relaxEdgesOf(u);
    }
    return false;
  }

  /** Sets up the workspace and this search's own edges, and opens the start; returns the goal's number. */
  private begin(q: SearchQuery): number {
    this.q = q;
    const S = q.secondary;
    const links = q.links;
    const secBase = links ? links.size : q.primary.nodeCount;
    this.secondaryBase = secBase;
    this.ensure(secBase + (S ? S.nodeCount : 0));
    const stamp = this.nextStamp();
    const goal = S ? secBase + q.goal : q.goal;

    // Heuristic: scale × distance to the goal; on the first floor of a two-floor route, the least
    // over the connections of (distance to the connection + its far end's distance to the goal).
    this.scaleP = links ? links.scale : q.primary.heuristicScale;
    this.scaleS = S ? S.heuristicScale : 1;
    this.gx = this.xAt(goal);
    this.gy = this.yAt(goal);
    this.overlay.lay(q, stamp, secBase, goal, this.gx, this.gy, this.scaleS);

    this.expanded = 0;
    this.cost = Infinity;
    this.pathLength = 0;
    const start = q.start;
    this.seen[start] = stamp;
    this.g[start] = 0;
    this.parent[start] = -1;
    this.viaChain[start] = NO_CHAIN;
    this.open.push(start, 0, 0);
    return goal;
  }

  /**
   * Relaxes every edge leaving `u`. They come from up to three places: the contracted floor
   * (junctions only), this search's overlay (chain pieces and floor connections), and the
   * user's links. Each is walked in turn.
   */
  private relaxEdgesOf(u: number): void {
    const q = this.q!;
    const links = q.links;
    const secBase = this.secondaryBase;
    const stamp = this.stamp;
    const seen = this.seen;
    const closed = this.closed;
    const g = this.g;
    const overlay = this.overlay;
    let chainsOf: ChainIndex | null = null;
    let base = 0;
    let local = u;
    if (u >= secBase) {
      local = u - secBase;
      base = secBase;
      const sc = q.secondary!.chains;
      if (sc.junction[local]) chainsOf = sc;
    } else if (u < q.primary.nodeCount && q.primary.chains.junction[u]) {
      chainsOf = q.primary.chains;
    }
    const gu = g[u];
    let e = chainsOf ? chainsOf.edgeStart[local] : 0;
    const end = chainsOf ? chainsOf.edgeStart[local + 1] : 0;
    let extra = overlay.first(u, stamp);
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
        v = overlay.target[extra];
        c = overlay.cost[extra];
        chain = overlay.chain[extra];
        lo = overlay.lo[extra];
        hi = overlay.hi[extra];
        extra = overlay.next[extra];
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
        if (ng >= g[v]) continue;
        this.reach(v, u, ng, chain, lo, hi);
        this.open.lower(v, ng);
        continue;
      }
      seen[v] = stamp;
      this.reach(v, u, ng, chain, lo, hi);
      this.open.push(v, ng + this.estimate(v), ng);
    }
  }

  /** Notes that `v` is reached from `u` at cost `g`, walking steps lo..hi of `chain` (or none). */
  private reach(v: number, u: number, g: number, chain: number, lo: number, hi: number): void {
    this.g[v] = g;
    this.parent[v] = u;
    this.viaChain[v] = chain;
    this.viaLo[v] = lo;
    this.viaHi[v] = hi;
  }

  /** The heuristic at node `v`: a lower bound of its cost to the goal. */
  private estimate(v: number): number {
    const q = this.q!;
    const secBase = this.secondaryBase;
    if (v >= secBase) {
      const S = q.secondary!;
      const dx = S.xs[v - secBase] - this.gx;
      const dy = S.ys[v - secBase] - this.gy;
      return this.scaleS * Math.sqrt(dx * dx + dy * dy);
    }
    const P = q.primary;
    const nP = P.nodeCount;
    const x = v < nP ? P.xs[v] : q.links!.xs[v - nP];
    const y = v < nP ? P.ys[v] : q.links!.ys[v - nP];
    const scale = this.scaleP;
    const overlay = this.overlay;
    const count = overlay.crossCount;
    if (count === 0) {
      const dx = x - this.gx;
      const dy = y - this.gy;
      return scale * Math.sqrt(dx * dx + dy * dy);
    }
    const crossX = overlay.crossXs;
    const crossY = overlay.crossYs;
    const crossRest = overlay.crossRests;
    let est = Infinity;
    // Least rest first: once a connection's rest alone is no better, none after it is.
    for (let k = 0; k < count && crossRest[k] < est; k++) {
      const dx = x - crossX[k];
      const dy = y - crossY[k];
      const via = scale * Math.sqrt(dx * dx + dy * dy) + crossRest[k];
      if (via < est) est = via;
    }
    return est;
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

  private nextStamp(): number {
    this.stamp++;
    if (this.stamp === 0x3fffffff) {
      this.seen.fill(0);
      this.closed.fill(0);
      this.overlay.clearStamps();
      this.stamp = 1;
    }
    return this.stamp;
  }

  private ensure(n: number): void {
    this.open.reserve(n);
    this.overlay.reserve(n);
    if (this.seen.length >= n) return;
    const size = Math.max(n, this.seen.length * 2, 64);
    // Fresh stamp arrays hold 0, which no search's stamp equals.
    this.seen = new Int32Array(size);
    this.closed = new Int32Array(size);
    this.g = new Float64Array(size);
    this.parent = new Int32Array(size);
    this.viaChain = new Int32Array(size);
    this.viaLo = new Int32Array(size);
    this.viaHi = new Int32Array(size);
  }
}
