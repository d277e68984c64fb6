/**
 * Which check-in reminders to make, move or remove, from the bookings just listed and the
 * reminders already scheduled. Pure: the caller schedules and cancels.
 */
import { planReminders as planKind, type HeldReminder, type Reminder, type ReminderPlan } from '@/utils/reminderPlan';
import { textOf, type JsonObject } from '@/utils/json';

import { checkInRuleOf, checkInWindowOf, venueClock, type CheckInWindow } from './checkInWindow';

/** Tapping a reminder opens the bookings area on its check-in tab, as a booking notification does. */
export const REMINDER_PAYLOAD = 'resavo';

export type { HeldReminder, Reminder, ReminderPlan } from '@/utils/reminderPlan';

// No check-in to remind of: done, missed, already checked in, or given up.
const CLOSED_STATES = new Set(['finished', 'noShow', 'claimed', 'cancelled']);

/** What a booking's reminder is keyed by: its id, or for a member's view of it (listed without one) its facility and start. */
export function reminderKey(booking: JsonObject): string {
  const id = textOf(booking.id);
  if (id !== '') return id;
  if (booking.role !== 'member') return '';
  const facility = textOf(booking.facility_id);
  const start = textOf(booking.start_time);
  return facility && start ? `member:${facility}@${start}` : '';
}

/** The check-in window a reminder is for; null for a booking closed, checked in at the counter, or without a start. */
function remindableWindow(booking: JsonObject): CheckInWindow | null {
  if (CLOSED_STATES.has(textOf(booking.booking_status))) return null;
  // The key is collected at the counter: nothing is checked in through the app.
  if (checkInRuleOf(booking).kind === 'counter') return null;
  return checkInWindowOf(booking);
}

/** The reminder a booking wants, or null: none for a booking without an app check-in or one past. */
export function reminderFor(booking: JsonObject, now: number): Reminder | null {
  const key = reminderKey(booking);
  if (key === '') return null;
  const window = remindableWindow(booking);
  if (!window) return null;
  const fireAt = window.opens.getTime();
  if (fireAt <= now) return null;
  const facility = textOf(booking.facility) || 'your booking';
  const group = textOf(booking.facility_group);
  return {
    kind: 'booking',
    key,
    fireAt,
    title: 'Check-in is open: ' + facility,
    body: `${facility}${group ? ', ' + group : ''}. Check in at the room by ${venueClock(window.closes)}.`,
    payload: REMINDER_PAYLOAD,
  };
}

/**
 * Whether a booking reminder that has come due still stands by a listing just fetched: its
 * booking is listed, not cancelled or over, and its check-in still opens when the reminder was
 * set for.
 */
export function stillDue(bookings: readonly JsonObject[], reminder: Reminder): boolean {
  const booking = bookings.find((b) => reminderKey(b) === reminder.key);
  if (!booking) return false;
  return remindableWindow(booking)?.opens.getTime() === reminder.fireAt;
}

/**
 * The changes that bring `held` (booking reminders) in line with `bookings`. With `enabled`
 * false (booking notices switched off) every held reminder goes and none is made. A held
 * reminder whose booking is no longer listed, or no longer wants one, is removed; one whose time
 * or text changed is moved. `bookings` must be a list the server really gave: a failed fetch is
 * not an empty list.
 */
export function planReminders(bookings: readonly JsonObject[], held: readonly HeldReminder[], opts: { enabled: boolean; now: number }): ReminderPlan {
  const wanted = bookings.map((b) => reminderFor(b, opts.now)).filter((r): r is Reminder => r !== null);
  return planKind(wanted, held, opts.enabled);
}
