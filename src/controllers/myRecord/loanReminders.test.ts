/*
 * Checks when a loan gets a reminder and what it says, against a fixed NOW so that no result
 * depends on the real clock.
 */
import { loanReminderFor, readReminderDays } from './loanReminders';

const NOW = Date.UTC(2025, 2, 10, 0, 0);
const DAY = 86_400_000;
/**
 * extra is spread last, so a case can override the barcode or due date.
 */
const loan = (dueInMs: number, extra: Record<string, unknown> = {}) => ({
  item_barcode: 'B1',
  title: 'Deep Learning',
  due_date: new Date(NOW + dueInMs).toISOString(),
  ...extra,
});

test('fires the chosen number of days before the due date, opens the loans, and says what and when', () => {
  const r = loanReminderFor(loan(5 * DAY), 2, NOW)!;
  expect(r).toMatchObject({ kind: 'loan', key: 'B1', fireAt: NOW + 3 * DAY, payload: 'loans', title: 'Due in 2 days: Deep Learning' });
  // Only the date's shape is matched, since it is formatted in the machine's time zone.
  expect(r.body).toMatch(/^Deep Learning is due \d{4}-\d{2}-\d{2} \d{2}:\d{2}\. Renew or return it by then\.$/);
  expect(loanReminderFor(loan(5 * DAY), 1, NOW)?.title).toBe('Due in 1 day: Deep Learning');
});

// The second case would fire at NOW minus one day plus one second, hence null.
test.each([
  ['reminders off', loan(5 * DAY), 0],
  ['its moment already past', loan(DAY + 1000), 2],
  ['overdue', loan(-DAY), 1],
  ['no barcode', loan(5 * DAY, { item_barcode: undefined }), 1],
  ['an unreadable due date', loan(5 * DAY, { due_date: 'soon' }), 1],
] as const)('none with %s', (_name, record, days) => {
  expect(loanReminderFor(record, days, NOW)).toBeNull();
});

test('a stored choice other than 1, 2 or 3 reads as off', () => {
  expect([1, 2, 3, 0, 4, '2', null, undefined].map(readReminderDays)).toEqual([1, 2, 3, 0, 0, 0, 0, 0]);
});
