import * as Notifications from 'expo-notifications';

import { REMINDER_PAYLOAD, type HeldReminder } from '@/bookings/records/reminderSchedule';

import { REMINDER_KIND, type ReminderNotifications } from './types';

function readHeld(n: Notifications.NotificationRequest): HeldReminder | null {
  const data = n.content.data as Record<string, unknown> | undefined;
  if (data?.kind !== REMINDER_KIND || typeof data.bookingId !== 'string' || typeof data.fireAt !== 'number') return null;
  return { handle: n.identifier, bookingId: data.bookingId, fireAt: data.fireAt, title: n.content.title ?? '', body: n.content.body ?? '' };
}

async function allowed(): Promise<boolean> {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted) return true;
  if (!now.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** expo-notifications with a date trigger: the system shows them even while the app is closed. */
export const reminderNotifications = {
  async scheduled() {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    return all.map(readHeld).filter((h): h is HeldReminder => h !== null);
  },
  async schedule(r) {
    if (!(await allowed())) return null;
    const handle = await Notifications.scheduleNotificationAsync({
      // One per booking: scheduling again replaces it.
      identifier: 'booking-reminder-' + r.bookingId,
      content: {
        title: r.title,
        body: r.body,
        // The tap handler reads "payload", as for every local notification of the app.
        data: { payload: REMINDER_PAYLOAD, kind: REMINDER_KIND, bookingId: r.bookingId, fireAt: r.fireAt },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(r.fireAt) },
    });
    return { ...r, handle };
  },
  async cancel(handle) {
    await Notifications.cancelScheduledNotificationAsync(handle);
  },
} satisfies ReminderNotifications;
