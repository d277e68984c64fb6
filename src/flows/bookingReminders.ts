/**
 * Keeps the check-in reminders in line with the bookings the user last saw listed, and with
 * the "Resavo" switch: a listing makes, moves and removes them; switching booking notices off
 * or signing out removes them all.
 */
import { format } from 'date-fns/format';

import { AuthController } from '@/controllers/AuthController';
import { registry } from '@/core/registry';
import { clearReminders, syncReminders } from '@/platform/reminders/reminderSync';
import { reminderNotifications } from '@/platform/reminders';
import type { ReminderNotifications } from '@/platform/reminders/types';
import { fetchBookings, type BookingUser } from '@/services/libraryWebApp/booking';
import type { JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { readBookingsAnswer } from '@/bookings/records/bookingRecords';
import { reminderFor, reminderKey, stillDue, type Reminder } from '@/bookings/records/reminderSchedule';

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
    onlyKeys: [reminderKey(booking)],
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

/**
 * Asks the server, when a booking reminder is due, whether its booking still stands: one
 * cancelled or moved in another tab or on another device stays silent, and the listing brings
 * the rest in line. When the server cannot be asked, the reminder shows.
 */
export async function reminderStillStands(
  reminder: Reminder,
  opts: { user?: BookingUser; fetch?: typeof fetchBookings; today?: () => Date; notifications?: ReminderNotifications } = {},
): Promise<boolean> {
  const user = opts.user ?? (registry().isRegistered(AuthController) ? registry().find(AuthController) : null);
  if (!user) return true;
  let list: JsonObject[] | null;
  try {
    list = readBookingsAnswer(await (opts.fetch ?? fetchBookings)(user, format((opts.today ?? (() => new Date()))(), 'yyyy-MM-dd')));
  } catch (e) {
    log.line('booking reminders: the booking could not be checked: ' + String(e));
    return true;
  }
  if (list === null) return true;
  void syncBookingReminders(list, { notifications: opts.notifications });
  return stillDue(list, reminder);
}

/** Lets a due booking reminder check its booking first, where the app shows reminders itself. */
export function recheckRemindersWhenDue(notifications: ReminderNotifications = reminderNotifications): void {
  notifications.setDueCheck?.('booking', (r) => reminderStillStands(r, { notifications }));
}
