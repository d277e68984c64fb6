/**
 * A booking as a calendar event: the same fields for the device calendar and for the .ics file
 * the browser downloads.
 */
import type { TZDate } from '@date-fns/tz';
import ical, { ICalAlarmType } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';

import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { textOf, type JsonObject } from '@/utils/json';

import { checkInRuleOf, COUNTER_NOTE, venueClock } from './checkInWindow';
import { readVenueTime, VENUE_TIME_ZONE } from './venueTime';

export interface BookingEvent {
  /** Stable per booking, so adding the same booking again updates the one event. */
  readonly uid: string;
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: TZDate;
  readonly end: TZDate;
  readonly timeZone: string;
  /** Opens the room on the indoor map; null when the booking carries no usable link. */
  readonly url: string | null;
  /** Minutes before the start when the calendar alerts: check-in opens; null without an app check-in. */
  readonly alarmMinutesBefore: number | null;
}

/**
 * The booking's place link, when it is a web link whose last segment is a place id the map
 * can open. Anything else (another scheme, a broken id) is dropped rather than put in a calendar.
 */
export function mapLinkOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const pieces = parsed.pathname.split('/');
  const id = decodeURIComponent(pieces[pieces.length - 1] ?? '');
  try {
    if (id === '' || getDBIdFromGraphqlId(id) <= 0) return null;
  } catch {
    return null;
  }
  return parsed.toString();
}

/** The end of the last session ("HH:mm - HH:mm|…") on the start's day, for records without "end_time". */
function endFromSessions(booking: JsonObject, start: TZDate): TZDate {
  const pieces = textOf(booking.session).split('|');
  const m = /(\d{2}):(\d{2})\s*$/.exec(pieces[pieces.length - 1] ?? '');
  if (!m) throw new RangeError('booking has neither an end time nor sessions');
  const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  return readVenueTime(`${day} ${m[1]}:${m[2]}:00`);
}

/**
 * The event of a booking record. `groupLocation` is the facility group's "location" when the
 * caller knows it (the booking record itself names only the group). Throws for a record
 * without a readable start.
 */
export function bookingEvent(booking: JsonObject, groupLocation?: string): BookingEvent {
  const facility = textOf(booking.facility);
  const group = textOf(booking.facility_group);
  const start = readVenueTime(booking.start_time);
  const end = booking.end_time != null && booking.end_time !== '' ? readVenueTime(booking.end_time) : endFromSessions(booking, start);
  if (end.getTime() <= start.getTime()) throw new RangeError('booking ends before it starts');
  const url = mapLinkOf(booking.url);
  const where = groupLocation?.trim() ?? '';
  const sessions = textOf(booking.session)
    .split('|')
    .map((s) => s.trim())
    .filter(Boolean);
  // The note says only what this booking's own rule is: a counter booking has no check-in.
  const rule = checkInRuleOf(booking);
  const checkIn =
    rule.kind === 'app'
      ? `Check-in opens at ${venueClock(rule.window.opens)} and closes at ${venueClock(rule.window.closes)}.`
      : rule.kind === 'counter'
        ? COUNTER_NOTE
        : '';
  const alarmMinutesBefore = rule.kind === 'app' ? Math.round((start.getTime() - rule.window.opens.getTime()) / 60_000) : null;
  const notes = [group, where, sessions.length ? 'Sessions: ' + sessions.join(', ') : '', checkIn, url ? 'On the library map: ' + url : '']
    .filter(Boolean)
    .join('\n');
  return {
    uid: `booking-${textOf(booking.id) || start.getTime()}@tamsery.library`,
    title: facility || group || 'Library booking',
    location: [facility, where || group].filter(Boolean).join(', '),
    notes,
    start,
    end,
    timeZone: VENUE_TIME_ZONE,
    url,
    alarmMinutesBefore,
  };
}

/** The iCalendar text of one event, times in the venue's zone with that zone's definition. */
export function toICalendar(event: BookingEvent, now: Date = new Date()): string {
  const cal = ical({ prodId: { company: 'Tamsery', product: 'Library bookings', language: 'EN' } });
  // The zone goes on the event alone: a calendar-wide zone would also write DTSTAMP, which must
  // stay in UTC, as a local time.
  cal.timezone({ name: null, generator: (tz) => tzlib_get_ical_block(tz)[0] ?? null });
  const vevent = cal.createEvent({
    id: event.uid,
    stamp: now,
    start: event.start,
    end: event.end,
    timezone: event.timeZone,
    summary: event.title,
    location: event.location,
    description: event.notes,
    url: event.url,
  });
  if (event.alarmMinutesBefore !== null) {
    vevent.createAlarm({ type: ICalAlarmType.display, triggerBefore: event.alarmMinutesBefore * 60, description: `Check-in is open: ${event.title}` });
  }
  return cal.toString();
}

/** A file name for the download: the facility and the start, with nothing a file system minds. */
export function icsFileName(event: BookingEvent): string {
  const stamp = `${event.start.getFullYear()}${String(event.start.getMonth() + 1).padStart(2, '0')}${String(event.start.getDate()).padStart(2, '0')}-${String(event.start.getHours()).padStart(2, '0')}${String(event.start.getMinutes()).padStart(2, '0')}`;
  const name = event.title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '') || 'booking';
  return `${name}-${stamp}.ics`;
}
