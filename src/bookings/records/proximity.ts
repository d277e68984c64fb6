/**
 * Whether the phone is near a booked room: on the room's floor, within a distance of it on the
 * venue map, with Bluetooth, location permission and location service on.
 */
import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { isObject } from '@/utils/json';

import { lastUrlPiece } from './bookingRecords';

/** The booker's own check-in and door unlock. */
export const BOOKER_DISTANCE = 80;
/** A group member scanning the booker's code. */
export const MEMBER_DISTANCE = 150;

export const NOT_NEAR_TOAST =
  'Sorry, you can only check in/unlock the door when you are near the reserved room and have enabled Bluetooth on your mobile phone';

export interface NearnessFacts {
  readonly bluetoothEnabled: boolean;
  readonly authorizationStatusOk: boolean;
  readonly locationServiceEnabled: boolean;
  readonly distance: number;
  readonly roomFloor: number;
  readonly beaconFloor: number | undefined;
}

export function isNear(f: NearnessFacts, limit: number): boolean {
  return (
    f.bluetoothEnabled &&
    f.authorizationStatusOk &&
    f.locationServiceEnabled &&
    f.distance <= limit &&
    f.beaconFloor !== undefined &&
    f.roomFloor === f.beaconFloor
  );
}

interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** What the measure reads of the map controller: the place look-up, the user's node and floor. */
export interface RoomMap {
  findLocationById(id: number): Promise<{ readonly data: { readonly pointOfInterest: unknown } } | undefined>;
  getCost(a: MapPoint, b: MapPoint): number;
  readonly userNode: MapPoint;
  readonly beaconFloor: number | undefined;
}

/** What the measure reads of the requirement check. */
export type RequirementFacts = Pick<NearnessFacts, 'bluetoothEnabled' | 'authorizationStatusOk' | 'locationServiceEnabled'>;

/**
 * Looks the room up on the map from a booking's "url" and measures the user's distance to its
 * node. Throws when the url, the look-up or the node is not usable.
 */
export async function measureRoom(navora: RoomMap, requirements: RequirementFacts, roomUrl: unknown): Promise<NearnessFacts> {
  const poiId = getDBIdFromGraphqlId(lastUrlPiece(roomUrl));
  const found = await navora.findLocationById(poiId);
  if (!found) throw new Error('no answer from the place look-up');
  const poi = found.data.pointOfInterest;
  const node = isObject(poi) ? poi.node : undefined;
  if (!isObject(node) || typeof node.x !== 'number' || typeof node.y !== 'number') throw new Error('the place has no node');
  const event = node.event;
  if (!isObject(event) || typeof event.id !== 'string') throw new Error('the node has no floor');
  const roomFloor = getDBIdFromGraphqlId(event.id);
  return {
    bluetoothEnabled: requirements.bluetoothEnabled,
    authorizationStatusOk: requirements.authorizationStatusOk,
    locationServiceEnabled: requirements.locationServiceEnabled,
    distance: navora.getCost({ x: node.x, y: node.y }, navora.userNode),
    roomFloor,
    beaconFloor: navora.beaconFloor,
  };
}
