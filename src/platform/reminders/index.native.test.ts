import * as Notifications from 'expo-notifications';

import { reminderNotifications } from './index.native';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async (req: { identifier: string }) => req.identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const reminder = { bookingId: '7', fireAt: Date.UTC(2026, 2, 2, 1), title: 'Check-in is open: Carrel 5-03', body: 'Carrel 5-03.' };

beforeEach(() => jest.clearAllMocks());

describe('reminders on the phone', () => {
  test('schedules one notification per booking at the opening time, carrying the booking payload', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    const held = await reminderNotifications.schedule(reminder);
    expect(held).toEqual({ ...reminder, handle: 'booking-reminder-7' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'booking-reminder-7',
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { payload: 'resavo', kind: 'bookingReminder', bookingId: '7', fireAt: reminder.fireAt },
      },
      trigger: { type: 'date', date: new Date(reminder.fireAt) },
    });
  });

  test('asks for permission once, and schedules nothing when it is refused', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await reminderNotifications.schedule(reminder)).toBeNull();
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as never);
    expect(await reminderNotifications.schedule(reminder)).toBeNull();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('reads back only its own reminders among the scheduled notifications', async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'booking-reminder-7', content: { title: 't', body: 'b', data: { kind: 'bookingReminder', bookingId: '7', fireAt: 5 } } },
      { identifier: 'other', content: { title: 'x', body: 'y', data: { payload: 'ows' } } },
      { identifier: 'broken', content: { title: 'x', body: 'y', data: { kind: 'bookingReminder', bookingId: 7 } } },
    ] as never);
    expect(await reminderNotifications.scheduled()).toEqual([{ handle: 'booking-reminder-7', bookingId: '7', fireAt: 5, title: 't', body: 'b' }]);
  });
});
