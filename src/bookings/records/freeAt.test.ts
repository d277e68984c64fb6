/*
 * Checks the search for free rooms against two small groups, one with 30-minute sessions and one
 * with 60-minute ones. The found helper runs freeRuns over them and shortens each result to text
 * such as "A 10:00-11:00", so the expected lists also fix the order: groups as given, then their
 * facilities.
 */
import { freeRuns, roomDetails } from './freeAt';

const s = (start: string, end: string, status = 'vacant', isBookable = true) => ({ start_time: start, end_time: end, status, is_bookable: isBookable });

/**
 * With 30-minute sessions, a limit of 4 allows 120 minutes in A and B, and a limit of 2 allows 60
 * in C.
 */
const rooms = {
  id: 11,
  name: 'Discussion Rooms (1/F)',
  facility: [
    { id: 'A', name: 'Room A', max_daily_session: 4, capacity: 6, equipment: ['Whiteboard'] },
    { id: 'B', name: 'Room B', max_daily_session: 4 },
    { id: 'C', name: 'Room C', max_daily_session: 2 },
  ],
};
/**
 * "Computer" in the name makes the limit count in 60-minute sessions, so 3 of them allow 180
 * minutes.
 */
const pcs = { id: 21, name: 'Computer Workstations', facility: [{ id: 'PC1', name: 'Workstation 1', max_daily_session: 3 }] };

const answers = new Map<unknown, unknown[]>([
  [
    11,
    [
      { facility_id: 'A', session: [s('10:00', '10:30'), s('10:30', '11:00'), s('11:00', '11:30')] },
      // B is taken halfway through the hour.
      { facility_id: 'B', session: [s('10:00', '10:30'), s('10:30', '11:00', 'occupied', false)] },
      { facility_id: 'C', session: [s('10:00', '10:30'), s('10:30', '11:00'), s('11:00', '11:30')] },
    ],
  ],
  [21, [{ facility_id: 'PC1', session: [s('09:30', '10:30'), s('10:30', '11:30')] }]],
]);

const found = (start: string, minutes: number, groups = [rooms, pcs]) =>
  freeRuns(groups, answers, '2026-03-02', start, minutes).map((r) => `${r.facility.id} ${r.startTime}-${r.endTime}`);

describe('free rooms at a time', () => {
  // At 09:30 only PC1 has a session, and it ends at 10:30, beyond the goal of 10:00, so no run
  // fits. At 11:00 the last room sessions end at 11:30, short of 12:00, and none follows.
  test.each([
    ['an hour from 10:00: the rooms free the whole hour only', '10:00', 60, ['A 10:00-11:00', 'C 10:00-11:00']],
    ['half an hour: a room taken later is still free', '10:00', 30, ['A 10:00-10:30', 'B 10:00-10:30', 'C 10:00-10:30']],
    ['90 minutes: past the two-session limit of C', '10:00', 90, ['A 10:00-11:30']],
    ['from 10:30: the computers, whose sessions start then', '10:30', 60, ['A 10:30-11:30', 'C 10:30-11:30', 'PC1 10:30-11:30']],
    ['a length that ends inside a session', '09:30', 30, []],
    ['past the end of the day', '11:00', 60, []],
    ['a time that is no time', '10 am', 60, []],
  ])('%s', (_label, start, minutes, expected) => {
    expect(found(start, minutes)).toEqual(expected);
  });

  test('a gap between sessions breaks the run, and a group without an answer offers nothing', () => {
    // After the first session the next must start at exactly 10:30, but this one starts at 11:00.
    const gap = new Map<unknown, unknown[]>([[11, [{ facility_id: 'A', session: [s('10:00', '10:30'), s('11:00', '11:30')] }]]]);
    expect(freeRuns([rooms], gap, '2026-03-02', '10:00', 60)).toEqual([]);
    expect(freeRuns([{ ...rooms, id: 99 }], answers, '2026-03-02', '10:00', 30)).toEqual([]);
  });

  test('says what the record says of a room, and nothing it does not', () => {
    expect(roomDetails(rooms.facility[0])).toBe('Seats 6 · Whiteboard');
    expect(roomDetails({ capacity: 8, equipment: ['Wall display', 'Video conferencing'] })).toBe('Seats 8 · Wall display, Video conferencing');
    expect(roomDetails({ capacity: 'many', equipment: 'projector' })).toBe('');
  });
});
