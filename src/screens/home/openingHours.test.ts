import { openingHoursText } from './openingHours';

describe('openingHoursText', () => {
  test.each([
    ['no record', null, null],
    ['a record that is not an object', 'open', null],
    ['open today', { is_open: 1, open: '08:30', close: '22:00' }, "Today's Hours: 08:30 - 22:00"],
    ['"is_open" as the text "1"', { is_open: '1', open: '08:30', close: '22:00' }, 'Library is closed today'],
    ['"is_open" as true', { is_open: true, open: '08:30', close: '22:00' }, 'Library is closed today'],
    ['closed', { is_open: 0 }, 'Library is closed today'],
    ['open without times', { is_open: 1 }, "Today's Hours:  - "],
  ])('%s', (_, hours, expected) => {
    expect(openingHoursText(hours)).toBe(expected);
  });
});
