const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day after `now` (now plus 86400 seconds), as "yyyy-MM-dd". */
export function tomorrowText(now: Date = new Date()): string {
  const t = new Date(now.getTime() + 86_400_000);
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time as "yyyy-MM-dd HH:mm", never turned into the device's zone: text
 * without a zone designator shows as written, text with one shows in UTC.
 * Throws on text that is not ISO 8601.
 */
export function formatDateTimeText(text: string): string {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error('not an ISO 8601 date-time: ' + text);
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m;
  if (!zone) return `${y}-${mo}-${d} ${h}:${mi}`;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const utc = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - offsetMinutes * 60_000);
  return `${pad(utc.getUTCFullYear(), 4)}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())} ${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}`;
}
