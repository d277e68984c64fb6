/*
 * Checks the steps from the booking API's answer to single records: reading the list, ordering it
 * by start, cutting the session text into lines, and deciding from status, id and role whether a
 * booking can be cancelled.
 */
import { canCancel, readBookingsAnswer, sessionLines, sortBookings } from './bookingRecords';

describe('booking records', () => {
  test('sorts by start, latest first, with or without the T', () => {
    const list = [
      { id: 'a', start_time: '2026-05-03 10:00:00' },
      { id: 'b', start_time: '2026-05-05T09:00:00' },
      { id: 'c', start_time: '2026-05-03 14:00' },
    ];
    // b has the latest day; c at 14:00 precedes a at 10:00 on the same day, and its missing
    // seconds do no harm.
    expect(sortBookings(list).map((b) => b.id)).toEqual(['b', 'c', 'a']);
  });

  test('fails the whole list on a start that does not parse', () => {
    expect(() => sortBookings([{ start_time: '2026-05-03 10:00' }, { start_time: 'tomorrow' }])).toThrow(RangeError);
    // A single record is never compared with another, yet its missing start must throw, so parsing
    // cannot be left to a sort comparator alone.
    expect(() => sortBookings([{}])).toThrow(RangeError);
  });

  test.each([
    ['09:00-09:30', [['09:00-09:30']]],
    ['09:00-09:30|09:30-10:00', [['09:00-09:30', '09:30-10:00']]],
    [' a | b | c | d | e ', [['a', 'b'], ['c', 'd'], ['e']]],
    ['', []],
    [undefined, []],
  ])('session text %j reads as lines %j', (session, lines) => {
    expect(sessionLines(session)).toEqual(lines);
  });

  test.each([
    ['finished', false],
    ['noShow', false],
    ['claimed', false],
    ['booked', true],
    ['Claimed', true],
    [undefined, true],
  ])('status %j can be cancelled: %j', (status, expected) => {
    // The status is matched by exact case: claimed refuses, while Claimed and a missing status
    // still allow cancelling.
    expect(canCancel({ id: '7', booking_status: status })).toBe(expected);
  });

  test('only the booker cancels: a member’s view (no id) has no Cancel', () => {
    expect(canCancel({ booking_status: 'booked', role: 'member', facility: 'Room' })).toBe(false);
    expect(canCancel({ id: '7', booking_status: 'booked', role: 'member' })).toBe(false);
    expect(canCancel({ booking_status: 'booked' })).toBe(false);
  });

  test('reads the list answer: 1004 as a number is none; anything else not a list fails', () => {
    expect(readBookingsAnswer({ error_code: 1004, message: 'No booking' })).toEqual([]);
    expect(() => readBookingsAnswer({ error_code: '1004' })).toThrow(TypeError);
    expect(() => readBookingsAnswer({ error_code: 1001, message: 'Token invalid' })).toThrow(TypeError);
    // Null comes back as null, which a caller can tell from the empty list of a 1004 answer.
    expect(readBookingsAnswer(null)).toBeNull();
  });
});
