import { carrelBooking } from '@/testing/bookingFixtures';

import { planReminders, reminderFor, type HeldReminder } from './reminderSchedule';

// 2026-03-02 08:00 in Hong Kong.
const NOW = Date.UTC(2026, 2, 2, 0, 0);
const opensAt = (hkTime: string) => {
  const [h, m] = hkTime.split(':').map(Number);
  return Date.UTC(2026, 2, 2, h - 8, m) - 15 * 60_000;
};

const booking = carrelBooking;

const held = (id: string, start: string, handle = 'n-' + id): HeldReminder => {
  const r = reminderFor(booking(id, start), NOW);
  if (!r) throw new Error('fixture');
  return { ...r, handle };
};

describe('reminderFor', () => {
  test('fires when check-in opens and says where and until when', () => {
    expect(reminderFor(booking('1', '10:00'), NOW)).toEqual({
      kind: 'booking',
      key: '1',
      fireAt: opensAt('10:00'),
      title: 'Check-in is open: Carrel 5-03',
      body: 'Carrel 5-03, Research Carrels. Check in at the room by 10:15.',
      payload: 'resavo',
    });
  });

  test.each([
    ['claimed', { booking_status: 'claimed' }],
    ['finished', { booking_status: 'finished' }],
    ['a no-show', { booking_status: 'noShow' }],
    ['cancelled', { booking_status: 'cancelled' }],
    ['checked in at the counter', { min_check_in: -1 }],
    ['without an id', { id: '' }],
    ['with an unreadable start', { start_time: 'soon' }],
  ])('wants none for a booking %s', (_label, change) => {
    expect(reminderFor({ ...booking('1', '10:00'), ...change }, NOW)).toBeNull();
  });

  test('fires when the record’s own check-in window opens, where it states one', () => {
    const r = reminderFor(booking('1', '10:00', { min_check_in: 2, check_in_start: '2026-03-02 09:50:00', check_in_end: '2026-03-02 10:05:00' }), NOW);
    expect(r?.fireAt).toBe(opensAt('10:05'));
    expect(r?.body).toBe('Carrel 5-03, Research Carrels. Check in at the room by 10:05.');
  });

  test('wants none once the window has opened', () => {
    expect(reminderFor(booking('1', '08:15'), NOW)).toBeNull();
    expect(reminderFor(booking('1', '08:16'), NOW)?.fireAt).toBe(NOW + 60_000);
  });
});

describe('planReminders', () => {
  const on = { enabled: true, now: NOW };

  test('makes reminders for newly listed bookings, once per booking', () => {
    const plan = planReminders([booking('1', '10:00'), booking('2', '14:00'), booking('2', '14:00')], [], on);
    expect(plan.make.map((r) => [r.key, r.fireAt])).toEqual([
      ['1', opensAt('10:00')],
      ['2', opensAt('14:00')],
    ]);
    expect(plan.move).toEqual([]);
    expect(plan.remove).toEqual([]);
  });

  test('leaves a reminder that still matches its booking alone', () => {
    expect(planReminders([booking('1', '10:00')], [held('1', '10:00')], on)).toEqual({ make: [], move: [], remove: [] });
  });

  test('moves a reminder whose booking changed time or room', () => {
    const plan = planReminders([booking('1', '11:00'), booking('2', '14:00', { facility: 'Carrel 5-04' })], [held('1', '10:00'), held('2', '14:00')], on);
    expect(plan.make).toEqual([]);
    expect(plan.remove).toEqual([]);
    expect(plan.move.map((m) => [m.from.handle, m.to.fireAt, m.to.title])).toEqual([
      ['n-1', opensAt('11:00'), 'Check-in is open: Carrel 5-03'],
      ['n-2', opensAt('14:00'), 'Check-in is open: Carrel 5-04'],
    ]);
  });

  test('removes reminders of bookings cancelled or gone from the list, and duplicates', () => {
    const plan = planReminders(
      [booking('1', '10:00', { booking_status: 'cancelled' }), booking('3', '12:00')],
      [held('1', '10:00'), held('2', '11:00'), held('3', '12:00'), held('3', '12:00', 'dup')],
      on,
    );
    expect(plan.remove.map((h) => h.handle)).toEqual(['n-1', 'n-2', 'dup']);
    expect(plan.make).toEqual([]);
    expect(plan.move).toEqual([]);
  });

  test('removes every reminder and makes none while booking notices are off', () => {
    const plan = planReminders([booking('1', '10:00'), booking('2', '14:00')], [held('1', '10:00')], { enabled: false, now: NOW });
    expect(plan).toEqual({ make: [], move: [], remove: [held('1', '10:00')] });
  });

  test('an empty listing clears what is held', () => {
    expect(planReminders([], [held('1', '10:00')], on).remove).toHaveLength(1);
  });
});
