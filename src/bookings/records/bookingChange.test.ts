/*
 * Checks the run a booking grows into: the last session's length is added to the end, the start
 * stays, and a booking that may not change or cannot be read gives null.
 */
import { canChange, extension, sessionLengthOf } from './bookingChange';

const booking = {
  id: '9f2c',
  booking_status: 'booked',
  start_time: '2026-03-02 21:00:00',
  end_time: '2026-03-02 23:30:00',
  session: '21:00 - 22:00|22:00 - 23:00|23:00 - 23:30',
};

describe('extending a booking by the next session', () => {
  test('adds the length of the last session, across midnight too, keeping the start', () => {
    expect(extension({ ...booking, end_time: '2026-03-02 22:00:00', session: '21:00 - 21:30|21:30 - 22:00' })).toEqual({
      start: '2026-03-02 21:00:00',
      end: '2026-03-02 22:30:00',
      endTime: '22:30',
    });
    // The last session, 23:00 - 23:30, lasts 30 minutes, so the end of 23:30 moves to 00:00 of the
    // next day.
    expect(extension(booking)?.end).toBe('2026-03-03 00:00:00');
  });

  test.each([
    ['a member’s view (no id)', { id: undefined, role: 'member' }],
    ['a booking that is over', { booking_status: 'finished' }],
    ['a no-show', { booking_status: 'noShow' }],
    ['sessions it cannot read', { session: 'soon' }],
    ['an end it cannot read', { end_time: 'later' }],
  ])('none for %s', (_label, change) => {
    // The change is spread last, so it overrides just those fields of a booking that could
    // otherwise be extended.
    expect(extension({ ...booking, ...change })).toBeNull();
  });

  test('the session length is the last session’s, and only the booker changes a booking', () => {
    expect(sessionLengthOf({ session: '09:00 - 10:00' })).toBe(60);
    expect(sessionLengthOf({ session: '' })).toBeNull();
    expect(canChange({ ...booking, booking_status: 'claimed' })).toBe(true);
    expect(canChange({ ...booking, role: 'member' })).toBe(false);
  });
});
