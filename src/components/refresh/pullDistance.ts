/** How far the finger must pull, after resistance, for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator stops following the finger here. */
export const MAX_PULL = 112;
/** The finger's travel counts half, so the pull feels like stretching. */
const RESISTANCE = 0.5;

/** The indicator's offset for a finger that has moved `dy` pixels down since it touched. */
export function pullOffset(dy: number): number {
  if (!Number.isFinite(dy) || dy <= 0) return 0;
  return Math.min(MAX_PULL, dy * RESISTANCE);
}

export function releaseRefreshes(offset: number): boolean {
  return offset >= PULL_THRESHOLD;
}
