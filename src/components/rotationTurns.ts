/**
 * Turning along the shorter way. Angles here are in turns (1 = a full turn), clockwise positive.
 */

/** True when turning clockwise from `a` to `b` is shorter; a half turn each way counts as counter-clockwise. */
export function shouldRotateClockwise(a: number, b: number): boolean {
  let forward = b - a;
  if (forward < 0) forward += 1;
  let backward = a - b;
  if (backward < 0) backward += 1;
  return forward < backward;
}

export interface Turn {
  /** Where the turn animation starts. */
  readonly from: number;
  /** Where it ends: the new angle, moved by a whole turn when that makes the way shorter. */
  readonly to: number;
  /** The resting value kept for the next turn: the new angle itself. */
  readonly rest: number;
}

/** The animation that turns from `currentTurns` to `angleDegrees`. */
export function turnTowards(currentTurns: number, angleDegrees: number): Turn {
  const rest = angleDegrees / 360;
  let to = rest;
  const clockwise = shouldRotateClockwise(currentTurns, to);
  if (clockwise && currentTurns > to) to += 1;
  else if (!clockwise && currentTurns < to) to -= 1;
  return { from: currentTurns, to, rest };
}
