import type { HeldReminder, Reminder } from '@/utils/reminderPlan';

export type { HeldReminder, Reminder, ReminderKind } from '@/utils/reminderPlan';

/** Schedules reminders as local notifications, of every kind. */
export interface ReminderNotifications {
  /** The reminders of every kind scheduled and not yet shown. */
  scheduled(): Promise<HeldReminder[]>;
  /** Schedules one; null when the system does not allow notifications. */
  schedule(reminder: Reminder): Promise<HeldReminder | null>;
  cancel(handle: string): Promise<void>;
}

/** Marks the app's reminders among other scheduled notifications. */
export const REMINDER_KIND = 'appReminder';
/** How reminders of bookings were marked before there were other kinds; still read back. */
export const BOOKING_REMINDER_KIND = 'bookingReminder';
