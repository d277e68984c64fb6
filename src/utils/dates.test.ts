import { formatDateTimeText, tomorrowText } from './dates';

describe('tomorrowText', () => {
  test.each([
    ['an ordinary day', new Date(2025, 2, 12, 10, 0), '2025-03-13'],
    ['late in the evening', new Date(2025, 2, 12, 23, 59, 59), '2025-03-13'],
    ['just after midnight', new Date(2025, 2, 12, 0, 0, 1), '2025-03-13'],
    ['the last day of a month', new Date(2025, 1, 28, 12, 0), '2025-03-01'],
    ['a leap day coming', new Date(2024, 1, 28, 12, 0), '2024-02-29'],
    ['new year’s eve', new Date(2025, 11, 31, 18, 0), '2026-01-01'],
  ])('is the next local calendar day on %s', (_name, now, expected) => {
    expect(tomorrowText(now)).toBe(expected);
  });
});

describe('formatDateTimeText', () => {
  test.each([
    ['without a zone, as written', '2025-03-12T09:05:00', '2025-03-12 09:05'],
    ['without a zone or seconds', '2025-03-12T23:59', '2025-03-12 23:59'],
    ['with a space and fractions', '2025-03-12 07:30:15.250', '2025-03-12 07:30'],
    ['a date alone', '2025-03-12', '2025-03-12 00:00'],
    ['in UTC already', '2025-03-12T09:05:00Z', '2025-03-12 09:05'],
    ['with an offset, in UTC', '2025-03-12T09:05:00+08:00', '2025-03-12 01:05'],
    ['with an offset that moves the day back', '2025-03-01T07:30:00+08:00', '2025-02-28 23:30'],
    ['with a negative offset that moves the day on', '2025-12-31T20:00:00-05:00', '2026-01-01 01:00'],
    ['with a compact offset', '2025-03-12T09:05:00+0530', '2025-03-12 03:35'],
  ])('%s', (_name, text, expected) => {
    expect(formatDateTimeText(text)).toBe(expected);
  });

  test('refuses text that is not a date-time', () => {
    expect(() => formatDateTimeText('12/03/2025 09:05')).toThrow();
    expect(() => formatDateTimeText('')).toThrow();
  });
});
