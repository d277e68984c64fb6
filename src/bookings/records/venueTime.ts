/** Booking times are the venue's wall-clock times; they mean the same instant on any phone. */
import { TZDate } from '@date-fns/tz';

export const VENUE_TIME_ZONE = 'Asia/Hong_Kong';

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads a booking's "start_time" or "end_time" ("yyyy-MM-dd HH:mm:ss", the venue's local time)
 * as a date in the venue's zone. A text with its own offset keeps it. Throws for anything else.
 */
export function readVenueTime(value: unknown): TZDate {
  const text = typeof value === 'string' ? value.trim() : '';
  const m = WALL_TIME.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0));
    const date = new TZDate(y, mo - 1, d, h, mi, s, VENUE_TIME_ZONE);
    // Reject overflowing fields (2026-02-30) rather than rolling them into the next month.
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi) {
      return date;
    }
  } else if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const t = Date.parse(text.replace(' ', 'T'));
    if (Number.isFinite(t)) return new TZDate(t, VENUE_TIME_ZONE);
  }
  throw new RangeError('not a booking time: ' + String(value));
}
