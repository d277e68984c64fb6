import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { roomUrl, TestNavora } from '@/testing/bookingNavora';
import { setUpEachTest } from '@/testing/eachTest';

import { CheckInOutModel, type CheckInApi } from './checkInOutModel';
import { NOT_NEAR_TOAST } from '@/bookings/records/proximity';

const POLL_MS = 2_000;
const CODE_DIALOG_CLOSE_MS = 40_000;

const ROOM = 142;
const booking = (patch: Record<string, unknown> = {}) => ({
  id: '57',
  facility: 'DR-3-10',
  facility_group: 'Discussion Rooms',
  booking_status: 'booked',
  booking_status_desc: 'Booked',
  start_time: '2026-03-02 09:00:00',
  end_time: '2026-03-02 10:00:00',
  url: roomUrl(ROOM),
  min_check_in: 2,
  facility_id: 'DR-3-10',
  mapping_key: 'door-310',
  ...patch,
});

function setup(opts: { online?: boolean; api?: Partial<Record<keyof CheckInApi, jest.Mock>>; now?: () => number } = {}) {
  const navora = new TestNavora();
  navora.rooms.set(ROOM, { x: 500, y: 500, floor: 3 });
  navora.standAt(540, 530, 3); // 50 units away
  const requirements = { bluetoothEnabled: true, authorizationStatusOk: true, locationServiceEnabled: true };
  const api: Record<Exclude<keyof CheckInApi, 'fetchBookings'>, jest.Mock> & { fetchBookings?: jest.Mock } = {
    fetchBookingForCheckIn: jest.fn(async (): Promise<unknown> => booking()),
    checkInRoom: jest.fn(async (): Promise<unknown> => ({ result: 'checked_in' })),
    checkOut: jest.fn(async (): Promise<unknown> => ({ result: 'checked_out', facility: 'DR-3-10', facility_group: 'Discussion Rooms' })),
    ...opts.api,
  };
  const online = opts.online ?? true;
  const model = new CheckInOutModel({
    user: { cn: 'chantm', accessToken: 't' },
    navora,
    requirements,
    connectivity: { isConnected: async () => online },
    api,
    now: opts.now,
  });
  return { model, navora, requirements, api };
}

const toasts = () => loading.toasts.value.map((t) => t.text);
const top = () => dialogs.dialogs.value[dialogs.dialogs.value.length - 1];
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}
async function answerYes() {
  const yes = top().actions?.find((a) => a.label === 'Yes');
  await yes?.onPress?.();
  await flush();
}

setUpEachTest({ fakeTimers: true });
beforeEach(() => {
  jest.spyOn(navigation, 'isReady').mockReturnValue(true);
});

