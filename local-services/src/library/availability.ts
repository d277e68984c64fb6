/** Live vacancy figures, computed from the facilities, bookings and seat readings. */
import type { Db } from '../db';
import { localMoment, stampOf, type Stamp } from '../time';
import { HOLDS } from './bookings';
import { ensureDemoDay } from './demoDay';
import { facilityGroups, seatAreas, type CategoryKey } from './facilities';

export interface VacancyRecord {
  /**
   * The dash means nothing of this kind is counted; a number, 0 included, is a real count.
   */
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

/**
 * The lower bound of each band belongs to it: 3 of 6 gives 0.5 and plenty, 1 of 5 gives 0.2 and
 * some, 1 of 6 gives about 0.17 and few. A total of zero is taken as share 0, which avoids
 * dividing by zero and ends in few.
 */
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
  // The text is rounded but the colour uses the exact share, so 199 of 400 reads "0.50" and still
  // gets the colour for some.
  return {
    name,
    vacant_count: count.vacant,
    percentage: (count.vacant / count.total).toFixed(2),
    bar_color: barColor(count.vacant, count.total),
  };
}

const HELD_NOW = `EXISTS (
  SELECT 1 FROM bookings b WHERE b.facility_id = f.id AND b.start_at <= @now AND b.end_at > @now AND ${HOLDS}
)`;

/** Vacant and in-service facilities of one category at a local moment. */
export function facilityVacancy(db: Db, category: CategoryKey, now: Stamp): VacancyCount {
  const row = db
    .prepare<{ now: Stamp; category: string }, { total: number; vacant: number | null }>(
      `SELECT COUNT(*) AS total, SUM(NOT ${HELD_NOW}) AS vacant
       FROM facilities f JOIN facility_groups g ON g.id = f.group_id
       WHERE g.category = @category AND f.in_service = 1`,
    )
    .get({ now, category });
  // SUM over no rows is null while COUNT is 0, so a category without in-service facilities comes
  // out as 0 of 0, which vacancyRecord turns into the dash.
  return { total: row?.total ?? 0, vacant: row?.vacant ?? 0 };
}

/** The same count for one facility group. */
export function groupVacancy(db: Db, groupId: number, now: Stamp): VacancyCount {
  const row = db
    .prepare<{ now: Stamp; group: number }, { total: number; vacant: number | null }>(
      `SELECT COUNT(*) AS total, SUM(NOT ${HELD_NOW}) AS vacant FROM facilities f WHERE f.group_id = @group AND f.in_service = 1`,
    )
    .get({ now, group: groupId });
  return { total: row?.total ?? 0, vacant: row?.vacant ?? 0 };
}

/** Free study seats over every seat area, from the counters' reading of the current hour. */
export function seatVacancy(db: Db, date: string, hour: number): VacancyCount {
  // The date and hour are tested in the join condition, not in a WHERE, so an area without a
  // reading for this hour keeps its capacity in the total and counts as empty.
  const row = db
    .prepare<[string, number], { total: number | null; occupied: number | null }>(
      `SELECT SUM(a.capacity) AS total, SUM(COALESCE(r.occupied, 0)) AS occupied
       FROM seat_areas a LEFT JOIN seat_readings r ON r.area_id = a.id AND r.date = ? AND r.hour = ?`,
    )
    .get(date, hour);
  const total = row?.total ?? 0;
  // Readings can exceed capacity, so the difference of the two sums is held at zero or above.
  return { total, vacant: Math.max(0, total - (row?.occupied ?? 0)) };
}

export function availabilitySummary(db: Db, at: Date, timeZone: string): { vacancy: { facility: VacancyRecord[] } } {
  const now = localMoment(at, timeZone);
  ensureDemoDay(db, now.date);
  const categories = db.prepare<[], { key: CategoryKey; name: string }>('SELECT key, name FROM facility_categories ORDER BY sort').all();
  // Seats are not booked one by one, so their figure comes from the reading of the running hour
  // (minute 875 falls in hour 14); the other categories are counted from bookings at the current
  // stamp.
  const facility = categories.map((c) =>
    vacancyRecord(
      c.name,
      c.key === 'seats' ? seatVacancy(db, now.date, Math.floor(now.minutes / 60)) : facilityVacancy(db, c.key, stampOf(now.date, now.time)),
    ),
  );
  return { vacancy: { facility } };
}

