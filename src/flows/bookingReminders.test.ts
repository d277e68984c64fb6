import { dialogs } from '@/core/dialogs';

import { selectNotificationStream } from '@/platform/localNotifications/notificationStreams';
import { createBrowserReminders } from '@/platform/reminders/browserReminders';
import { carrelBooking } from '@/testing/bookingFixtures';

import { clearBookingReminders, reminderStillStands, syncBookingReminders } from './bookingReminders';

// Only the browser's reminders run here; the phone's module is not called.
jest.mock('expo-notifications', () => ({}));

// 2026-03-02 09:00 in Hong Kong.
const T0 = Date.UTC(2026, 2, 2, 1, 0);
const MIN = 60_000;

const booking = carrelBooking;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  dialogs.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

const banners = () => dialogs.snackbars.value.filter((s) => s.kind === 'banner');

describe('booking reminders in the browser', () => {
  test('shows a banner when check-in opens, and a tap on it opens the check-in tab', async () => {
    const notifications = createBrowserReminders();
    // Starts 09:30: check-in opens at 09:15, 15 minutes from now.
    await syncBookingReminders([booking('7', '09:30')], { enabled: true, notifications });
    expect(await notifications.scheduled()).toHaveLength(1);

    jest.advanceTimersByTime(15 * MIN - 1000);
    expect(banners()).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    expect(banners().map((b) => [b.title, b.text])).toEqual([
      ['Check-in is open: Carrel 5-03', 'Carrel 5-03, Research Carrels. Check in at the room by 09:45.'],
    ]);
    expect(await notifications.scheduled()).toHaveLength(0);

    const payloads: (string | null)[] = [];
    const sub = selectNotificationStream().listen((p) => payloads.push(p));
    banners()[0].onPress?.();
    sub.cancel();
    expect(payloads).toEqual(['resavo']);
  });

  test('moves the reminder when the booking moves and drops it when the booking is cancelled', async () => {
    const notifications = createBrowserReminders();
    await syncBookingReminders([booking('7', '09:30'), booking('8', '10:00')], { enabled: true, notifications });
    await syncBookingReminders([booking('7', '09:45'), booking('8', '10:00', { booking_status: 'cancelled' })], {
      enabled: true,
      notifications,
    });
    expect((await notifications.scheduled()).map((h) => [h.key, h.fireAt])).toEqual([['7', T0 + 30 * MIN]]);

    jest.advanceTimersByTime(15 * MIN);
    expect(banners()).toHaveLength(0);
    jest.advanceTimersByTime(15 * MIN);
    expect(banners()).toHaveLength(1);
    expect(banners()[0].title).toBe('Check-in is open: Carrel 5-03');
  });

  test('makes none while booking notices are off, and switching them off clears what was made', async () => {
    const notifications = createBrowserReminders();
    await syncBookingReminders([booking('7', '09:30')], { enabled: false, notifications });
    expect(await notifications.scheduled()).toEqual([]);

    await syncBookingReminders([booking('7', '09:30')], { enabled: true, notifications });
    await clearBookingReminders(notifications);
    expect(await notifications.scheduled()).toEqual([]);
    jest.advanceTimersByTime(60 * MIN);
    expect(banners()).toHaveLength(0);
  });

  test('goes by the wall clock: a reminder is shown soon after a clock jump past its time', async () => {
    let wall = T0;
    const notifications = createBrowserReminders(() => wall);
    await syncBookingReminders([booking('7', '10:00')], { enabled: true, notifications, now: () => wall });
    // The computer slept through the hour: the timer has not run, the clock has moved on.
    wall = T0 + 60 * MIN;
    jest.advanceTimersByTime(10_000);
    expect(banners()).toHaveLength(1);
    expect(await notifications.scheduled()).toEqual([]);
  });

  test('listing the same bookings twice at once makes one reminder each', async () => {
    const notifications = createBrowserReminders();
    await Promise.all([
      syncBookingReminders([booking('7', '09:30')], { enabled: true, notifications }),
      syncBookingReminders([booking('7', '09:30')], { enabled: true, notifications }),
    ]);
    expect(await notifications.scheduled()).toHaveLength(1);
  });

  describe('a due reminder asks the server first', () => {
    const user = { cn: 'chantm', accessToken: 't' };
    const today = () => new Date(T0);
    /** Reminders whose due check asks `answer` (what the bookings call gives then). */
    const remindersAsking = (answer: () => Promise<unknown>) => {
      const notifications = createBrowserReminders();
      notifications.setDueCheck('booking', (r) => reminderStillStands(r, { user, fetch: answer, today, notifications }));
      return notifications;
    };
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    test.each([
      ['cancelled elsewhere (no longer listed)', async () => ({ error_code: 1004, message: 'There are no bookings.' }), 0],
      ['moved elsewhere to a later start', async () => [booking('7', '11:00')], 0],
      ['still booked', async () => [booking('7', '09:30')], 1],
      ['the server out of reach', async () => Promise.reject(new TypeError('Network request failed')), 1],
    ])('%s: %i banner(s)', async (_label, answer, shown) => {
      const notifications = remindersAsking(answer);
      await syncBookingReminders([booking('7', '09:30')], { enabled: true, notifications });
      jest.advanceTimersByTime(15 * MIN);
      await settle();
      expect(banners()).toHaveLength(shown);
    });

    test('a member’s view of a booking (no id) is reminded of and re-checked by its facility and start', async () => {
      const member = { ...booking('', '09:30'), role: 'member', facility_id: 'RC-5-03' };
      const notifications = remindersAsking(async () => [member]);
      await syncBookingReminders([member], { enabled: true, notifications });
      expect((await notifications.scheduled()).map((h) => h.key)).toEqual(['member:RC-5-03@2026-03-02 09:30:00']);
      jest.advanceTimersByTime(15 * MIN);
      await settle();
      expect(banners()).toHaveLength(1);
    });
  });
});
