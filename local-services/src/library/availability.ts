/** Live vacancy figures, computed from the facilities, bookings and seat readings. */
import type { Db } from '../db';
import { localMoment } from '../time';
import { ensureDemoDay } from './demoDay';
import type { CategoryKey } from './facilities';

export interface VacancyRecord {
  name: string;
  vacant_count: number | '-';
  /** Vacant share as a decimal text, "0.00" to "1.00". */
  percentage: string;
  bar_color: string;
}

export interface VacancyCount {
  vacant: number;
  total: number;
}

export const BAR_COLORS = { plenty: '#4CAF50', some: '#FFC107', few: '#F44336' } as const;

export function barColor(vacant: number, total: number): string {
  const share = total > 0 ? vacant / total : 0;
  if (share >= 0.5) return BAR_COLORS.plenty;
  if (share >= 0.2) return BAR_COLORS.some;
  return BAR_COLORS.few;
}

export function vacancyRecord(name: string, count: VacancyCount | undefined): VacancyRecord {
  if (!count || count.total === 0) {
    // Nothing counts places of this kind: say so rather than report zero.
    return { name, vacant_count: '-', percentage: '0', bar_color: BAR_COLORS.few };
  }
  return {
    name,
    vacant_count: count.vacant,
    percentage: (count.vacant / count.total).toFixed(2),
    bar_color: barColor(count.vacant, count.total),
  };
}

/** Vacant and in-service facilities of one category at a local date and time. */
export function facilityVacancy(db: Db, category: CategoryKey, date: string, time: string): VacancyCount {
  const row = db
    .prepare<[string, string, string, string], { total: number; vacant: number }>(
      `SELECT COUNT(*) AS total,
              SUM(NOT EXISTS (
                SELECT 1 FROM bookings b
                WHERE b.facility_id = f.id AND b.date = ? AND b.status IN ('booked', 'checked_in')
                  AND b.start_time <= ? AND b.end_time > ?
              )) AS vacant
       FROM facilities f JOIN facility_groups g ON g.id = f.group_id
       WHERE g.category = ? AND f.in_service = 1`,
    )
    .get(date, time, time, category);
  return { total: row?.total ?? 0, vacant: row?.vacant ?? 0 };
}

/** Free study seats over every seat area, from the counters' reading of the current hour. */
export function seatVacancy(db: Db, date: string, hour: number): VacancyCount {
  const row = db
    .prepare<[string, number], { total: number | null; occupied: number | null }>(
      `SELECT SUM(a.capacity) AS total, SUM(COALESCE(r.occupied, 0)) AS occupied
       FROM seat_areas a LEFT JOIN seat_readings r ON r.area_id = a.id AND r.date = ? AND r.hour = ?`,
    )
    .get(date, hour);
  const total = row?.total ?? 0;
  return { total, vacant: Math.max(0, total - (row?.occupied ?? 0)) };
}

export function availabilitySummary(db: Db, at: Date, timeZone: string): { vacancy: { facility: VacancyRecord[] } } {
  const now = localMoment(at, timeZone);
  ensureDemoDay(db, now.date);
  const categories = db
    .prepare<[], { key: CategoryKey; name: string }>('SELECT key, name FROM facility_categories ORDER BY sort')
    .all();
  const facility = categories.map((c) =>
    vacancyRecord(
      c.name,
      c.key === 'seats' ? seatVacancy(db, now.date, Math.floor(now.minutes / 60)) : facilityVacancy(db, c.key, now.date, now.time),
    ),
  );
  return { vacancy: { facility } };
}
