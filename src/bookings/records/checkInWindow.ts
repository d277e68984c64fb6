/**
 * A booking's check-in rule, from what its record carries: checked in through the app within a
 * window (the record's "check_in_start" and "check_in_end" where present, else the library's
 * margin around "start_time"), at the Service Counter ("min_check_in" -1), or not known (a record
 * without "min_check_in", which then promises nothing about check-in).
 */
import { TZDate } from '@date-fns/tz';

import { settings } from '@/config';
import type { JsonObject } from '@/utils/json';

import { readVenueTime, VENUE_TIME_ZONE } from './venueTime';

export interface CheckInWindow {
  readonly opens: TZDate;
  readonly closes: TZDate;
}

export type CheckInRule = { readonly kind: 'app'; readonly window: CheckInWindow } | { readonly kind: 'counter' } | { readonly kind: 'unknown' };

export const COUNTER_NOTE = 'Collect the key at the Service Counter.';

function minCheckInOf(booking: JsonObject): number | undefined {
  const v = booking.min_check_in;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return undefined;
}

function readOrNull(value: unknown): TZDate | null {
  try {
    return readVenueTime(value);
  } catch {
    return null;
  }
}

/** The window the record states, else the margin around its start; null without a readable start. */
export function checkInWindowOf(booking: JsonObject, marginMinutes = settings.checkInMarginMinutes): CheckInWindow | null {
  const opens = readOrNull(booking.check_in_start);
  const closes = readOrNull(booking.check_in_end);
  if (opens && closes && closes.getTime() > opens.getTime()) return { opens, closes };
  const start = readOrNull(booking.start_time);
  if (!start) return null;
  const margin = marginMinutes * 60_000;
  return { opens: new TZDate(start.getTime() - margin, VENUE_TIME_ZONE), closes: new TZDate(start.getTime() + margin, VENUE_TIME_ZONE) };
}

export function checkInRuleOf(booking: JsonObject, marginMinutes = settings.checkInMarginMinutes): CheckInRule {
  const min = minCheckInOf(booking);
  if (min === undefined) return { kind: 'unknown' };
  if (min === -1) return { kind: 'counter' };
  const window = checkInWindowOf(booking, marginMinutes);
  return window ? { kind: 'app', window } : { kind: 'unknown' };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on the venue's clock. */
export function venueClock(d: Date): string {
  const t = new TZDate(d.getTime(), VENUE_TIME_ZONE);
  return `${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

/** The card's check-in line: when the app check-in window runs, or where the key is collected. */
export function checkInLine(rule: CheckInRule): string | null {
  if (rule.kind === 'counter') return COUNTER_NOTE;
  if (rule.kind === 'unknown') return null;
  return `Check in ${venueClock(rule.window.opens)} – ${venueClock(rule.window.closes)}`;
}

/** "5 min", "1 h 05 min", rounded up to the minute; "less than a minute" under one. */
export function durationText(ms: number): string {
  if (ms < 60_000) return 'less than a minute';
  const minutes = Math.ceil(ms / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0 ? `${m} min` : `${h} h ${pad(m)} min`;
}

export type CheckInPhase = { readonly phase: 'before'; readonly in: number } | { readonly phase: 'open'; readonly left: number } | { readonly phase: 'closed' };

export function checkInPhase(window: CheckInWindow, now: number): CheckInPhase {
  if (now < window.opens.getTime()) return { phase: 'before', in: window.opens.getTime() - now };
  if (now < window.closes.getTime()) return { phase: 'open', left: window.closes.getTime() - now };
  return { phase: 'closed' };
}

/**
 * The user's next booking to check in through the app, from the bookings list: their own (a
 * member checks in by scanning the booker's code), not cancelled, over or checked in, whose
 * window has not closed; the earliest opening first.
 */
export function nextCheckIn(
  bookings: readonly JsonObject[],
  now: number,
  marginMinutes = settings.checkInMarginMinutes,
): { booking: JsonObject; window: CheckInWindow } | null {
  let best: { booking: JsonObject; window: CheckInWindow } | null = null;
  for (const booking of bookings) {
    if (booking.role === 'member' || typeof booking.id !== 'string' || booking.id === '') continue;
    if (['finished', 'noShow', 'claimed', 'cancelled'].includes(String(booking.booking_status))) continue;
    const rule = checkInRuleOf(booking, marginMinutes);
    if (rule.kind !== 'app' || rule.window.closes.getTime() <= now) continue;
    if (!best || rule.window.opens.getTime() < best.window.opens.getTime()) best = { booking, window: rule.window };
  }
  return best;
}
