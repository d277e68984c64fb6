/**
 * The run of sessions a user picks on the booking form. One range is held for the whole form,
 * whichever facility it belongs to; a tap on another facility moves it there.
 */
import { differenceInMinutes } from 'date-fns/differenceInMinutes';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

export interface SelectionRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

export const NO_SELECTION: SelectionRange = { start: null, end: null };

export interface SessionCell {
  readonly start: Date;
  readonly end: Date;
}

const same = (a: Date | null, b: Date | null): boolean => a !== null && b !== null && a.getTime() === b.getTime();

/** A session's start and end on the chosen date; throws for times that do not read as "HH:mm". */
export function cellTimes(dateText: string, startTime: string, endTime: string): SessionCell {
  const start = parse(`${dateText} ${startTime}`, 'yyyy-MM-dd HH:mm', new Date());
  const end = parse(`${dateText} ${endTime}`, 'yyyy-MM-dd HH:mm', new Date());
  if (!isValid(start) || !isValid(end)) throw new RangeError(`session ${startTime} - ${endTime} on ${dateText} is not a time`);
  return { start, end };
}

/** Whether a cell of the facility shows as part of the range. */
export function isCellSelected(cell: SessionCell, facilityId: unknown, selectedFacilityId: unknown, range: SelectionRange): boolean {
  if (selectedFacilityId === null || selectedFacilityId === undefined || facilityId !== selectedFacilityId) return false;
  if (same(cell.start, range.start) || same(cell.end, range.end)) return true;
  return range.start !== null && range.end !== null && range.start.getTime() < cell.start.getTime() && range.end.getTime() > cell.end.getTime();
}

/** The length limit of one range: `maxDailySession` sessions of `sessionMinutes` each. */
export function isAtLengthLimit(range: SelectionRange, maxDailySession: number, sessionMinutes: number): boolean {
  if (range.start === null || range.end === null) return false;
  return differenceInMinutes(range.end, range.start) >= maxDailySession * sessionMinutes;
}

/**
 * The range after a tap on a cell, or null when the tap does nothing. `selected` is the cell's
 * own mark (see `isCellSelected`); `range` is the form's range, whatever facility holds it.
 */
export function rangeAfterTap(
  cell: SessionCell,
  bookable: boolean,
  selected: boolean,
  range: SelectionRange,
  limit: { maxDailySession: number; sessionMinutes: number },
): SelectionRange | null {
  if (!bookable) return null;
  if (!selected && isAtLengthLimit(range, limit.maxDailySession, limit.sessionMinutes)) return null;
  if (selected) {
    if (same(cell.start, range.start) && same(cell.end, range.end)) return NO_SELECTION;
    if (same(cell.start, range.start)) return { start: cell.end, end: range.end };
    if (range.end !== null && cell.end.getTime() <= range.end.getTime()) return { start: range.start, end: cell.start };
    // A selected cell past the range's end cannot happen; it starts a new range.
    return { start: cell.start, end: cell.end };
  }
  if (same(cell.end, range.start)) return { start: cell.start, end: range.end };
  if (same(cell.start, range.end)) return { start: range.start, end: cell.end };
  return { start: cell.start, end: cell.end };
}

/** 60 minutes for computer and terminal groups, 30 for the rest. */
export function sessionMinutesOf(groupName: unknown): number {
  const name = typeof groupName === 'string' ? groupName : '';
  return name.includes('Computer') || name.includes('Bloomberg') ? 60 : 30;
}

/** A facility's "max_daily_session", 4 when absent or not a positive number. */
export function maxDailySessionOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 4;
}

/** A length in minutes as people say it: "30 minutes", "1 hour", "2 hours", "90 minutes". */
export function lengthText(minutes: number): string {
  if (minutes % 60 !== 0) return `${minutes} minutes`;
  const hours = minutes / 60;
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

/** Why a cell did not join the range: the group's longest booking. */
export function limitText(maxDailySession: number, sessionMinutes: number): string {
  return `At most ${lengthText(maxDailySession * sessionMinutes)} per booking`;
}

/**
 * A group's rules from what its records carry: how far ahead it books ("max_advance_day"), the
 * session length, and the longest booking (its facilities' "max_daily_session"; the strictest
 * when they differ). A rule the record does not carry is left out.
 */
export function groupRules(group: Record<string, unknown>): string[] {
  const rules: string[] = [];
  const ahead = typeof group.max_advance_day === 'number' ? group.max_advance_day : Number(group.max_advance_day);
  if (Number.isInteger(ahead) && ahead >= 0) rules.push(ahead === 0 ? 'Book for today only' : `Book up to ${ahead} ${ahead === 1 ? 'day' : 'days'} ahead`);
  const minutes = sessionMinutesOf(group.name);
  rules.push(`${lengthText(minutes)} per session`);
  const facilities = Array.isArray(group.facility) ? group.facility.filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null) : [];
  if (facilities.length > 0) {
    const max = Math.min(...facilities.map((f) => maxDailySessionOf(f.max_daily_session)));
    rules.push(limitText(max, minutes));
  }
  return rules;
}
