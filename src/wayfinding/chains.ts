/**
 * Corridor chains of a floor, contracted for the route search. Most nodes of a floor are steps
 * laid along links: they lead on to exactly one node in each direction they are walked. Such
 * pass-through nodes are left out of the search, which walks from junction to junction along
 * contracted edges that remember the chain of steps between them; a search that starts, ends or
 * is linked to the user inside a chain splits that chain at those nodes for its own run.
 */

export class ChainIndex {
  constructor(
    /** 1 for the nodes the search visits (server nodes, crossings, ends); 0 for pass-through steps. */
    readonly junction: Uint8Array,
    /** Contracted edges by source junction: targets, costs, and the chain walked (-1 for a plain edge). */
    readonly edgeStart: Int32Array,
    readonly edgeTarget: Int32Array,
    readonly edgeCost: Float64Array,
    readonly edgeChain: Int32Array,
    /** Chain c holds the pass-through nodes chainNodes[chainStart[c]] .. chainNodes[chainStart[c + 1] - 1], in walking order. */
    readonly chainStart: Int32Array,
    readonly chainNodes: Int32Array,
    /** Cost from the chain's first junction to each of its nodes. */
    readonly chainCum: Float64Array,
    readonly chainFrom: Int32Array,
    readonly chainTo: Int32Array,
    readonly chainCost: Float64Array,
    /** For a pass-through node: the (at most two) chains through it and its place in each, else -1. */
    readonly memberChain: Int32Array,
    readonly memberPos: Int32Array,
  ) {}

  get chainCount(): number {
    return this.chainFrom.length;
  }
}

/** Distinct neighbours of each node, self-loops left out; parallel edges keep the cheaper cost. */
class Neighbours {
  readonly outCount: Uint8Array;
  readonly outA: Int32Array;
  readonly outB: Int32Array;
  readonly costA: Float64Array;
  readonly costB: Float64Array;
  readonly inCount: Uint8Array;
  readonly inA: Int32Array;
  readonly inB: Int32Array;

  constructor(n: number, start: Int32Array, target: Int32Array, cost: Float64Array) {
    this.outCount = new Uint8Array(n);
    this.outA = new Int32Array(n).fill(-1);
    this.outB = new Int32Array(n).fill(-1);
    this.costA = new Float64Array(n);
    this.costB = new Float64Array(n);
    this.inCount = new Uint8Array(n);
    this.inA = new Int32Array(n).fill(-1);
    this.inB = new Int32Array(n).fill(-1);
    for (let u = 0; u < n; u++) {
      for (let e = start[u]; e < start[u + 1]; e++) {
        const t = target[e];
        if (t === u) continue;
        const c = cost[e];
        // out: up to two distinct targets, 3 meaning "more"
        if (this.outA[u] === t) {
          if (c < this.costA[u]) this.costA[u] = c;
        } else if (this.outB[u] === t) {
          if (c < this.costB[u]) this.costB[u] = c;
        } else if (this.outCount[u] === 0) {
          this.outA[u] = t;
          this.costA[u] = c;
          this.outCount[u] = 1;
        } else if (this.outCount[u] === 1) {
          this.outB[u] = t;
          this.costB[u] = c;
          this.outCount[u] = 2;
        } else {
          this.outCount[u] = 3;
        }
        // in: the same for sources
        if (this.inA[t] === u || this.inB[t] === u) continue;
        if (this.inCount[t] === 0) {
          this.inA[t] = u;
          this.inCount[t] = 1;
        } else if (this.inCount[t] === 1) {
          this.inB[t] = u;
          this.inCount[t] = 2;
        } else {
          this.inCount[t] = 3;
        }
      }
    }
  }

  /** A step of a one-way chain (one way in, one other way out) or of a two-way chain (the same two neighbours both ways). */
  passesThrough(v: number): boolean {
    const out = this.outCount[v];
    const inn = this.inCount[v];
    if (out === 1 && inn === 1) return this.outA[v] !== this.inA[v];
    if (out === 2 && inn === 2) {
      const a = this.outA[v];
      const b = this.outB[v];
      return (this.inA[v] === a && this.inB[v] === b) || (this.inA[v] === b && this.inB[v] === a);
    }
    return false;
  }
}

function growI32(a: Int32Array, need: number): Int32Array {
  if (need <= a.length) return a;
  const b = new Int32Array(Math.max(need, a.length * 2));
  b.set(a);
  return b;
}

function growF64(a: Float64Array, need: number): Float64Array {
  if (need <= a.length) return a;
  const b = new Float64Array(Math.max(need, a.length * 2));
  b.set(a);
  return b;
}

/** Walks the chains of one floor; `contractChains` drives it. */
class ChainWalker {
  readonly junction: Uint8Array;
  readonly memberChain: Int32Array;
  readonly memberPos: Int32Array;
  chainFrom: Int32Array = new Int32Array(64);
  chainTo: Int32Array = new Int32Array(64);
  chainCost: Float64Array = new Float64Array(64);
  chainStart: Int32Array = new Int32Array(65);
  chainNodes: Int32Array = new Int32Array(256);
  chainCum: Float64Array = new Float64Array(256);
  chains = 0;
  placed = 0;
  eFrom: Int32Array = new Int32Array(256);
  eTo: Int32Array = new Int32Array(256);
  eCost: Float64Array = new Float64Array(256);
  eChain: Int32Array = new Int32Array(256);
  edges = 0;