describe('check-in', () => {
  test('shows nothing to check in for a refusal, and a failure (not "none") for a broken answer', async () => {
    const { model, api } = setup();
    api.fetchBookingForCheckIn.mockResolvedValueOnce({ error_code: 1005, message: 'none' });
    await model.fetch();
    expect([model.hasBooking, model.loadFailed]).toEqual([false, false]);
    api.fetchBookingForCheckIn.mockRejectedValueOnce(new TypeError('offline'));
    await model.fetch();
    expect([model.hasBooking, model.loadFailed]).toEqual([false, true]);
    api.fetchBookingForCheckIn.mockResolvedValueOnce({ error1: 'x' });
    await model.fetch();
    expect([model.hasBooking, model.loadFailed]).toEqual([false, false]);
  });

  test.each([
    ['a booking of one', 1, ['Checked in successfully'], false],
    ['a group booking', 3, [], true],
  ])('%s: Yes ends with %j, code dialog %j', async (_name, min, expectedToasts, codeDialog) => {
    const { model, api } = setup();
    const b = booking({ min_check_in: min });
    await model.tapStrip(b);
    expect(top().content).toBe('Are you sure to check in?');
    await answerYes();
    expect(api.checkInRoom).toHaveBeenCalledWith({ cn: 'chantm', accessToken: 't' }, '57');
    expect(toasts()).toEqual(expectedToasts);
    expect(dialogs.dialogs.value.length).toBe(codeDialog ? 1 : 0);
    model.dispose();
  });

  test('a refused check-in shows the server message, never success or the code', async () => {
    const { model } = setup({ api: { checkInRoom: jest.fn(async () => ({ error_code: 2101, message: 'Check-in is not open yet.' })) } });
    await model.tapStrip(booking({ min_check_in: 1 }));
    await answerYes();
    expect(toasts()).toEqual(['Check-in is not open yet.']);
    expect(dialogs.dialogs.value).toHaveLength(0);
  });

  test('a failed check-in says so and keeps the question open', async () => {
    const { model } = setup({ api: { checkInRoom: jest.fn(async () => Promise.reject(new SyntaxError('not JSON'))) } });
    await model.tapStrip(booking());
    await answerYes();
    expect(toasts()).toEqual(['Check in error']);
    expect(top().content).toBe('Are you sure to check in?');
  });

  test('away from the room, with Bluetooth off, or on a broken url: toasts instead of the question', async () => {
    const { model, navora, requirements } = setup();
    navora.standAt(500, 581, 3);
    await model.tapStrip(booking());
    expect(toasts()).toEqual([NOT_NEAR_TOAST]);
    loading.reset();
    navora.standAt(500, 500, 3);
    requirements.bluetoothEnabled = false;
    await model.tapStrip(booking());
    expect(toasts()).toEqual([NOT_NEAR_TOAST]);
    await model.tapStrip(booking({ url: 'http://localhost:4002/poi/!!' }));
    expect(toasts()[1]).toMatch(/^Error: invalid url /);
    expect(dialogs.dialogs.value).toHaveLength(0);
  });

  test('the claimed booking asks to unlock the door', async () => {
    const { model } = setup();
    await model.tapStrip(booking({ booking_status: 'claimed' }));
    expect(top().content).toBe('Are you sure to unlock door?');
  });
});

describe('group check-in code dialog', () => {
  test('polls every 2 seconds until the booking is claimed, then says so and closes', async () => {
    const { model, api } = setup();
    model.openCodeDialog(booking());
    expect(model.groupDialogOpen).toBe(true);
    await advance(POLL_MS - 1);
    expect(api.fetchBookingForCheckIn).not.toHaveBeenCalled();
    await advance(1);
    await advance(POLL_MS);
    expect(api.fetchBookingForCheckIn).toHaveBeenCalledTimes(2);
    api.fetchBookingForCheckIn.mockResolvedValue(booking({ booking_status: 'claimed' }));
    await advance(POLL_MS);
    expect(toasts()).toEqual(['Checked in successfully']);
    expect(dialogs.dialogs.value).toHaveLength(0);
    expect(model.groupDialogOpen).toBe(false);
    await advance(POLL_MS * 3);
    expect(api.fetchBookingForCheckIn).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(['Checked in successfully']);
  });

  test('closes itself after 40 seconds, polling on; a dialog closed by hand stays closed, and nothing else is closed', async () => {
    const { model, api } = setup();
    model.openCodeDialog(booking());
    await advance(CODE_DIALOG_CLOSE_MS - 1);
    expect(dialogs.dialogs.value).toHaveLength(1);
    await advance(1);
    expect(dialogs.dialogs.value).toHaveLength(0);
    expect(model.isPolling).toBe(true);

    // Opened again, closed by hand; an unrelated dialog opened later is not touched.
    model.openCodeDialog(booking());
    top().body?.(() => undefined);
    dialogs.close(top().id);
    void dialogs.show({ content: 'other' });
    api.fetchBookingForCheckIn.mockResolvedValue(booking({ booking_status: 'claimed' }));
    await advance(POLL_MS);
    expect(toasts()).toEqual(['Checked in successfully']);
    await advance(CODE_DIALOG_CLOSE_MS);
    expect(dialogs.dialogs.value.map((d) => d.content)).toEqual(['other']);
  });

  test('an unlock of a claimed booking shows the code without polling, and the tab ending stops a poll', async () => {
    const { model, api } = setup();
    model.openCodeDialog(booking({ booking_status: 'claimed' }));
    expect(model.isPolling).toBe(false);
    await advance(CODE_DIALOG_CLOSE_MS);
    expect(dialogs.dialogs.value).toHaveLength(0);
    model.openCodeDialog(booking());
    model.dispose();
    await advance(POLL_MS * 2);
    expect(api.fetchBookingForCheckIn).not.toHaveBeenCalled();
  });

  test('needs a navigator', () => {
    jest.spyOn(navigation, 'isReady').mockReturnValue(false);
    const { model } = setup();
    model.openCodeDialog(booking());
    expect(dialogs.dialogs.value).toHaveLength(0);
  });
});

