/**
 * Demo activity of one day: other patrons' bookings and the seat counters' hourly readings.
 * Made the first time a day is asked about, from a generator seeded by the date and the
 * facility, so the same day always looks the same. Sessions someone has booked already are
 * left to them.
 */
import type { Db } from '../db';
import { randomInt, seededRandom } from '../random';
import { weekdayOf } from '../time';
import { newBookingId } from './bookingIds';
import { facilityGroups, seatAreas } from './facilities';
import { checkInClosesAt, sessionsOfDay } from './sessions';

/** Share of places taken at each hour of an ordinary teaching day. */
const BUSYNESS: Record<number, number> = {
  8: 0.2,
  9: 0.35,
  10: 0.5,
  11: 0.6,
  12: 0.55,
  13: 0.65,
  14: 0.8,
  15: 0.9,
  16: 0.9,
  17: 0.75,
  18: 0.6,
  19: 0.65,
  20: 0.55,
  21: 0.4,
};

export function busyness(date: string, hour: number): number {
  const base = BUSYNESS[hour] ?? 0;
  const weekday = weekdayOf(date);
  return weekday === 0 || weekday === 6 ? base * 0.6 : base;
}

export function ensureDemoDay(db: Db, date: string): void {
  if (db.prepare('SELECT 1 FROM demo_days WHERE date = ?').get(date)) return;
  db.transaction(() => {
    // Another process sharing the database may have made the day meanwhile.
    if (db.prepare('INSERT OR IGNORE INTO demo_days (date) VALUES (?)').run(date).changes === 0) return;
    const createdAt = `${date}T00:00:00.000Z`;
    // Other patrons' bookings count as checked in: they hold their rooms all along.
    const booking = db.prepare(
      `INSERT INTO bookings (id, facility_id, start_at, end_at, checkin_closes_at, netid, status, source, created_at, claimed_at)
       VALUES (?, ?, ?, ?, ?, ?, 'claimed', 'demo', ?, ?)`,
    );
    const taken = db.prepare(`SELECT 1 FROM bookings WHERE facility_id = ? AND start_at < ? AND end_at > ? AND status IN ('booked', 'claimed') LIMIT 1`);
    for (const group of facilityGroups(db)) {
      const sessions = sessionsOfDay(db, group, date);
      const facilities = db.prepare<[number], { id: string }>('SELECT id FROM facilities WHERE group_id = ? AND in_service = 1 ORDER BY sort').all(group.id);
      for (const facility of facilities) {
        const random = seededRandom(`${date}|${facility.id}`);
        let i = 0;
        while (i < sessions.length) {
          const session = sessions[i];
          if (random() < busyness(date, Number(session.startTime.slice(0, 2))) * 0.55) {
            const run = randomInt(random, 1, Math.max(1, Math.min(group.max_daily_session, sessions.length - i)));
            const start = session.start;
            const end = sessions[i + run - 1].end;
            const netid = `patron${randomInt(random, 1000, 9999)}`;
            if (!taken.get(facility.id, end, start)) {
              booking.run(newBookingId(), facility.id, start, end, checkInClosesAt(start), netid, createdAt, createdAt);
            }
            i += run;
          } else {
            i += 1;
          }
        }
      }
    }
    const reading = db.prepare('INSERT INTO seat_readings (area_id, date, hour, occupied) VALUES (?, ?, ?, ?)');
    for (const area of seatAreas(db)) {
      const random = seededRandom(`${date}|seats|${area.id}`);
      for (let hour = 8; hour <= 21; hour += 1) {
        const share = Math.min(1, busyness(date, hour) * (0.75 + 0.4 * random()));
        reading.run(area.id, date, hour, Math.round(area.capacity * share));
      }
    }
  })();
}