  constructor(
    readonly n: number,
    readonly nb: Neighbours,
    readonly start: Int32Array,
    readonly target: Int32Array,
    readonly cost: Float64Array,
    keep: (node: number) => boolean,
  ) {
    this.junction = new Uint8Array(n);
    for (let v = 0; v < n; v++) this.junction[v] = keep(v) || !nb.passesThrough(v) ? 1 : 0;
    this.memberChain = new Int32Array(2 * n).fill(-1);
    this.memberPos = new Int32Array(2 * n);
  }

  private addEdge(from: number, to: number, c: number, chain: number): void {
    if (this.edges === this.eFrom.length) {
      const need = this.edges + 1;
      this.eFrom = growI32(this.eFrom, need);
      this.eTo = growI32(this.eTo, need);
      this.eCost = growF64(this.eCost, need);
      this.eChain = growI32(this.eChain, need);
    }
    const e = this.edges++;
    this.eFrom[e] = from;
    this.eTo[e] = to;
    this.eCost[e] = c;
    this.eChain[e] = chain;
  }

  /** From junction j through `first` on to the next junction. */
  private walkFrom(j: number, first: number, firstCost: number): void {
    const junction = this.junction;
    if (junction[first]) {
      this.addEdge(j, first, firstCost, -1);
      return;
    }
    const nb = this.nb;
    const c = this.chains++;
    this.chainFrom = growI32(this.chainFrom, c + 1);
    this.chainTo = growI32(this.chainTo, c + 1);
    this.chainCost = growF64(this.chainCost, c + 1);
    this.chainStart = growI32(this.chainStart, c + 2);
    const begin = this.placed;
    this.chainStart[c] = begin;
    let total = firstCost;
    let prev = j;
    let cur = first;
    for (let guard = 0; !junction[cur] && guard <= this.n; guard++) {
      if (this.placed === this.chainNodes.length) {
        this.chainNodes = growI32(this.chainNodes, this.placed + 1);
        this.chainCum = growF64(this.chainCum, this.placed + 1);
      }
      const slot = this.memberChain[2 * cur] < 0 ? 2 * cur : 2 * cur + 1;
      this.memberChain[slot] = c;
      this.memberPos[slot] = this.placed - begin;
      this.chainNodes[this.placed] = cur;
      this.chainCum[this.placed] = total;
      this.placed++;
      let next: number;
      if (nb.outCount[cur] === 1 || nb.outA[cur] !== prev) {
        next = nb.outA[cur];
        total += nb.costA[cur];
      } else {
        next = nb.outB[cur];
        total += nb.costB[cur];
      }
      prev = cur;
      cur = next;
    }
    this.chainStart[c + 1] = this.placed;
    this.chainFrom[c] = j;
    this.chainTo[c] = cur;
    this.chainCost[c] = total;
    this.addEdge(j, cur, total, c);
  }

  /** Every chain leaving junction j, one per distinct neighbour (cheapest parallel edge). */
  walkAll(j: number): void {
    const nb = this.nb;
    if (nb.outCount[j] <= 2) {
      if (nb.outCount[j] >= 1) this.walkFrom(j, nb.outA[j], nb.costA[j]);
      if (nb.outCount[j] === 2) this.walkFrom(j, nb.outB[j], nb.costB[j]);
      return;
    }
    const { start, target, cost } = this;
    for (let e = start[j]; e < start[j + 1]; e++) {
      const t = target[e];
      if (t === j) continue;
      // first edge to t in the row: take the cheapest of its parallels, once
      let first = true;
      let best = cost[e];
      for (let f = start[j]; f < start[j + 1]; f++) {
        if (target[f] !== t) continue;
        if (f < e) {
          first = false;
          break;
        }
        if (cost[f] < best) best = cost[f];
      }
      if (first) this.walkFrom(j, t, best);
    }
  }

  finish(): ChainIndex {
    const n = this.n;
    const edges = this.edges;
    const edgeStart = new Int32Array(n + 1);
    for (let e = 0; e < edges; e++) edgeStart[this.eFrom[e] + 1]++;
    for (let i = 0; i < n; i++) edgeStart[i + 1] += edgeStart[i];
    const fill = edgeStart.slice(0, n);
    const edgeTarget = new Int32Array(edges);
    const edgeCost = new Float64Array(edges);
    const edgeChain = new Int32Array(edges);
    for (let e = 0; e < edges; e++) {
      const at = fill[this.eFrom[e]]++;
      edgeTarget[at] = this.eTo[e];
      edgeCost[at] = this.eCost[e];
      edgeChain[at] = this.eChain[e];
    }
    const m = this.chains;
    return new ChainIndex(
      this.junction,
      edgeStart,
      edgeTarget,
      edgeCost,
      edgeChain,
      this.chainStart.slice(0, m + 1),
      this.chainNodes.slice(0, this.placed),
      this.chainCum.slice(0, this.placed),
      this.chainFrom.slice(0, m),
      this.chainTo.slice(0, m),
      this.chainCost.slice(0, m),
      this.memberChain,
      this.memberPos,
    );
  }
}

/**
 * Finds the chains of a floor. `keep` marks nodes that must stay junctions (the server's nodes,
 * which routes start and end at and floor connections join).
 */
export function contractChains(n: number, start: Int32Array, target: Int32Array, cost: Float64Array, keep: (node: number) => boolean): ChainIndex {
  const walker = new ChainWalker(n, new Neighbours(n, start, target, cost), start, target, cost, keep);
  const junction = walker.junction;
  for (let j = 0; j < n; j++) if (junction[j]) walker.walkAll(j);
  // Steps on a loop that no junction leads into: make one of each loop a junction.
  for (let v = 0; v < n; v++) {
    if (junction[v] || walker.memberChain[2 * v] >= 0) continue;
    junction[v] = 1;
    walker.walkAll(v);
  }
  return walker.finish();
}
