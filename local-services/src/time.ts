/**
 * Calendar helpers in the library's time zone. Dates travel as "yyyy-MM-dd" texts and times of
 * day as "HH:mm" texts, the forms the feeds and the booking API use.
 */

export interface LocalMoment {
  date: string;
  time: string;
  /** 0 = Sunday ... 6 = Saturday. */
  weekday: number;
  minutes: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function localMoment(at: Date, timeZone: string): LocalMoment {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    weekday: 'short',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  const hour = part('hour');
  const minute = part('minute');
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${hour}:${minute}`,
    weekday: WEEKDAYS.indexOf(part('weekday')),
    minutes: Number(hour) * 60 + Number(minute),
  };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isDateText(value: string): boolean {
  const match = DATE.exec(value);
  if (!match) return false;
  const d = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return d.toISOString().slice(0, 10) === value;
}

/** Calendar arithmetic on a "yyyy-MM-dd" text (no time zone involved). */
export function addDays(date: string, days: number): string {
  const match = DATE.exec(date);
  if (!match) throw new Error(`not a date: ${date}`);
  const d = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return d.toISOString().slice(0, 10);
}

export function weekdayOf(date: string): number {
  const match = DATE.exec(date);
  if (!match) throw new Error(`not a date: ${date}`);
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))).getUTCDay();
}

export function minutesOf(time: string): number {
  const match = TIME.exec(time);
  if (!match) throw new Error(`not a time of day: ${time}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

export function timeOf(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** The zone's UTC offset at a moment, as "+08:00". */
function offsetAt(at: Date, timeZone: string): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' }).formatToParts(at).find((p) => p.type === 'timeZoneName')?.value;
  const match = name ? /GMT([+-]\d{2}:\d{2})/.exec(name) : null;
  return match ? match[1] : '+00:00';
}

/** An ISO 8601 date-time with the zone's offset for a local date and time, e.g. 2025-03-04T10:30:00+08:00. */
export function localIso(date: string, time: string, timeZone: string): string {
  // The offset is read at the instant the local time names, found in two steps so that a
  // change of offset near the moment does not shift it.
  const guess = new Date(`${date}T${time}:00Z`);
  const first = offsetAt(guess, timeZone);
  const second = offsetAt(new Date(`${date}T${time}:00${first}`), timeZone);
  return `${date}T${time}:00${second}`;
}

/** A local date and time as "yyyy-MM-dd HH:mm": sorts and compares as text. */
export type Stamp = string;

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/;

export function stampOf(date: string, time: string): Stamp {
  return `${date} ${time}`;
}

/** Minutes since 1970 of a local stamp, counted as if the zone had no offset (for differences only). */
export function stampMinutes(stamp: Stamp): number {
  const match = STAMP.exec(stamp);
  if (!match) throw new Error(`not a local date and time: ${stamp}`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), Number(match[4]), Number(match[5])) / 60000;
}

export function stampFromMinutes(minutes: number): Stamp {
  const iso = new Date(minutes * 60000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

export function addMinutes(stamp: Stamp, minutes: number): Stamp {
  return stampFromMinutes(stampMinutes(stamp) + minutes);
}
