/**
 * Keeps the check-in reminders in line with the bookings the user last saw listed, and with
 * the "Resavo" switch: a listing makes, moves and removes them; switching booking notices off
 * or signing out removes them all.
 */
import { AuthController } from '@/controllers/AuthController';
import { registry } from '@/core/registry';
import { clearReminders, syncReminders } from '@/platform/reminders/reminderSync';
import type { ReminderNotifications } from '@/platform/reminders/types';
import type { JsonObject } from '@/utils/json';

import { reminderFor, type Reminder } from '@/bookings/records/reminderSchedule';

function noticesEnabled(): boolean {
  const auth = registry().isRegistered(AuthController) ? registry().find(AuthController) : null;
  return !!auth && auth.isLoggedIn.value && auth.resavoNoticeEnabled;
}

interface Options {
  enabled?: boolean;
  now?: () => number;
  notifications?: ReminderNotifications;
}

function wanted(bookings: readonly JsonObject[], now: number): Reminder[] {
  return bookings.map((b) => reminderFor(b, now)).filter((r): r is Reminder => r !== null);
}

/** Applies a listing the server gave (never a failed fetch) to the scheduled reminders. */
export function syncBookingReminders(bookings: readonly JsonObject[], opts: Options = {}): Promise<void> {
  return syncReminders('booking', wanted(bookings, (opts.now ?? Date.now)()), { enabled: opts.enabled ?? noticesEnabled(), notifications: opts.notifications });
}

/**
 * The reminder of one booking just made, leaving the others as they are (the next listing
 * brings them all in line).
 */
export function remindOfNewBooking(booking: JsonObject, opts: Options = {}): Promise<void> {
  return syncReminders('booking', wanted([booking], (opts.now ?? Date.now)()), {
    enabled: opts.enabled ?? noticesEnabled(),
    notifications: opts.notifications,
    onlyKeys: [String(booking.id ?? '')],
  });
}

/** Removes every check-in reminder (booking notices switched off, or signed out). */
export function clearBookingReminders(notifications?: ReminderNotifications): Promise<void> {
  return clearReminders('booking', notifications);
}

/** Clears the reminders when the user signs out; returns the unsubscribe. */
export function clearRemindersOnSignOut(auth: AuthController): () => void {
  return auth.isLoggedIn.subscribe((signedIn) => {
    if (!signedIn) void clearBookingReminders();
  });
}
