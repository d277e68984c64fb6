import { formatDateTimeText } from '@/utils/dates';

/** "effectiveFrom" as the inbox shows it; text that is not a date-time shows as it came. */
export function shownDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return formatDateTimeText(value);
  } catch {
    return value;
  }
}