/** One card of the Rooms or Computers tab: a bookable group and its vacancy now. */
export interface GroupAvailability extends VacancyRecord {
  id: number;
  desc: string;
  image_file: string;
  /**
   * Narrowed to a number: groups with nothing to count are left out of the list, so the dash
   * cannot occur here.
   */
  vacant_count: number;
  show_booking_button: boolean;
}

export interface AvailabilityList {
  vacancy: { facility: GroupAvailability[]; message?: string };
}

const TAB_CATEGORIES: Record<'rooms' | 'pcs', CategoryKey[]> = { rooms: ['rooms', 'commons'], pcs: ['pcs'] };

export function groupAvailability(db: Db, tab: 'rooms' | 'pcs', at: Date, timeZone: string): AvailabilityList {
  const moment = localMoment(at, timeZone);
  ensureDemoDay(db, moment.date);
  const now = stampOf(moment.date, moment.time);
  const facility: GroupAvailability[] = [];
  for (const group of facilityGroups(db)) {
    if (!TAB_CATEGORIES[tab].includes(group.category)) continue;
    const count = groupVacancy(db, group.id, now);
    // A group with no facility in service gets no card, whereas a fully held group keeps its card
    // with 0 vacant.
    if (count.total === 0) continue;
    facility.push({
      ...vacancyRecord(group.name, count),
      id: group.id,
      desc: group.description,
      image_file: group.image_file,
      vacant_count: count.vacant,
      show_booking_button: group.show_booking_button === 1,
    });
  }
  // The message is present only when no group had a card, not when all rooms or computers are
  // taken.
  if (facility.length === 0) {
    return { vacancy: { facility, message: tab === 'pcs' ? 'No computers can be booked at the moment.' : 'No rooms can be booked at the moment.' } };
  }
  return { vacancy: { facility } };
}

/** Icons of the seat table's legend, by how full an area is. */
export const OCCUPANCY_ICONS = {
  available: 'realtime occupancy_icon_v1_G.svg',
  lessAvailable: 'realtime occupancy_icon_v1_Y.svg',
  crowded: 'realtime occupancy_icon_v1_R.svg',
} as const;

export function occupancyIcon(occupied: number, capacity: number): string {
  // An area without capacity counts as full. Otherwise 39 of 50 gives 0.78 and the middle icon,
  // and 40 of 50 gives 0.8 and crowded.
  const share = capacity > 0 ? occupied / capacity : 1;
  if (share < 0.5) return OCCUPANCY_ICONS.available;
  if (share < 0.8) return OCCUPANCY_ICONS.lessAvailable;
  return OCCUPANCY_ICONS.crowded;
}

export interface SeatArea {
  image_file: string;
  area_type_name: string;
  vacant_count: number;
}

export interface SeatFloor {
  /** A wing without a counted area is an empty object, so the other keeps its position. */
  item: [{ name: string }, SeatArea | Record<string, never>, SeatArea | Record<string, never>];
}

/** The seat table: per floor its name, then the North Wing and the South Wing area. */
export function seatOccupancy(db: Db, at: Date, timeZone: string): { occupancy: { floor: SeatFloor[] } } {
  const moment = localMoment(at, timeZone);
  ensureDemoDay(db, moment.date);
  const hour = Math.floor(moment.minutes / 60);
  const reading = db.prepare<[number, string, number], { occupied: number }>('SELECT occupied FROM seat_readings WHERE area_id = ? AND date = ? AND hour = ?');
  const floors = new Map<string, { north?: SeatArea; south?: SeatArea }>();
  for (const area of seatAreas(db)) {
    // With no reading for this hour the area shows as entirely free, matching the sum in
    // seatVacancy.
    const occupied = reading.get(area.id, moment.date, hour)?.occupied ?? 0;
    const entry: SeatArea = {
      image_file: occupancyIcon(occupied, area.capacity),
      area_type_name: area.area_type_name,
      vacant_count: Math.max(0, area.capacity - occupied),
    };
    const floor = floors.get(area.floor_name) ?? {};
    // Any wing other than 'North' lands in the south slot, and each slot holds one area, so a
    // later area of the same floor and wing replaces the earlier one.
    if (area.wing === 'North') floor.north = entry;
    else floor.south = entry;
    floors.set(area.floor_name, floor);
  }
  // A Map iterates in insertion order, so floors appear in the order seatAreas first names them.
  const floor: SeatFloor[] = [...floors].map(([name, wings]) => ({
    item: [{ name }, wings.north ?? {}, wings.south ?? {}],
  }));
  return { occupancy: { floor } };
}
