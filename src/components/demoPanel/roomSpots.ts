import { poiName, poiPlace } from '@/controllers/navora/poiRecords';
import { searchResultPointOfInterests } from '@/controllers/navora/poiFilters';
import { dbIdOrZero } from '@/utils/graphqlId';
import { isObject } from '@/utils/json';

/** A place the demo can put the user at, and the engine fix that does it. */
export interface RoomSpot {
  readonly id: string;
  readonly name: string;
  /** The floor as the server labels it ("3/F"); "" when it gives none. */
  readonly where: string;
  readonly fix: { readonly x: number; readonly y: number; readonly eventId: number; readonly direction: number; readonly degreeToNorth: number };
}

export const MAX_SPOTS = 8;

/**
 * The places of a name search's answer that have a position on a floor, as fixes the engine
 * could report there: facing up the plan, the plan's up being north.
 */
export function roomSpots(answer: unknown, limit = MAX_SPOTS): RoomSpot[] {
  const connection = isObject(answer) ? answer.pointOfInterests : undefined;
  if (!isObject(connection) || !Array.isArray(connection.edges)) throw new Error('name search answer without data');
  const spots: RoomSpot[] = [];
  for (const poi of searchResultPointOfInterests(connection.edges)) {
    const place = poiPlace(poi);
    const floor = place ? dbIdOrZero(place.eventId) : 0;
    if (!place || floor <= 0) continue;
    spots.push({
      id: poi.id,
      name: poiName(poi),
      where: typeof poi.locationDisplayName === 'string' ? poi.locationDisplayName : '',
      fix: { x: place.x, y: place.y, eventId: floor, direction: 0, degreeToNorth: 0 },
    });
    if (spots.length >= limit) break;
  }
  return spots;
}
