import * as Notifications from 'expo-notifications';

import { BOOKING_REMINDER_KIND, REMINDER_KIND, type HeldReminder, type ReminderKind, type ReminderNotifications } from './types';

const KINDS: readonly ReminderKind[] = ['booking', 'loan'];

/** A scheduled notification read back as one of the app's reminders; null for anything else. */
function readHeld(n: Notifications.NotificationRequest): HeldReminder | null {
  const data = n.content.data as Record<string, unknown> | undefined;
  const title = n.content.title ?? '';
  const body = n.content.body ?? '';
  if (typeof data?.fireAt !== 'number' || typeof data.payload !== 'string') return null;
  if (data.kind === REMINDER_KIND) {
    const kind = KINDS.find((k) => k === data.reminderKind);
    if (!kind || typeof data.key !== 'string') return null;
    return { handle: n.identifier, kind, key: data.key, fireAt: data.fireAt, title, body, payload: data.payload };
  }
  // Scheduled by a version that had booking reminders only.
  if (data.kind === BOOKING_REMINDER_KIND && typeof data.bookingId === 'string') {
    return { handle: n.identifier, kind: 'booking', key: data.bookingId, fireAt: data.fireAt, title, body, payload: data.payload };
  }
  return null;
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
      // One per record: scheduling again replaces it.
      identifier: `${r.kind}-reminder-${r.key}`,
      content: {
        title: r.title,
        body: r.body,
        // The tap handler reads "payload", as for every local notification of the app.
        data: { payload: r.payload, kind: REMINDER_KIND, reminderKind: r.kind, key: r.key, fireAt: r.fireAt },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(r.fireAt) },
    });
    return { ...r, handle };
  },
  async cancel(handle) {
    await Notifications.cancelScheduledNotificationAsync(handle);
  },
} satisfies ReminderNotifications;
