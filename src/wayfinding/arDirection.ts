import type { Position } from './arrival';

export interface ArDirectionInput {
  readonly user: Position & { readonly eventId?: number | null };
  readonly destination: { readonly x?: number; readonly y?: number } | null;
  /** The route points of the user's floor, goal end first, or undefined when there are none. */
  readonly userFloorPath: readonly Position[] | undefined;
  /** The user's heading in degrees. */
  readonly direction: number;
}

export interface ArDirection {
  /** Arrow angle, degrees clockwise from straight ahead, 0 ≤ angle < 360. */
  readonly arrowAngle: number;
  /** Bearing of the aimed route point from the user, degrees clockwise from the map's top (90 to 450). */
  readonly indexAngle: number;
}

/**
 * Where the AR arrow points: towards the third route point counted from the goal end of the
 * user's floor, relative to the user's heading. null when there is nothing to aim at (no
 * position, no destination position, or fewer than three route points); the arrow then shows 0.
 */
export function arDirection(input: ArDirectionInput): ArDirection | null {
  const { user, destination, userFloorPath, direction } = input;
  if (user.x === 0 || user.y === 0) return null;
  if (destination && (destination.x === 0 || destination.y === 0)) return null;
  if (!userFloorPath || userFloorPath.length < 3) return null;
  const target = userFloorPath[2];
  let a = Math.atan2(target.y - user.y, target.x - user.x);
  if (a < 0) a += 2 * Math.PI;
  const indexAngle = (a * 180) / Math.PI + 90;
  const arrowAngle = (((indexAngle - direction + 360) % 360) + 360) % 360;
  if (!Number.isFinite(arrowAngle)) return null;
  return { arrowAngle, indexAngle };
}

/**
 * Whether turning clockwise from `a` to `b` (both in turns) is the shorter way; a half turn
 * either way counts as counter-clockwise.
 */
export function shouldRotateClockwise(a: number, b: number): boolean {
  let forward = b - a;
  if (forward < 0) forward += 1;
  let backward = a - b;
  if (backward < 0) backward += 1;
  return forward < backward;
}

/** End value, in turns, of the turn from `currentTurns` to `angle` degrees the shorter way. */
export function rotationTarget(currentTurns: number, angle: number): number {
  let target = angle / 360;
  const clockwise = shouldRotateClockwise(currentTurns, target);
  if (clockwise && currentTurns > target) target += 1;
  if (!clockwise && currentTurns < target) target -= 1;
  return target;
}
