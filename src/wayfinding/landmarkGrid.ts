import type { Landmark } from './routeSteps';

const CELL = 64;

/** A floor's landmarks bucketed by square cells, so a step looks only at those around it. */
export class LandmarkGrid {
  private readonly cells = new Map<number, Landmark[]>();

  constructor(readonly all: readonly Landmark[]) {
    for (const l of all) {
      const key = LandmarkGrid.key(Math.floor(l.x / CELL), Math.floor(l.y / CELL));
      const list = this.cells.get(key);
      if (list) list.push(l);
      else this.cells.set(key, [l]);
    }
  }

  private static key(cx: number, cy: number): number {
    // Cells of a floor plan (and of far larger venues) stay well inside ±2^15.
    return (cx + 32768) * 65536 + (cy + 32768);
  }

  /** Calls `visit` for every landmark whose cell meets the box. */
  within(minX: number, minY: number, maxX: number, maxY: number, visit: (l: Landmark) => void): void {
    if (this.all.length === 0) return;
    const x0 = Math.floor(minX / CELL);
    const x1 = Math.floor(maxX / CELL);
    const y0 = Math.floor(minY / CELL);
    const y1 = Math.floor(maxY / CELL);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(LandmarkGrid.key(cx, cy));
        if (list) for (const l of list) visit(l);
      }
    }
  }
}
