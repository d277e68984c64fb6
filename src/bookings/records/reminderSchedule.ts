/**
 * Which check-in reminders to make, move or remove, from the bookings just listed and the
 * reminders already scheduled. Pure: the caller schedules and cancels.
 */
import { TZDate } from '@date-fns/tz';

import { planReminders as planKind, type HeldReminder, type Reminder, type ReminderPlan } from '@/utils/reminderPlan';
import { textOf, type JsonObject } from '@/utils/json';

import { readVenueTime, VENUE_TIME_ZONE } from './venueTime';

/** Check-in opens this long before a booking starts (and closes as long after). */
export const CHECK_IN_LEAD_MS = 15 * 60_000;

/** Tapping a reminder opens the bookings area on its check-in tab, as a booking notification does. */
export const REMINDER_PAYLOAD = 'resavo';

export type { HeldReminder, Reminder, ReminderPlan } from '@/utils/reminderPlan';

// No check-in to remind of: done, missed, already checked in, or given up.
const CLOSED_STATES = new Set(['finished', 'noShow', 'claimed', 'cancelled']);

const pad = (n: number) => String(n).padStart(2, '0');

/** The reminder a booking wants, or null: none for a booking without an app check-in or one past. */
export function reminderFor(booking: JsonObject, now: number): Reminder | null {
  const id = textOf(booking.id);
  if (id === '' || CLOSED_STATES.has(textOf(booking.booking_status))) return null;
  // -1: the key is collected at the counter, nothing is checked in through the app.
  if (booking.min_check_in === -1 || booking.min_check_in === '-1') return null;
  let start;
  try {
    start = readVenueTime(booking.start_time);
  } catch {
    return null;
  }
  const fireAt = start.getTime() - CHECK_IN_LEAD_MS;
  if (fireAt <= now) return null;
  const facility = textOf(booking.facility) || 'your booking';
  const group = textOf(booking.facility_group);
  // The closing time as the venue's clock shows it, like the booking itself.
  const closes = new TZDate(start.getTime() + CHECK_IN_LEAD_MS, VENUE_TIME_ZONE);
  const closesText = `${pad(closes.getHours())}:${pad(closes.getMinutes())}`;
  return {
    kind: 'booking',
    key: id,
    fireAt,
    title: 'Check-in is open: ' + facility,
    body: `${facility}${group ? ', ' + group : ''}. Check in at the room by ${closesText}.`,
    payload: REMINDER_PAYLOAD,
  };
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
