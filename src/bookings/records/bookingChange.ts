/** Extending a booking by the session after it: the run the change call is sent, from the record. */
import { TZDate } from '@date-fns/tz';

import { textOf, type JsonObject } from '@/utils/json';

import { readVenueTime, VENUE_TIME_ZONE } from './venueTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** A venue time as the booking API writes it: "yyyy-MM-dd HH:mm:ss". */
function stamp(d: TZDate): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** The length of the booking's last session ("HH:mm - HH:mm" pieces of "session"), in minutes; null when unreadable. */
export function sessionLengthOf(booking: JsonObject): number | null {
  const pieces = textOf(booking.session).split('|');
  const m = /(\d{2}):(\d{2})\s*-\s*(\d{2}):(\d{2})\s*$/.exec(pieces[pieces.length - 1] ?? '');
  if (!m) return null;
  const minutes = Number(m[3]) * 60 + Number(m[4]) - (Number(m[1]) * 60 + Number(m[2]));
  return minutes > 0 ? minutes : null;
}

const CHANGEABLE = new Set(['booked', 'checkingIn', 'claimed']);

/** Whether the user may change this booking: their own (it carries an id) and not over or cancelled. */
export function canChange(booking: JsonObject): boolean {
  return booking.role !== 'member' && textOf(booking.id) !== '' && CHANGEABLE.has(textOf(booking.booking_status));
}

/** The booking's run grown by one session, as the change call takes it; null when it cannot say. */
export function extension(booking: JsonObject): { start: string; end: string; endTime: string } | null {
  if (!canChange(booking)) return null;
  const length = sessionLengthOf(booking);
  if (length === null) return null;
  try {
    const start = readVenueTime(booking.start_time);
    const end = readVenueTime(booking.end_time);
    const next = new TZDate(end.getTime() + length * 60_000, VENUE_TIME_ZONE);
    return { start: stamp(start), end: stamp(next), endTime: `${pad(next.getHours())}:${pad(next.getMinutes())}` };
  } catch {
    return null;
  }
}
