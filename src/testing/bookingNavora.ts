import { Controller } from '@/core/Controller';
import type { PoiLookupResult, UserNode } from '@/controllers/NavoraController';
import { getCost } from '@/wayfinding/arrival';
import { toGraphqlId } from '@/utils/graphqlId';

/**
 * The map controller's surface that check-in uses: the user's node and floor, and a place
 * look-up answering from a table of rooms (database id → node and floor).
 */
export class TestNavora extends Controller {
  userNode: UserNode = { x: 0, y: 0, top: 0, left: 0, eventId: null };
  beaconFloor: number | undefined = undefined;
  readonly startStream = jest.fn();
  readonly rooms = new Map<number, { x: number; y: number; floor: number }>();
  readonly findLocationById = jest.fn(async (id: number): Promise<PoiLookupResult | undefined> => {
    const room = this.rooms.get(id);
    if (!room) return undefined;
    return {
      data: {
        pointOfInterest: { id: toGraphqlId('PointOfInterest', id), node: { x: room.x, y: room.y, event: { id: toGraphqlId('Event', room.floor) } } },
      } as unknown as PoiLookupResult['data'],
    };
  });

  getCost(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return getCost(a, b);
  }

  standAt(x: number, y: number, floor: number | undefined): void {
    this.userNode = { ...this.userNode, x, y };
    this.beaconFloor = floor;
  }
}

/** The url of a booking or code for a room of the table. */
export const roomUrl = (id: number): string => 'http://localhost:4002/poi/' + toGraphqlId('PointOfInterest', id);
