/**
 * Demo activity of one day: other patrons' bookings and the seat counters' hourly readings.
 * Made the first time a day is asked about, from a generator seeded by the date and the
 * facility, so the same day always looks the same.
 */
import type { Db } from '../db';
import { randomInt, seededRandom } from '../random';
import { minutesOf, timeOf, weekdayOf } from '../time';
import { facilitiesOfGroup, facilityGroups, seatAreas } from './facilities';

/** Share of places taken at each hour of an ordinary teaching day. */
const BUSYNESS: Record<number, number> = {
  8: 0.2, 9: 0.35, 10: 0.5, 11: 0.6, 12: 0.55, 13: 0.65, 14: 0.8, 15: 0.9,
  16: 0.9, 17: 0.75, 18: 0.6, 19: 0.65, 20: 0.55, 21: 0.4,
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
    const booking = db.prepare(
      `INSERT INTO bookings (facility_id, date, start_time, end_time, netid, status, source, created_at)
       VALUES (?, ?, ?, ?, ?, 'booked', 'demo', ?)`,
    );
    for (const group of facilityGroups(db)) {
      const step = group.session_minutes;
      const last = minutesOf(group.last_session_end);
      for (const facility of facilitiesOfGroup(db, group.id)) {
        if (!facility.in_service) continue;
        const random = seededRandom(`${date}|${facility.id}`);
        const maxRun = facility.max_daily_session ?? 4;
        let t = minutesOf(group.first_session);
        while (t + step <= last) {
          if (random() < busyness(date, Math.floor(t / 60)) * 0.55) {
            const room = Math.floor((last - t) / step);
            const sessions = randomInt(random, 1, Math.max(1, Math.min(maxRun, room)));
            const netid = `patron${randomInt(random, 1000, 9999)}`;
            booking.run(facility.id, date, timeOf(t), timeOf(t + sessions * step), netid, createdAt);
            t += sessions * step;
          } else {
            t += step;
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
