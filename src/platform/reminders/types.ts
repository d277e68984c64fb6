import type { HeldReminder, Reminder } from '@/bookings/records/reminderSchedule';

/** Local notifications at a set time, for the check-in reminders of bookings. */
export interface ReminderNotifications {
  /** The reminders scheduled and not yet shown. */
  scheduled(): Promise<HeldReminder[]>;
  /** Schedules one; null when the system does not allow notifications. */
  schedule(reminder: Reminder): Promise<HeldReminder | null>;
  cancel(handle: string): Promise<void>;
}

/** Marks the app's reminders among other scheduled notifications. */
export const REMINDER_KIND = 'bookingReminder';
