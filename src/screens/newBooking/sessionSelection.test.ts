import {
  cellTimes,
  groupRules,
  isCellSelected,
  limitText,
  maxDailySessionOf,
  NO_SELECTION,
  rangeAfterTap,
  sessionMinutesOf,
  type SelectionRange,
} from './sessionSelection';

const DAY = '2026-03-02';
const cell = (start: string, end: string) => cellTimes(DAY, start, end);
const range = (start: string | null, end: string | null): SelectionRange => ({
  start: start === null ? null : cellTimes(DAY, start, start).start,
  end: end === null ? null : cellTimes(DAY, end, end).start,
});
const hhmm = (d: Date | null) => (d === null ? null : d.toTimeString().slice(0, 5));
const show = (r: SelectionRange | null) => (r === null ? 'no reaction' : r.start === null ? 'cleared' : `${hhmm(r.start)}-${hhmm(r.end)}`);

/** A tap on one facility's cell, with the form's range on that same facility. */
function tap(cellStart: string, cellEnd: string, held: SelectionRange, limit = { maxDailySession: 4, sessionMinutes: 30 }) {
  const c = cell(cellStart, cellEnd);
  return show(rangeAfterTap(c, true, isCellSelected(c, 'F1', 'F1', held), held, limit));
}

describe('session selection', () => {
  test.each([
    // [cell, held range, result]
    ['09:00', '09:30', [null, null], '09:00-09:30'],
    ['09:00', '09:30', ['09:00', '09:30'], 'cleared'],
    ['09:30', '10:00', ['09:00', '09:30'], '09:00-10:00'],
    ['08:30', '09:00', ['09:00', '09:30'], '08:30-09:30'],
    ['10:00', '10:30', ['09:00', '09:30'], '10:00-10:30'],
    ['09:00', '09:30', ['09:00', '10:30'], '09:30-10:30'],
    ['09:30', '10:00', ['09:00', '10:30'], '09:00-09:30'],
    ['10:00', '10:30', ['09:00', '10:30'], '09:00-10:00'],
    ['11:00', '11:30', ['09:00', '11:00'], 'no reaction'],
    ['08:30', '09:00', ['09:00', '11:00'], 'no reaction'],
    ['13:00', '13:30', ['09:00', '11:00'], 'no reaction'],
    ['09:30', '10:00', ['09:00', '11:00'], '09:00-09:30'],
    ['10:30', '11:00', ['09:00', '10:30'], '09:00-11:00'],
  ] as const)('tap %s-%s on %j gives %s', (start, end, held, expected) => {
    expect(tap(start, end, range(held[0], held[1]))).toBe(expected);
  });

  test('counts the limit in the group session length', () => {
    const hour = { maxDailySession: 4, sessionMinutes: 60 };
    expect(tap('11:00', '12:00', range('09:00', '11:00'), hour)).toBe('09:00-12:00');
    expect(tap('13:00', '14:00', range('09:00', '13:00'), hour)).toBe('no reaction');
    expect(tap('09:30', '10:00', range('09:00', '09:30'), { maxDailySession: 1, sessionMinutes: 30 })).toBe('no reaction');
  });

  test('a cell that is not bookable never reacts', () => {
    expect(rangeAfterTap(cell('09:00', '09:30'), false, false, NO_SELECTION, { maxDailySession: 4, sessionMinutes: 30 })).toBeNull();
  });

  test('a neighbouring cell of another facility takes the joined range over; a full range blocks every facility', () => {
    const held = range('09:00', '10:00'); // on facility F1
    const other = cell('10:00', '10:30');
    const selectedOnOther = isCellSelected(other, 'F2', 'F1', held);
    expect(selectedOnOther).toBe(false);
    expect(show(rangeAfterTap(other, true, selectedOnOther, held, { maxDailySession: 4, sessionMinutes: 30 }))).toBe('09:00-10:30');
    const full = range('09:00', '11:00');
    expect(
      rangeAfterTap(cell('14:00', '14:30'), true, isCellSelected(cell('14:00', '14:30'), 'F2', 'F1', full), full, { maxDailySession: 4, sessionMinutes: 30 }),
    ).toBeNull();
  });

  test("marks only the holding facility's cells inside the range", () => {
    const held = range('09:00', '10:30');
    const cells = [cell('08:30', '09:00'), cell('09:00', '09:30'), cell('09:30', '10:00'), cell('10:00', '10:30'), cell('10:30', '11:00')];
    expect(cells.map((c) => isCellSelected(c, 'F1', 'F1', held))).toEqual([false, true, true, true, false]);
    expect(isCellSelected(cell('09:30', '10:00'), 'F2', 'F1', held)).toBe(false);
    expect(isCellSelected(cell('09:30', '10:00'), 'F1', null, held)).toBe(false);
  });

  test.each([
    ['Computer Workstations', 60],
    ['Bloomberg Terminals', 60],
    ['computer corner', 30],
    ['Group Study Rooms', 30],
    [undefined, 30],
  ])('group %j has %i-minute sessions', (name, minutes) => {
    expect(sessionMinutesOf(name)).toBe(minutes);
  });

  test.each([
    [undefined, 4],
    [2, 2],
    ['6', 6],
    [0, 4],
    ['x', 4],
  ])('max_daily_session %j counts as %i', (value, n) => {
    expect(maxDailySessionOf(value)).toBe(n);
  });

  test('rejects session times that are not times', () => {
    expect(() => cellTimes(DAY, '9am', '10:00')).toThrow(RangeError);
  });
});

describe('the rules shown before the tap', () => {
  test.each([
    [4, 30, 'At most 2 hours per booking'],
    [3, 60, 'At most 3 hours per booking'],
    [1, 60, 'At most 1 hour per booking'],
    [3, 30, 'At most 90 minutes per booking'],
  ])('%i sessions of %i minutes: %s', (max, minutes, text) => {
    expect(limitText(max, minutes)).toBe(text);
  });

  test('a group’s rules come from its records, the strictest facility limit counting', () => {
    const group = { name: 'Discussion Rooms (1/F)', max_advance_day: 7, facility: [{ max_daily_session: 6 }, { max_daily_session: 4 }, {}] };
    expect(groupRules(group)).toEqual(['Book up to 7 days ahead', '30 minutes per session', 'At most 2 hours per booking']);
    expect(groupRules({ name: 'Computer Workstations', max_advance_day: 1, facility: [{ max_daily_session: 3 }] })).toEqual([
      'Book up to 1 day ahead',
      '1 hour per session',
      'At most 3 hours per booking',
    ]);
    // A rule the record does not carry is not made up.
    expect(groupRules({ name: 'Carrels' })).toEqual(['30 minutes per session']);
  });
});
