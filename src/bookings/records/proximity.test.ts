/*
 * Checks the two steps of the nearness test apart: isNear on plain facts, then measureRoom against
 * a test map that supplies the room, the user's position and the floor.
 */
import { roomUrl, TestNavora } from '@/testing/bookingNavora';

import { BOOKER_DISTANCE, isNear, measureRoom, MEMBER_DISTANCE, type NearnessFacts } from './proximity';

const facts = (patch: Partial<NearnessFacts> = {}): NearnessFacts => ({
  bluetoothEnabled: true,
  authorizationStatusOk: true,
  locationServiceEnabled: true,
  distance: 10,
  roomFloor: 3,
  beaconFloor: 3,
  ...patch,
});

describe('near the room', () => {
  // A distance equal to the limit still counts as near. At 120 units the answer depends on the
  // limit: too far for 80, within 150.
  test.each([
    [80, BOOKER_DISTANCE, true],
    [80.1, BOOKER_DISTANCE, false],
    [120, BOOKER_DISTANCE, false],
    [120, MEMBER_DISTANCE, true],
    [150, MEMBER_DISTANCE, true],
    [150.01, MEMBER_DISTANCE, false],
  ])('%f units with a limit of %i: %j', (distance, limit, near) => {
    expect(isNear(facts({ distance }), limit)).toBe(near);
  });

  test.each([
    ['Bluetooth off', { bluetoothEnabled: false }],
    ['no location permission', { authorizationStatusOk: false }],
    ['location service off', { locationServiceEnabled: false }],
    ['another floor', { beaconFloor: 4 }],
    ['no reported floor', { beaconFloor: undefined }],
  ])('%s fails even next to the room', (_name, patch) => {
    expect(isNear(facts({ distance: 0, ...patch }), MEMBER_DISTANCE)).toBe(false);
  });

  test('measures from the user node to the room node found from the url', async () => {
    const navora = new TestNavora();
    navora.rooms.set(142, { x: 300, y: 400, floor: 3 });
    navora.standAt(360, 480, 3);
    // From (300, 400) to (360, 480) is 60 by 80, so 100 in a straight line. The distance of 10 in
    // facts() must not come through, as measureRoom copies just the three flags from it.
    const measured = await measureRoom(navora, facts(), roomUrl(142));
    expect(navora.findLocationById).toHaveBeenCalledWith(142);
    expect(measured).toMatchObject({ distance: 100, roomFloor: 3, beaconFloor: 3 });
  });

  // A missing url throws before the first await, yet the caller sees a rejected promise because
  // measureRoom is async.
  test.each([
    ['no url', undefined],
    ['an id that is not base64', 'http://localhost:4002/poi/%%%'],
    ['a place the map does not know', roomUrl(999)],
  ])('fails for %s', async (_name, url) => {
    const navora = new TestNavora();
    await expect(measureRoom(navora, facts(), url)).rejects.toThrow();
  });
});