describe('check-out', () => {
  test('offline: says so and sends nothing', async () => {
    const { model, api } = setup({ online: false });
    await model.checkOut();
    expect(toasts()).toEqual(['Please check your internet connection']);
    expect(api.checkOut).not.toHaveBeenCalled();
  });

  test.each([
    ['error_code and message', { error_code: 2301, message: 'Nothing to check out.' }, 'Nothing to check out.'],
    ['error', { error: 'Door offline' }, 'Door offline'],
  ])('a refusal with %s shows its text with Back', async (_name, answer, text) => {
    const { model } = setup({ api: { checkOut: jest.fn(async () => answer) } });
    await model.checkOut();
    expect(top().content).toBe(text);
    expect(top().actions?.map((a) => a.label)).toEqual(['Back']);
  });

  test('a success sends the booking facility and door, confirms, and fetches again', async () => {
    const { model, api } = setup();
    await model.fetch();
    await model.checkOut();
    expect(api.checkOut).toHaveBeenCalledWith({ cn: 'chantm', accessToken: 't' }, 'DR-3-10', 'door-310');
    expect(top().body).toBeDefined();
    expect(api.fetchBookingForCheckIn).toHaveBeenCalledTimes(2);
  });

  test('a transport failure says "Check out error" with the reason', async () => {
    const { model } = setup({ api: { checkOut: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))) } });
    await model.checkOut();
    expect(toasts()).toEqual(['Check out error Network request failed']);
  });
});

describe('the next booking before its check-in opens', () => {
  // 2026-03-02 08:00 in Hong Kong.
  const EIGHT = Date.UTC(2026, 2, 2, 0, 0);
  const nothingNow = async () => ({ error_code: 1005, message: 'There are no bookings to check in.' });

  test('shows the earliest own booking still to check in, with its window from the record', async () => {
    const list = [
      booking({ id: '3', start_time: '2026-03-02 11:00:00' }),
      booking({ id: '1', start_time: '2026-03-02 08:45:00', check_in_start: '2026-03-02 08:40:00', check_in_end: '2026-03-02 08:55:00' }),
      // Over, counter-checked, or somebody else's: none of them is next.
      booking({ id: '0', start_time: '2026-03-02 08:10:00', booking_status: 'noShow' }),
      booking({ id: '4', start_time: '2026-03-02 08:20:00', min_check_in: -1 }),
      { ...booking({ start_time: '2026-03-02 08:30:00', role: 'member' }), id: undefined },
    ];
    const { model, api } = setup({ api: { fetchBookingForCheckIn: jest.fn(nothingNow), fetchBookings: jest.fn(async () => list) }, now: () => EIGHT });
    await model.fetch();
    expect(model.hasBooking).toBe(false);
    expect(model.next?.booking.id).toBe('1');
    expect([model.next?.window.opens.getTime(), model.next?.window.closes.getTime()]).toEqual([EIGHT + 40 * 60_000, EIGHT + 55 * 60_000]);
    expect(api.fetchBookings).toHaveBeenCalledWith(expect.anything(), '2026-03-02');
  });

  test('none while a booking is open for check-in, and none when the list fails (the tab still says there is nothing now)', async () => {
    const open = setup({ api: { fetchBookings: jest.fn(async () => [booking({ id: '9', start_time: '2026-03-02 11:00:00' })]) }, now: () => EIGHT });
    await open.model.fetch();
    expect(open.model.next).toBeNull();
    expect(open.api.fetchBookings).not.toHaveBeenCalled();

    const failing = setup({ api: { fetchBookingForCheckIn: jest.fn(nothingNow), fetchBookings: jest.fn(async () => 'not json') }, now: () => EIGHT });
    await failing.model.fetch();
    expect(failing.model.next).toBeNull();
    expect(failing.model.loadFailed).toBe(false);
  });
});
