/**
 * The open set of a route search: a binary min-heap of node numbers by f, ties to the larger g
 * (nearer the goal). f and g are kept beside each entry so comparisons need no look-up, and
 * each node's place in the heap is kept so its key can be lowered in place.
 */
export class SearchHeap {
  private heap = new Int32Array(0);
  private heapF = new Float64Array(0);
  private heapG = new Float64Array(0);
  /** Place in the heap of each node pushed in this search. */
  private pos = new Int32Array(0);
  size = 0;

  /** Room for node numbers below `n`; empties the heap. */
  reserve(n: number): void {
    this.size = 0;
    if (this.pos.length >= n) return;
    this.heap = new Int32Array(n);
    this.heapF = new Float64Array(n);
    this.heapG = new Float64Array(n);
    this.pos = new Int32Array(n);
  }

  push(v: number, f: number, g: number): void {
    const i = this.size++;
    this.heap[i] = v;
    this.heapF[i] = f;
    this.heapG[i] = g;
    this.pos[v] = i;
    this.siftUp(i);
  }

  /** Lowers the g (and f by as much) of node `v`, which is in the heap. */
  lower(v: number, g: number): void {
    const i = this.pos[v];
    this.heapF[i] += g - this.heapG[i];
    this.heapG[i] = g;
    this.siftUp(i);
  }

  pop(): number {
    const heap = this.heap;
    const top = heap[0];
    const n = --this.size;
    if (n > 0) {
      heap[0] = heap[n];
      this.heapF[0] = this.heapF[n];
      this.heapG[0] = this.heapG[n];
      this.pos[heap[0]] = 0;
      this.siftDown(0);
    }
    return top;
  }

  private siftUp(i: number): void {
    const heap = this.heap;
    const hf = this.heapF;
    const hg = this.heapG;
    const pos = this.pos;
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
    const pos = this.pos;
    const n = this.size;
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
