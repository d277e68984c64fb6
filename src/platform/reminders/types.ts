import type { HeldReminder, Reminder, ReminderKind } from '@/utils/reminderPlan';

export type { HeldReminder, Reminder, ReminderKind } from '@/utils/reminderPlan';

/** Schedules reminders as local notifications, of every kind. */
export interface ReminderNotifications {
  /** The reminders of every kind scheduled and not yet shown. */
  scheduled(): Promise<HeldReminder[]>;
  /** Schedules one; null when the system does not allow notifications. */
  schedule(reminder: Reminder): Promise<HeldReminder | null>;
  cancel(handle: string): Promise<void>;
  /**
   * Where the app itself shows a reminder when it is due (the browser), it first asks the
   * kind's `check` whether the reminder still stands, and shows nothing on false. A phone's
   * system shows scheduled notifications on its own, so it has no such step.
   */
  setDueCheck?(kind: ReminderKind, check: DueCheck | null): void;
}

export type DueCheck = (reminder: HeldReminder) => Promise<boolean>;

/** Marks the app's reminders among other scheduled notifications. */
export const REMINDER_KIND = 'appReminder';
/** How reminders of bookings were marked before there were other kinds; still read back. */
export const BOOKING_REMINDER_KIND = 'bookingReminder';
