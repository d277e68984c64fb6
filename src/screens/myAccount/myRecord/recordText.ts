/** How loan, request and fee members read on the record cards. */
import { format } from 'date-fns/format';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DaysRemaining {
  text: string;
  overdue: boolean;
}

/**
 * Whole days left until the due date, counted down toward zero. Any moment past the due date
 * is overdue, even less than a day past (it would otherwise truncate to "0 Day").
 */
export function daysRemaining(due: Date, now: Date): DaysRemaining {
  const left = due.getTime() - now.getTime();
  if (left < 0) return { text: 'Overdue', overdue: true };
  const d = Math.trunc(left / DAY_MS);
  return { text: d + ' Day' + (d > 1 ? 's' : ''), overdue: false };
}

/** A date-time member in local time with a date-fns pattern; null when it does not parse. */
export function formatLocal(value: unknown, pattern: string): string | null {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : format(at, pattern);
}

export function parseTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * Where and until when a request ready on the hold shelf is collected; null for a request not
 * ready or without a pickup place. The collect-by date is left out when the record has none.
 */
export function readyForPickup(request: Record<string, unknown>): { place: string; collectBy: string | null } | null {
  if (request.request_status !== 'ON_HOLD_SHELF') return null;
  const place = typeof request.pickup_location === 'string' ? request.pickup_location.trim() : '';
  if (place === '') return null;
  return { place, collectBy: formatLocal(request.collect_by, 'yyyy-MM-dd') };
}

const STATUS_LABELS: Record<string, string> = {
  NOT_STARTED: 'Not Started',
  ON_HOLD_SHELF: 'On Hold Shelf',
  IN_PROCESS: 'In Process',
};

export function requestStatusLabel(status: unknown): string {
  const code = typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status);
  return STATUS_LABELS[code] ?? code;
}

/** The total of the balances in whole cents, so that 0.1 + 0.2 is 30 cents, not 0.30000000000000004. */
export function feeTotalCents(fees: readonly Record<string, unknown>[]): number {
  let cents = 0;
  for (const fee of fees) {
    const balance = typeof fee.balance === 'number' ? fee.balance : typeof fee.balance === 'string' ? Number(fee.balance) : NaN;
    if (Number.isFinite(balance)) cents += Math.round(balance * 100);
  }
  return cents;
}

/** Cents as the shortest decimal that keeps a fractional digit: 0 → "0.0", 1250 → "12.5", 1205 → "12.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  const fraction = frac % 10 === 0 ? String(frac / 10) : String(frac).padStart(2, '0');
  return `${sign}${whole}.${fraction}`;
}
