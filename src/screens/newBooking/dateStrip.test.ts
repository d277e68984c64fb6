import { addDays, format } from 'date-fns';

import { dateCellKind, readDate, stripDates } from './dateStrip';

const today = new Date(2026, 2, 2, 15, 30);
const day = (i: number) => format(addDays(today, i), 'yyyy-MM-dd');
const texts = (dates: Date[]) => dates.map((d) => format(d, 'yyyy-MM-dd'));

describe('date strip', () => {
  test('runs from today through the last bookable date, so the last one can be chosen', () => {
    const bookable = [1, 2, 3, 4, 5, 6, 7].map(day);
    const strip = stripDates(bookable, today);
    expect(texts(strip)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map(day));
    expect(strip[0].getHours()).toBe(0);
    expect(dateCellKind(strip[0], readDate(day(1)), bookable)).toBe('other');
    expect(dateCellKind(strip[1], readDate(day(1)), bookable)).toBe('chosen');
    expect(dateCellKind(strip[7], readDate(day(1)), bookable)).toBe('bookable');
  });

  test('shows gaps greyed between bookable dates', () => {
    const bookable = [day(0), day(3)];
    expect(stripDates(bookable, today).map((d) => dateCellKind(d, null, bookable))).toEqual(['bookable', 'other', 'other', 'bookable']);
  });

  test.each([
    [[], 0],
    [['not a date'], 0],
    [[day(-3)], 0],
    [[day(0)], 1],
  ])('%j gives %i cells', (bookable, n) => {
    expect(stripDates(bookable, today)).toHaveLength(n);
  });
});
