/**
 * The booking calendar: a group's sessions on a date, laid on the half-hour grid inside both the
 * library's opening hours of that day and the group's own hours, and the check-in window that
 * decides when a session has passed.
 */
import type { Db } from '../db';
import { addDays, addMinutes, minutesOf, stampMinutes, stampOf, timeOf, weekdayOf, type Stamp } from '../time';
import { openingHours } from '../website/schema';
import type { FacilityGroupRow } from './facilities';

/** Check-in opens this many minutes before a booking starts ... */
export const CHECK_IN_OPENS_BEFORE = 15;
/** ... and closes this many minutes after; an unclaimed booking is then a no-show and releases the room. */
export const CHECK_IN_CLOSES_AFTER = 15;

export interface Session {
  start: Stamp;
  end: Stamp;
  startTime: string;
  endTime: string;
}

type GroupHours = Pick<FacilityGroupRow, 'session_minutes' | 'first_session' | 'last_session_end'>;

export function sessionsOfDay(db: Db, group: GroupHours, date: string): Session[] {
  const hours = openingHours(db, date, weekdayOf(date));
  if (!hours.is_open) return [];
  const grid = 30;
  const from = Math.ceil(Math.max(minutesOf(hours.open), minutesOf(group.first_session)) / grid) * grid;
  const to = Math.min(minutesOf(hours.close), minutesOf(group.last_session_end));
  const sessions: Session[] = [];
  for (let t = from; t + group.session_minutes <= to; t += group.session_minutes) {
    const startTime = timeOf(t);
    const endTime = timeOf(t + group.session_minutes);
    sessions.push({ start: stampOf(date, startTime), end: stampOf(date, endTime), startTime, endTime });
  }
  return sessions;
}

/** A session can no longer be booked once its check-in has closed. */
export function isExpired(start: Stamp, now: Stamp): boolean {
  return stampMinutes(now) >= stampMinutes(start) + CHECK_IN_CLOSES_AFTER;
}

export function checkInOpensAt(start: Stamp): Stamp {
  return addMinutes(start, -CHECK_IN_OPENS_BEFORE);
}

export function checkInClosesAt(start: Stamp): Stamp {
  return addMinutes(start, CHECK_IN_CLOSES_AFTER);
}

/** Dates from today to `days` ahead on which the group still has a session to book. */
export function bookableDates(db: Db, group: GroupHours, today: string, days: number, now: Stamp): string[] {
  const dates: string[] = [];
  for (let i = 0; i <= days; i += 1) {
    const date = addDays(today, i);
    if (sessionsOfDay(db, group, date).some((s) => !isExpired(s.start, now))) dates.push(date);
  }
  return dates;
}
