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
