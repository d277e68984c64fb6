/**
 * The demo people's own bookings, laid out afresh at every start relative to that moment, so a
 * demo always has something to check in: bookings made in the app are kept, and the generated
 * activity of other patrons gives way where a demo booking needs its room.
 */
import type { Db } from '../db';
import { addDays, addMinutes, localMoment, stampFromMinutes, stampMinutes, stampOf, type Stamp } from '../time';
import { newBookingId } from './bookingIds';
import { ensureDemoDay } from './demoDay';
import { facility as findFacility, facilityGroup } from './facilities';
import { checkInClosesAt, sessionsOfDay } from './sessions';

interface Plan {
  netid: string;
  /** Preferred facility first; the next is taken when one is held by a real booking. */
  facilities: string[];
  start: Stamp;
  end: Stamp;
  /** Already checked in by these people (the booker first), and so claimed. */
  checkedIn?: string[];
}

export interface DemoBookingTimes {
  /** Start of the bookings whose check-in is open from the first minute. */
  openNow: Stamp;
  /** Start of the booking whose check-in opens about a minute after the start. */
  opensSoon: Stamp;
}

/** When the services start at `now`: the times the demo bookings are laid out at. */
export function demoBookingTimes(now: Stamp): DemoBookingTimes {
  const minutes = stampMinutes(now);
  // Starting 15 minutes after the last five-minute mark, check-in is open already and stays
  // open for 25 to 30 minutes.
  const openNow = stampFromMinutes(Math.floor(minutes / 5) * 5 + 15);
  // 16 minutes after the next minute: check-in opens a minute or two after the start.
  const opensSoon = stampFromMinutes(minutes + 1 + 16);
  return { openNow, opensSoon };
}

const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${String(from + i).padStart(2, '0')}`);

/** The n-th open day after today (1 = the next one; -1 the one before) on which the group has sessions. */
function openDay(db: Db, groupId: number, today: string, n: number): string | undefined {
  const group = facilityGroup(db, groupId);
  if (!group) return undefined;
  let found = 0;
  for (let i = 1; i <= 30; i += 1) {
    const date = addDays(today, n < 0 ? -i : i);
    if (sessionsOfDay(db, group, date).length > 0 && ++found === Math.abs(n)) return date;
  }
  return undefined;
}

/** Sessions `from` to `to` (indices, clamped to the day) of a group's n-th open day. */
function futureSlot(db: Db, groupId: number, today: string, n: number, from: number, to: number): { start: Stamp; end: Stamp } | undefined {
  const group = facilityGroup(db, groupId);
  const date = openDay(db, groupId, today, n);
  if (!group || !date) return undefined;
  const sessions = sessionsOfDay(db, group, date);
  const last = Math.min(to, sessions.length - 1);
  const first = Math.min(from, last);
  return { start: sessions[first].start, end: sessions[last].end };
}

const claimedBy = (list: Plan[], checkedIn: string[]): Plan[] => list.map((plan) => ({ ...plan, checkedIn }));

function plans(db: Db, now: Stamp, today: string): Plan[] {
  const { openNow, opensSoon } = demoBookingTimes(now);
  const future = (netid: string, facilities: string[], groupId: number, n: number, from: number, to: number): Plan[] => {
    const slot = futureSlot(db, groupId, today, n, from, to);
    return slot ? [{ netid, facilities, ...slot }] : [];
  };
  return [
    // A four-seat room: the booker and one member complete the group check-in.
    { netid: 'chantm', facilities: range('DR-3-', 10, 13), start: openNow, end: addMinutes(openNow, 60) },
    ...future('chantm', range('PC-4-', 1, 6), 21, 1, 2, 3),
    ...future('chantm', range('DR-1-', 1, 4), 11, 2, 12, 15),
    // Claimed by a group half an hour ago: the door can be unlocked and the room checked out.
    {
      netid: 'leeky',
      facilities: range('DR-1-', 1, 4),
      start: addMinutes(openNow, -45),
      end: addMinutes(openNow, 45),
      checkedIn: ['leeky', 'patron2041', 'patron3310'],
    },
    ...future('leeky', range('DR-1-', 11, 13), 11, 1, 10, 11),
    // The booker's own check-in completes it.
    { netid: 'lauhy', facilities: range('PC-4-', 5, 10), start: openNow, end: addMinutes(openNow, 60) },
    ...future('lauhy', range('PC-4-', 7, 10), 21, 2, 5, 5),
    // Check-in opens about a minute after the start.
    { netid: 'wongsl', facilities: range('RC-5-', 3, 6), start: opensSoon, end: addMinutes(opensSoon, 120) },
    ...future('wongsl', ['BBG-1-2', 'BBG-1-3'], 22, 1, 1, 1),
    ...future('wongsl', ['SEM-6-01', 'SEM-6-02'], 32, 3, 4, 7),
    // Checked in at the counter: no check-in in the app.
    ...future('cheungwm', ['SEM-1-20', 'SEM-1-21'], 32, 1, 2, 5),
    // Over already, for the history: one used (claimed by the group), one not checked in.
    ...claimedBy(future('chantm', range('DR-1-', 6, 8), 11, -2, 8, 9), ['chantm', 'patron2041', 'patron3310']),
    ...future('chantm', range('PC-4-', 1, 4), 21, -1, 3, 3),
  ];
}

export function layOutDemoBookings(db: Db, at: Date, timeZone: string, people: readonly string[]): void {
  const moment = localMoment(at, timeZone);
  const now = stampOf(moment.date, moment.time);
  for (let i = 0; i <= 14; i += 1) ensureDemoDay(db, addDays(moment.date, i));
  db.transaction(() => {
    db.exec(`DELETE FROM booking_checkins WHERE booking_id IN (SELECT id FROM bookings WHERE source = 'seed');
      DELETE FROM bookings WHERE source = 'seed';`);
    const held = db.prepare(
      `SELECT 1 FROM bookings WHERE facility_id = ? AND start_at < ? AND end_at > ? AND source <> 'demo'
         AND status IN ('booked', 'claimed') LIMIT 1`,
    );
    const ownOverlap = db.prepare(`SELECT 1 FROM bookings WHERE netid = ? AND start_at < ? AND end_at > ? AND status IN ('booked', 'claimed') LIMIT 1`);
    const evict = db.prepare(`DELETE FROM bookings WHERE facility_id = ? AND start_at < ? AND end_at > ? AND source = 'demo'`);
    const insert = db.prepare(
      `INSERT INTO bookings (id, facility_id, start_at, end_at, checkin_closes_at, netid, status, source, created_at, claimed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'seed', ?, ?)`,
    );
    const checkIn = db.prepare('INSERT INTO booking_checkins (booking_id, netid, at) VALUES (?, ?, ?)');
    for (const plan of plans(db, now, moment.date)) {
      if (!people.includes(plan.netid)) continue;
      if (ownOverlap.get(plan.netid, plan.end, plan.start)) continue;
      const facilityId = plan.facilities.find((id) => findFacility(db, id)?.in_service === 1 && !held.get(id, plan.end, plan.start));
      if (!facilityId) continue;
      evict.run(facilityId, plan.end, plan.start);
      const claimedAt = plan.checkedIn ? addMinutes(plan.start, -5) : null;
      const id = newBookingId();
      insert.run(id, facilityId, plan.start, plan.end, checkInClosesAt(plan.start), plan.netid, plan.checkedIn ? 'claimed' : 'booked', now, claimedAt);
      for (const who of plan.checkedIn ?? []) checkIn.run(id, who, claimedAt);
    }
  })();
}
