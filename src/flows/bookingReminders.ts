/**
 * Keeps the check-in reminders in line with the bookings the user last saw listed, and with
 * the "Resavo" switch: a listing makes, moves and removes them; switching booking notices off
 * or signing out removes them all.
 */
import { AuthController } from '@/controllers/AuthController';
import { registry } from '@/core/registry';
import { reminderNotifications } from '@/platform/reminders';
import type { ReminderNotifications } from '@/platform/reminders/types';
import type { JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { planReminders, type ReminderPlan } from '@/bookings/records/reminderSchedule';

// One change at a time: two listings close together must not both make the same reminder.
let queue: Promise<void> = Promise.resolve();

function serial(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch((e: unknown) => log.line('booking reminders: ' + String(e)));
  queue = run;
  return run;
}

function noticesEnabled(): boolean {
  const auth = registry().isRegistered(AuthController) ? registry().find(AuthController) : null;
  return !!auth && auth.isLoggedIn.value && auth.resavoNoticeEnabled;
}

/** Applies a listing the server gave (never a failed fetch) to the scheduled reminders. */
export function syncBookingReminders(
  bookings: readonly JsonObject[],
  opts: { enabled?: boolean; now?: () => number; notifications?: ReminderNotifications } = {},
): Promise<void> {
  const notifications = opts.notifications ?? reminderNotifications;
  return serial(async () => {
    const held = await notifications.scheduled();
    const plan = planReminders(bookings, held, { enabled: opts.enabled ?? noticesEnabled(), now: (opts.now ?? Date.now)() });
    await apply(notifications, plan);
  });
}

/**
 * The reminder of one booking just made, leaving the others as they are (the next listing
 * brings them all in line).
 */
export function remindOfNewBooking(
  booking: JsonObject,
  opts: { enabled?: boolean; now?: () => number; notifications?: ReminderNotifications } = {},
): Promise<void> {
  const notifications = opts.notifications ?? reminderNotifications;
  return serial(async () => {
    const id = String(booking.id ?? '');
    const held = (await notifications.scheduled()).filter((h) => h.bookingId === id);
    const plan = planReminders([booking], held, { enabled: opts.enabled ?? noticesEnabled(), now: (opts.now ?? Date.now)() });
    await apply(notifications, plan);
  });
}

async function apply(notifications: ReminderNotifications, plan: ReminderPlan): Promise<void> {
  for (const h of plan.remove) await notifications.cancel(h.handle);
  for (const { from, to } of plan.move) {
    await notifications.cancel(from.handle);
    await notifications.schedule(to);
  }
  for (const r of plan.make) await notifications.schedule(r);
}

/** Removes every check-in reminder (booking notices switched off, or signed out). */
export function clearBookingReminders(notifications: ReminderNotifications = reminderNotifications): Promise<void> {
  return syncBookingReminders([], { enabled: false, notifications });
}

/** Clears the reminders when the user signs out; returns the unsubscribe. */
export function clearRemindersOnSignOut(auth: AuthController): () => void {
  return auth.isLoggedIn.subscribe((signedIn) => {
    if (!signedIn) void clearBookingReminders();
  });
}
