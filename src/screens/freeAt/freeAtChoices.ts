/** What the "Free at …" search offers to choose: the next days, half-hour start times and lengths. */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

export const LENGTHS = [30, 60, 90, 120] as const;

/** Today and the six days after it, as "yyyy-MM-dd" with a short label. */
export function dayChoices(today: Date): { date: string; label: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = addDays(today, i);
    return { date: format(d, 'yyyy-MM-dd'), label: i === 0 ? 'Today' : format(d, 'EEE d MMM') };
  });
}

/** Start times every half hour from 08:30 to 21:30; for today, only those not yet past. */
export function timeChoices(date: string, now: Date): string[] {
  const times: string[] = [];
  for (let m = 8 * 60 + 30; m <= 21 * 60 + 30; m += 30) times.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  if (date !== format(now, 'yyyy-MM-dd')) return times;
  const current = format(now, 'HH:mm');
  // A session whose start has just passed can still be booked within its check-in window.
  const earliest = format(new Date(now.getTime() - 15 * 60_000), 'HH:mm');
  return times.filter((t) => t >= earliest || t >= current);
}

/** The first offered time at or after now (the next half hour), else the first of the day. */
export function defaultTime(times: readonly string[], now: Date): string {
  const current = format(now, 'HH:mm');
  return times.find((t) => t >= current) ?? times[0] ?? '09:00';
}
