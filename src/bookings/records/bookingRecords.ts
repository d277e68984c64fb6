/** Reading the booking records of the booking API for the bookings and check-in tabs. */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isObject, textOf, type JsonObject } from '@/utils/json';

/** "start_time" and "end_time" are ISO 8601, possibly with a space between date and time. */
export function readDateTime(value: unknown): Date {
  const text = typeof value === 'string' ? value.trim().replace(' ', 'T') : '';
  const d = text ? parseISO(text) : new Date(NaN);
  if (!isValid(d)) throw new RangeError('not a date-time: ' + String(value));
  return d;
}

/** Latest start first; throws when a record is not an object or its start does not parse. */
export function sortBookings(list: readonly unknown[]): JsonObject[] {
  const keyed = list.map((b) => {
    if (!isObject(b)) throw new TypeError('booking record is not an object');
    return { b, t: readDateTime(b.start_time).getTime() };
  });
  keyed.sort((x, y) => y.t - x.t);
  return keyed.map((k) => k.b);
}

/** Reads the "my bookings" answer: 1004 (the number) means none; anything else not a list fails. */
export function readBookingsAnswer(answer: unknown): JsonObject[] | null {
  if (isObject(answer) && answer.error_code === 1004) return [];
  if (answer === null) return null;
  if (!Array.isArray(answer)) throw new TypeError('bookings answer is not a list: ' + JSON.stringify(answer));
  return sortBookings(answer);
}

/**
 * A booking still open to cancellation: the user's own (a member's view carries no id, and only
 * the booker may cancel), not finished, not a no-show, not checked in.
 */
export function canCancel(booking: JsonObject): boolean {
  if (booking.role === 'member' || textOf(booking.id) === '') return false;
  return !['finished', 'noShow', 'claimed'].includes(textOf(booking.booking_status));
}

/**
 * The card's session lines: "session" split at "|", trimmed, read in pairs, so five sessions
 * give two lines of two and a last line of one.
 */
export function sessionLines(session: unknown): string[][] {
  const pieces = textOf(session)
    .split('|')
    .map((p) => p.trim());
  if (pieces.length === 1 && pieces[0] === '') return [];
  const lines: string[][] = [];
  for (let i = 0; i < pieces.length; i += 2) lines.push(pieces.slice(i, i + 2));
  return lines;
}

/** A date-time text in a date-fns pattern, "" when it does not parse. */
export function formatDateTime(value: unknown, pattern: string): string {
  try {
    return format(readDateTime(value), pattern);
  } catch {
    return '';
  }
}

/** The last "/"-separated piece of a facility or booking "url". */
export function lastUrlPiece(urlValue: unknown): string {
  if (typeof urlValue !== 'string') throw new TypeError('no url');
  const pieces = urlValue.split('/');
  return pieces[pieces.length - 1];
}
