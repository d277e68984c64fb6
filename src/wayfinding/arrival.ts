/** Within this many map units of the destination node, on its floor, the user has arrived. */
export const ARRIVAL_DISTANCE = 50;

export interface Position {
  readonly x: number;
  readonly y: number;
}

export interface FloorPosition extends Position {
  readonly eventId?: number | null;
}

/** Straight-line distance in map units. */
export function getCost(a: Position, b: Position): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Whether the user is still on the way: true unless a destination is selected, the user is on
 * its floor and at most 50 units from its node. With nothing selected only the floors are
 * compared, and no destination has no floor, so that is true as well.
 */
export function isRoutingToDestination(shopSelected: boolean, destination: FloorPosition | null, user: FloorPosition): boolean {
  if (shopSelected && (!destination || getCost(user, destination) > ARRIVAL_DISTANCE)) return true;
  return user.eventId !== destination?.eventId;
}
