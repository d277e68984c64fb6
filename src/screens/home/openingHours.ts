import { isObject, textOf } from '@/utils/json';

/**
 * The line under the home screen's title: nothing without a record, the day's hours when
 * "is_open" is the number 1 (the text "1" does not count), else the closed notice.
 */
export function openingHoursText(hours: unknown): string | null {
  if (!isObject(hours)) return null;
  if (hours.is_open === 1) return "Today's Hours: " + textOf(hours.open) + ' - ' + textOf(hours.close);
  return 'Library is closed today';
}
