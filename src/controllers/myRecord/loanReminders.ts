/** The due-date reminder a loan wants, given how many days before its due date the user chose. */
import { format } from 'date-fns/format';

import { textOf } from '@/utils/json';
import type { Reminder } from '@/utils/reminderPlan';

import type { PatronRecord } from './records';

/** Tapping a due-date reminder opens the loans. */
export const LOANS_PAYLOAD = 'loans';

/** Off, or this many days before the due date. */
export type ReminderDays = 0 | 1 | 2 | 3;
export const REMINDER_DAY_CHOICES: readonly ReminderDays[] = [0, 1, 2, 3];

const DAY_MS = 86_400_000;

/** A stored choice read back; anything but 1, 2 or 3 is off. */
export function readReminderDays(value: unknown): ReminderDays {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/**
 * The reminder of one loan, or null: none when reminders are off, for a loan without a
 * barcode or readable due date, or when the reminder's moment has already passed.
 */
export function loanReminderFor(loan: PatronRecord, days: ReminderDays, now: number): Reminder | null {
  if (days === 0) return null;
  const key = textOf(loan.item_barcode);
  const due = typeof loan.due_date === 'string' ? Date.parse(loan.due_date) : NaN;
  if (key === '' || Number.isNaN(due)) return null;
  const fireAt = due - days * DAY_MS;
  if (fireAt <= now) return null;
  const title = textOf(loan.title) || 'A loan';
  return {
    kind: 'loan',
    key,
    fireAt,
    title: `Due in ${days} day${days > 1 ? 's' : ''}: ${title}`,
    body: `${title} is due ${format(due, 'yyyy-MM-dd HH:mm')}. Renew or return it by then.`,
    payload: LOANS_PAYLOAD,
  };
}
