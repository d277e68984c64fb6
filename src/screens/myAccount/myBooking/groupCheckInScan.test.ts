import { loading } from '@/core/loading';
import { roomUrl, TestNavora } from '@/testing/bookingNavora';
import { setUpEachTest } from '@/testing/eachTest';

import { GroupCheckInScan, UNKNOWN_BOOKING } from './groupCheckInScan';
import { NOT_NEAR_TOAST } from '@/bookings/records/proximity';

const code = (bookingId = '57', url = roomUrl(142)) => JSON.stringify({ bookingId, url });

function setup(
  groupCheckIn: () => Promise<unknown> = async () => ({ result: 'checked_in' }),
  info: (id: string) => Promise<unknown> = async () => ({ url: roomUrl(142) }),
) {
  const navora = new TestNavora();
  navora.rooms.set(142, { x: 500, y: 500, floor: 3 });
  navora.standAt(500, 620, 3); // 120 units: too far for the booker, near enough for a member
  const close = jest.fn();
  const api = { groupCheckIn: jest.fn(groupCheckIn), fetchGroupCheckInInfo: jest.fn((_user: unknown, id: string) => info(id)) };
  const scan = new GroupCheckInScan({
    user: { cn: 'lauhy', accessToken: 't' },
    navora,
    requirements: { bluetoothEnabled: true, authorizationStatusOk: true, locationServiceEnabled: true },
    close,
    api,
  });
  return { scan, navora, close, api };
}

const toasts = () => loading.toasts.value.map((t) => t.text);

setUpEachTest();

describe('group check-in scan', () => {
  test("a member 120 units away checks in with the code's booking id; the dialog closes", async () => {
    const { scan, close, api } = setup();
    await scan.onCode(code());
    expect(api.groupCheckIn).toHaveBeenCalledWith({ cn: 'lauhy', accessToken: 't' }, '57');
    expect(toasts()).toEqual(['Scan success']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('takes only the first code: a good one after a bad one is ignored', async () => {
    const { scan, api } = setup();
    expect(scan.onCode('not a booking code')).toBeDefined();
    expect(scan.onCode(code())).toBeUndefined();
    expect(scan.onCode(code())).toBeUndefined();
    await Promise.resolve();
    expect(api.groupCheckIn).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  test('a url without a booking id does nothing', async () => {
    const { scan, navora, api } = setup();
    await scan.onCode(JSON.stringify({ url: roomUrl(142) }));
    expect(navora.findLocationById).not.toHaveBeenCalled();
    expect(api.groupCheckIn).not.toHaveBeenCalled();
  });

  test('too far, or on another floor: the proximity toast', async () => {
    const far = setup();
    far.navora.standAt(500, 651, 3);
    await far.scan.onCode(code());
    expect(toasts()).toEqual([NOT_NEAR_TOAST]);
    loading.reset();
    const otherFloor = setup();
    otherFloor.navora.standAt(500, 500, 4);
    await otherFloor.scan.onCode(code());
    expect(toasts()).toEqual([NOT_NEAR_TOAST]);
    expect(far.api.groupCheckIn).not.toHaveBeenCalled();
  });

  test('a refusal shows the server message and closes; a failed call says "Scan failed" and stays', async () => {
    const refused = setup(async () => ({ error_code: 2202, message: 'You have already checked in for this booking.' }));
    await refused.scan.onCode(code());
    expect(toasts()).toEqual(['You have already checked in for this booking.']);
    expect(refused.close).toHaveBeenCalled();
    loading.reset();
    const failed = setup(async () => Promise.reject(new Error('Failed to checkin')));
    await failed.scan.onCode(code());
    expect(toasts()).toEqual(['Scan failed']);
    expect(failed.close).not.toHaveBeenCalled();
  });

  test('a room the map cannot find: "Error: invalid url"', async () => {
    const { scan } = setup(undefined, async () => ({ url: roomUrl(999) }));
    await scan.onCode(code('57', roomUrl(999)));
    expect(toasts()[0]).toMatch(/^Error: invalid url /);
  });

  test('the nearness test uses the room the server names for the booking, not the one in the code', async () => {
    // A hand-made code names booking 57 and the room the member stands in (142); the booking
    // is for room 300, far away.
    const { scan, navora, api } = setup(undefined, async () => ({ url: roomUrl(300) }));
    navora.rooms.set(300, { x: 4000, y: 4000, floor: 3 });
    await scan.onCode(code('57', roomUrl(142)));
    expect(api.fetchGroupCheckInInfo).toHaveBeenCalledWith({ cn: 'lauhy', accessToken: 't' }, '57');
    expect(toasts()).toEqual([NOT_NEAR_TOAST]);
    expect(api.groupCheckIn).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ['an unknown or unopened id: the server says so', { error_code: 1006, message: 'This booking was not found.' }, 'This booking was not found.'],
    ['a server without the call (no answer it can read)', null, UNKNOWN_BOOKING],
    ['an answer without a room link', { url: 'javascript:alert(1)' }, UNKNOWN_BOOKING],
  ])('%s: refused before any check-in', async (_label, answer, toast) => {
    const { scan, api } = setup(undefined, async () => answer);
    await scan.onCode(code());
    expect(toasts()).toEqual([toast]);
    expect(api.groupCheckIn).not.toHaveBeenCalled();
  });
});
