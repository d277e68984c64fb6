/** Which dates the booking form's date strip shows, and how each one looks. */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';

export type DateCellKind = 'chosen' | 'bookable' | 'other';

export function readDate(text: string): Date | null {
  const d = parse(text, 'yyyy-MM-dd', new Date());
  return isValid(d) ? startOfDay(d) : null;
}

export const dateText = (d: Date): string => format(d, 'yyyy-MM-dd');

/**
 * Today through the last bookable date, one cell a day. The strip starts at today so that the
 * days before the first bookable one show greyed, and it runs to the last bookable date so that
 * every one of them can be chosen.
 */
export function stripDates(bookableDates: readonly string[], today: Date): Date[] {
  const texts = bookableDates.filter((t): t is string => typeof t === 'string');
  if (texts.length === 0) return [];
  const last = readDate(texts[texts.length - 1]);
  if (!last) return [];
  const first = startOfDay(today);
  const n = differenceInCalendarDays(last, first) + 1;
  return Array.from({ length: Math.max(0, n) }, (_, i) => addDays(first, i));
}

export function dateCellKind(date: Date, selectedDate: Date | null, bookableDates: readonly string[]): DateCellKind {
  if (selectedDate && dateText(selectedDate) === dateText(date)) return 'chosen';
  return bookableDates.includes(dateText(date)) ? 'bookable' : 'other';
}
