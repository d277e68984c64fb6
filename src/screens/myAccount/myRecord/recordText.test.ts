import { daysRemaining, feeTotalCents, formatCents, formatLocal, readyForPickup, requestStatusLabel } from './recordText';

const HOUR = 3_600_000;

describe('days remaining', () => {
  const now = new Date('2025-03-12T07:10:00Z');
  test.each([
    [36, '1 Day', false],
    [50, '2 Days', false],
    [23, '0 Day', false],
    [24, '1 Day', false],
    [0, '0 Day', false],
    [-10, 'Overdue', true],
    [-30, 'Overdue', true],
    [-0.01, 'Overdue', true],
  ])('due in %p hours reads %p', (hours, text, overdue) => {
    expect(daysRemaining(new Date(now.getTime() + hours * HOUR), now)).toEqual({ text, overdue });
  });
});

describe('fee total', () => {
  test.each([
    [[10, 2.5], 1250, '12.5'],
    [[0.1, 0.2], 30, '0.3'],
    [[], 0, '0.0'],
    [[30], 3000, '30.0'],
    [[12.05], 1205, '12.05'],
    [[0.07], 7, '0.07'],
    [[-5, 2.5], -250, '-2.5'],
  ])('balances %p total %p cents, shown as %p', (balances, cents, text) => {
    const total = feeTotalCents(balances.map((balance) => ({ balance })));
    expect(total).toBe(cents);
    expect(formatCents(total)).toBe(text);
  });

  test('a balance sent as text counts; one that is no number does not', () => {
    expect(feeTotalCents([{ balance: '4.5' }, { balance: 'n/a' }, {}, { balance: 1 }])).toBe(550);
  });
});

test('request status labels, and any other code as it is', () => {
  expect(['NOT_STARTED', 'ON_HOLD_SHELF', 'IN_PROCESS', 'IN_TRANSIT', undefined].map(requestStatusLabel)).toEqual([
    'Not Started',
    'On Hold Shelf',
    'In Process',
    'IN_TRANSIT',
    '',
  ]);
});

test('dates are shown in local time, and an unreadable one gives nothing', () => {
  const at = new Date(2025, 2, 9, 23, 59);
  expect(formatLocal(at.toISOString(), 'yyyy-MM-dd HH:mm')).toBe('2025-03-09 23:59');
  expect(formatLocal('soon', 'yyyy-MM-dd')).toBeNull();
  expect(formatLocal(undefined, 'yyyy-MM-dd')).toBeNull();
});

test.each([
  [
    'a ready hold with a collect-by date',
    { request_status: 'ON_HOLD_SHELF', pickup_location: 'University Library', collect_by: new Date(2025, 2, 9, 12).toISOString() },
    { place: 'University Library', collectBy: '2025-03-09' },
  ],
  ['a ready hold without one', { request_status: 'ON_HOLD_SHELF', pickup_location: 'University Library' }, { place: 'University Library', collectBy: null }],
  [
    'an unreadable collect-by date',
    { request_status: 'ON_HOLD_SHELF', pickup_location: 'Law Library', collect_by: 'soon' },
    { place: 'Law Library', collectBy: null },
  ],
  ['a request not ready yet', { request_status: 'IN_PROCESS', pickup_location: 'University Library', collect_by: '2025-03-09T00:00:00Z' }, null],
  ['a ready hold without a place', { request_status: 'ON_HOLD_SHELF', pickup_location: ' ' }, null],
])('pickup of %s', (_name, request, expected) => {
  expect(readyForPickup(request)).toEqual(expected);
});
