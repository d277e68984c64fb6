import { CELL_LIMIT } from './nodeHash';

/** Where a link's chain is laid: the graph being built, or a planning run's user links. */
export interface ChainStore {
  xOf(node: number): number;
  yOf(node: number): number;
  /** The node at a cell key, or -1. */
  indexOfKey(key: number): number;
  addNode(x: number, y: number, key: number): number;
  /** Whether `from` already has a step edge to `to` (edges that close a link do not count). */
  hasStepEdge(from: number, to: number): boolean;
  addEdge(from: number, to: number, cost: number, closing: boolean): void;
}

// Module-level copies: imported bindings can cost a look-up on every use in the hot loop.
const LIMIT = CELL_LIMIT;
const CELL_SPAN = CELL_LIMIT * 2;

/** Largest distance, in Manhattan map units, between two nodes of a laid link. */
export const STEP_LENGTH = 10;

/**
 * Lays a walkable link from `from` to `to` (both nodes of the store): a chain of steps at most
 * 10 units apart (Manhattan). Each step lands on the node at its rounded position, which it
 * creates when there is none, so links that pass the same position share that node and crossing
 * corridors join; the next step starts from that node's own coordinates. A last edge closes the
 * chain on `to` (about 0 long when the chain already ends on `to`'s cell).
 */
export function layLink(store: ChainStore, from: number, to: number): void {
  const tx = store.xOf(to);
  const ty = store.yOf(to);
  let px = store.xOf(from);
  let py = store.yOf(from);
  const dx = tx - px;
  const dy = ty - py;
  const count = Math.ceil((Math.abs(dx) + Math.abs(dy)) / STEP_LENGTH);
  const stepX = dx / count;
  const stepY = dy / count;
  let p = from;
  for (let k = 0; k < count; k++) {
    const nx = px + stepX;
    const ny = py + stepY;
    // the cell key of (nx, ny), as nodeHash's pointKey computes it (kept here: this is the hot loop)
    const cx = nx < 0 ? -Math.round(-nx) : Math.round(nx);
    const cy = ny < 0 ? -Math.round(-ny) : Math.round(ny);
    if (!(cx >= -LIMIT && cx < LIMIT && cy >= -LIMIT && cy < LIMIT)) {
      throw new RangeError(`link step (${nx}, ${ny}) lies outside the venue`);
    }
    const key = (cx + LIMIT) * CELL_SPAN + (cy + LIMIT);
    let q = store.indexOfKey(key);
    if (q < 0) q = store.addNode(nx, ny, key);
    if (!store.hasStepEdge(p, q)) {
      const ex = px - nx;
      const ey = py - ny;
      store.addEdge(p, q, Math.sqrt(ex * ex + ey * ey), false);
    }
    p = q;
    px = store.xOf(q);
    py = store.yOf(q);
  }
  const ex = px - tx;
  const ey = py - ty;
  store.addEdge(p, to, Math.sqrt(ex * ex + ey * ey), true);
}
