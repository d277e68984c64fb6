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
const reminder = {
  kind: 'booking',
  key: '7',
  fireAt: Date.UTC(2026, 2, 2, 1),
  title: 'Check-in is open: Carrel 5-03',
  body: 'Carrel 5-03.',
  payload: 'resavo',
} as const;

beforeEach(() => jest.clearAllMocks());

describe('reminders on the phone', () => {
  test('schedules one notification per record at its time, carrying the payload a tap routes by', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    const held = await reminderNotifications.schedule(reminder);
    expect(held).toEqual({ ...reminder, handle: 'booking-reminder-7' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'booking-reminder-7',
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { payload: 'resavo', kind: 'appReminder', reminderKind: 'booking', key: '7', fireAt: reminder.fireAt },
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

  test('reads back only its own reminders among the scheduled notifications, those of an older version too', async () => {
    const data = (d: object) => ({ title: 't', body: 'b', data: d });
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'loan-reminder-B1', content: data({ payload: 'loans', kind: 'appReminder', reminderKind: 'loan', key: 'B1', fireAt: 9 }) },
      { identifier: 'booking-reminder-7', content: data({ payload: 'resavo', kind: 'bookingReminder', bookingId: '7', fireAt: 5 }) },
      { identifier: 'other', content: data({ payload: 'ows' }) },
      { identifier: 'broken', content: data({ payload: 'resavo', kind: 'bookingReminder', bookingId: 7, fireAt: 5 }) },
      { identifier: 'unknown kind', content: data({ payload: 'x', kind: 'appReminder', reminderKind: 'fee', key: '1', fireAt: 5 }) },
    ] as never);
    expect(await reminderNotifications.scheduled()).toEqual([
      { handle: 'loan-reminder-B1', kind: 'loan', key: 'B1', fireAt: 9, title: 't', body: 'b', payload: 'loans' },
      { handle: 'booking-reminder-7', kind: 'booking', key: '7', fireAt: 5, title: 't', body: 'b', payload: 'resavo' },
    ]);
  });
});
