/**
 * Bookings and their rules: making one (every rule the form applies, checked again here, inside
 * one write transaction so that of simultaneous requests for a session only one can win),
 * listing, cancelling, the booker's check-in and door unlock, group members' check-ins and
 * check-out. Times are local stamps ("yyyy-MM-dd HH:mm") of the library's zone.
 */
import type { Db } from '../db';
import { newBookingId } from './bookingIds';
import { addDays, addMinutes, isDateText, stampMinutes, stampOf, timeOf, type Stamp } from '../time';
import { addMembers, checkMembers, isMember, memberNames } from './bookingMembers';
import { ensureDemoDay } from './demoDay';
import { findUserInfo } from './patrons';
import { facilityDetails, facility as findFacility, facilityGroup, groupsFor, type FacilityGroupRow, type FacilityRow } from './facilities';
import { bookableDates, CHECK_IN_OPENS_BEFORE, checkInClosesAt, checkInOpensAt, isExpired, sessionsOfDay } from './sessions';

/** Refusal codes of the booking API; 1004 ("no bookings") is the one the app tells apart. */
export const REFUSAL = {
  notEligible: 1001,
  badRequest: 1002,
  noSuchFacility: 1003,
  noBookings: 1004,
  nothingToCheckIn: 1005,
  noSuchBooking: 1006,
  notRunOfSessions: 1007,
  tooManySessions: 1008,
  dateNotBookable: 1009,
  taken: 1010,
  ownOverlap: 1011,
  notCancellable: 1012,
  checkInNotOpen: 1013,
  checkInClosed: 1014,
  noAppCheckIn: 1015,
  alreadyCheckedIn: 1016,
  ownBooking: 1017,
  nothingToCheckOut: 1018,
  unknownMember: 1019,
  notBooker: 1020,
  notChangeable: 1021,
} as const;

/**
 * What a caller gets when a rule says no: one of the REFUSAL codes and a sentence meant for the
 * user.
 */
export interface Refusal {
  error_code: number;
  message: string;
}

/**
 * Test "ok" before reading the rest. Broken rules come back as a refusal, while exceptions are
 * left for states that should not occur. Inside the transactions below every refusal is returned
 * before the first write, so there is nothing to undo.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

const memberRefusal = (db: Db, booker: string, named: readonly string[]) => checkMembers(db, booker, named, REFUSAL.unknownMember);

export const refuse = (code: number, message: string): { ok: false; refusal: Refusal } => ({ ok: false, refusal: { error_code: code, message } });

/**
 * The status shown to the user, worked out by statusOf from the stored status, the clock and the
 * check-ins. "checkingIn", "finished" and "noShow" are never stored, so a query cannot filter on
 * them.
 */
export type BookingStatus = 'booked' | 'checkingIn' | 'claimed' | 'finished' | 'noShow' | 'cancelled';

export interface BookingRow {
  id: string;
  facility_id: string;
  start_at: Stamp;
  end_at: Stamp;
  checkin_closes_at: Stamp;
  netid: string;
  /**
   * The stored status changes only when somebody acts. A booking nobody claimed stays "booked"
   * here after its time has passed.
   */
  status: 'booked' | 'claimed' | 'checked_out' | 'cancelled';
  source: 'demo' | 'seed' | 'app';
  facility_name: string;
  group_id: number;
  group_name: string;
  session_minutes: number;
  poi_name: string;
  mapping_key: string;
  /**
   * Check-ins needed to claim the booking; -1 marks a facility that is checked in at the Service
   * Counter instead.
   */
  min_check_in: number;
  check_ins: number;
}

/**
 * Callers append their own WHERE and may use the aliases b, f and g. The check-ins are counted by
 * a subquery, so a booking stays one row however many people have checked in.
 */
const BOOKING_SELECT = `SELECT b.id, b.facility_id, b.start_at, b.end_at, b.checkin_closes_at, b.netid, b.status, b.source,
    f.name AS facility_name, f.poi_name, f.mapping_key, f.min_check_in,
    g.id AS group_id, g.name AS group_name, g.session_minutes,
    (SELECT COUNT(*) FROM booking_checkins c WHERE c.booking_id = b.id) AS check_ins
  FROM bookings b JOIN facilities f ON f.id = b.facility_id JOIN facility_groups g ON g.id = f.group_id`;

/**
 * A booking holds its facility while it is claimed, or booked and still able to be claimed
 * (counter check-in bookings always). Check-out and no-shows release the rest of the time.
 */
export const HOLDS = `(b.status = 'claimed' OR (b.status = 'booked' AND (f.min_check_in = -1 OR b.checkin_closes_at > @now)))`;

/**
 * The order of the tests matters: stored endings come first, then claimed, then counter bookings,
 * and only then the check-in deadline. Take a booking that needs 2 check-ins and closes at 14:15.
 * With 1 check-in it is "checkingIn" at 14:14 and "noShow" at 14:15, because a partial check-in
 * does not save it. Counter bookings never become "noShow". Stamps have a fixed width, so
 * comparing them as text compares them in time.
 */
export function statusOf(row: Pick<BookingRow, 'status' | 'end_at' | 'checkin_closes_at' | 'min_check_in' | 'check_ins'>, now: Stamp): BookingStatus {
  if (row.status === 'cancelled') return 'cancelled';
  if (row.status === 'checked_out') return 'finished';
  if (row.status === 'claimed') return now >= row.end_at ? 'finished' : 'claimed';
  if (row.min_check_in === -1) return now >= row.end_at ? 'finished' : 'booked';
  if (now >= row.checkin_closes_at) return 'noShow';
  return row.check_ins > 0 ? 'checkingIn' : 'booked';
}

/**
 * There is no default branch, so a status added to BookingStatus needs its own case here.
 */
function statusText(status: BookingStatus, row: Pick<BookingRow, 'min_check_in' | 'check_ins'>): string {
  switch (status) {
    case 'booked':
      return row.min_check_in === -1 ? 'Reserved: collect the key at the Service Counter' : 'Reserved';
    case 'checkingIn':
      return `Checked in ${row.check_ins} of ${row.min_check_in}`;
    case 'claimed':
      return 'Checked in';
    case 'finished':
      return 'Completed';
    case 'noShow':
      return 'No show';
    case 'cancelled':
      return 'Cancelled';
  }
}

/** The booking record as the app reads it. */
export interface BookingRecord {
  id: string;
  facility: string;
  facility_id: string;
  facility_group: string;
  booking_status: BookingStatus;
  booking_status_desc: string;
  /** "yyyy-MM-dd HH:mm:ss", local time of the library. */
  start_time: string;
  end_time: string;
  /** The booked sessions as "HH:mm - HH:mm", joined by "|". */
  session: string;
  url: string;
  min_check_in: number;
  mapping_key: string;
  /** Check-ins so far (the booker's included) and when check-in opens and closes. */
  check_in_count: number;
  check_in_start: string;
  check_in_end: string;
}

/** Resolves a facility's place to the link the app routes to ("…/poi/<global id>"). */
export type PlaceUrl = (poiName: string) => string;

/**
 * Plain text joining: it relies on stamps ending at the minute.
 */
const seconds = (stamp: Stamp) => `${stamp}:00`;

/**
 * Splits the booked time into sessions again, since only its start and end are stored. 10:00 to
 * 12:00 with 60-minute sessions gives "10:00 - 11:00|11:00 - 12:00". The session length is the
 * loop's step and must be above zero.
 */
function sessionText(row: Pick<BookingRow, 'start_at' | 'end_at' | 'session_minutes'>): string {
  const pieces: string[] = [];
  const end = stampMinutes(row.end_at);
  for (let t = stampMinutes(row.start_at); t < end; t += row.session_minutes) {
    // Cuts the last piece at the booking's end. If the group's session length no longer divides
    // the booking evenly, the text still does not run past the booked time.
    const to = Math.min(t + row.session_minutes, end);
    // The remainder by 1440, the minutes of a day, turns a running minute count into a time of
    // day, also for a session that ends at midnight.
    pieces.push(`${timeOf(t % 1440)} - ${timeOf(to % 1440)}`);
  }
  return pieces.join('|');
}

export function record(row: BookingRow, now: Stamp, placeUrl: PlaceUrl): BookingRecord {
  const status = statusOf(row, now);
  return {
    id: row.id,
    facility: row.facility_name,
    facility_id: row.facility_id,
    facility_group: row.group_name,
    booking_status: status,
    booking_status_desc: statusText(status, row),
    start_time: seconds(row.start_at),
    end_time: seconds(row.end_at),
    session: sessionText(row),
    url: placeUrl(row.poi_name),
    min_check_in: row.min_check_in,
    mapping_key: row.mapping_key,
    check_in_count: row.check_ins,
    check_in_start: seconds(checkInOpensAt(row.start_at)),
    check_in_end: seconds(row.checkin_closes_at),
  };
}

export function bookingRow(db: Db, id: string): BookingRow | undefined {
  return db.prepare<[string], BookingRow>(`${BOOKING_SELECT} WHERE b.id = ?`).get(id);
}

/**
 * Carries the clock along with the database. The functions here never read the time themselves, so
 * all rules within one call judge the same moment. "now" and "today" must therefore come from the
 * same instant.
 */
export interface BookingContext {
  db: Db;
  now: Stamp;
  today: string;
  placeUrl: PlaceUrl;
}

/** Whether anyone's booking holds the facility at some moment in [start, end). */
export function facilityTaken(db: Db, facilityId: string, start: Stamp, end: Stamp, now: Stamp, exceptId = ''): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM bookings b JOIN facilities f ON f.id = b.facility_id
         WHERE b.facility_id = @facility AND b.start_at < @end AND b.end_at > @start AND b.id <> @except AND ${HOLDS} LIMIT 1`,
      )
      .get({ facility: facilityId, start, end, now, except: exceptId }) !== undefined
  );
}

/** Whether the user already holds any facility at some moment in [start, end). */
export function userBusy(db: Db, netid: string, start: Stamp, end: Stamp, now: Stamp, exceptId = ''): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM bookings b JOIN facilities f ON f.id = b.facility_id
         WHERE b.netid = @netid AND b.start_at < @end AND b.end_at > @start AND b.id <> @except AND ${HOLDS} LIMIT 1`,
      )
      .get({ netid, start, end, now, except: exceptId }) !== undefined
  );
}

// ---------------------------------------------------------------------------------------------
// Groups, dates and sessions

export interface FacilityRecord {
  id: string;
  name: string;
  url: string;
  max_daily_session: number;
  min_check_in: number;
  /** Seats and equipment, present where known. */
  capacity?: number;
  equipment?: string[];
}

export interface FacilityGroupRecord {
  id: number;
  name: string;
  description: string;
  location: string;
  image_file: string;
  max_advance_day: number;
  booking_remark: string;
  facility: FacilityRecord[];
}

function detailKeys(id: string): Pick<FacilityRecord, 'capacity' | 'equipment'> {
  const { capacity, equipment } = facilityDetails(id);
  return { ...(capacity === undefined ? {} : { capacity }), ...(equipment === undefined ? {} : { equipment: [...equipment] }) };
}

/**
 * Shared by the group list and the session table, so both leave out the same facilities and keep
 * the same order.
 */
export function inServiceFacilities(db: Db, groupId: number): FacilityRow[] {
  return db.prepare<[number], FacilityRow>('SELECT * FROM facilities WHERE group_id = ? AND in_service = 1 ORDER BY sort').all(groupId);
}

export function groupRecords(db: Db, patronType: string, placeUrl: PlaceUrl): FacilityGroupRecord[] {
  const allowed = groupsFor(db, patronType);
  return db
    .prepare<[], FacilityGroupRow>('SELECT * FROM facility_groups ORDER BY sort')
    .all()
    .filter((g) => allowed.has(g.id))
    .map((g) => ({
      id: g.id,
      name: g.name,
      description: g.description,
      location: g.location,
      image_file: g.image_file,
      max_advance_day: g.max_advance_day,
      booking_remark: g.booking_remark,
      facility: inServiceFacilities(db, g.id).map((f) => ({
        id: f.id,
        name: f.name,
        url: placeUrl(f.poi_name),
        max_daily_session: g.max_daily_session,
        min_check_in: f.min_check_in,
        ...detailKeys(f.id),
      })),
    }));
}

/**
 * With a group limit of 7 days, a request for 30 gives 7, a request for 3 stays 3 and a negative
 * one becomes 0. No request at all means the full limit.
 */
export function groupDates(db: Db, group: FacilityGroupRow, requestedDays: number | undefined, today: string, now: Stamp): string[] {
  // The client names how far ahead it looks; it never reaches past the group's own limit.
  const days = requestedDays === undefined ? group.max_advance_day : Math.max(0, Math.min(requestedDays, group.max_advance_day));
  return bookableDates(db, group, today, days, now);
}

export interface SessionRecord {
  start_time: string;
  end_time: string;
  /**
   * "status" is about the facility and is the same for everybody; "is_bookable" is about the user
   * who asks. A vacant session can therefore be one this user may not book.
   */
  status: 'vacant' | 'occupied';
  is_bookable: boolean;
}

export interface FacilitySessions {
  facility_id: string;
  session: SessionRecord[];
}

/**
 * The form of the date is tested first, because the comparisons work on text and are only
 * meaningful for well-formed dates. Both ends are included: a limit of 0 days allows just today.
 */
export function isBookableDate(date: string, group: FacilityGroupRow, today: string): boolean {
  return isDateText(date) && date >= today && date <= addDays(today, group.max_advance_day);
}

export function groupSessions(
  db: Db,
  group: FacilityGroupRow,
  date: string,
  options: { netid: string; eligible: boolean; showExpired: boolean; today: string; now: Stamp },
): FacilitySessions[] {
  // A date outside the bookable range gives an empty list and no error, the same date rule that
  // addBooking answers with a refusal.
  if (!isBookableDate(date, group, options.today)) return [];
  ensureDemoDay(db, date);
  const sessions = sessionsOfDay(db, group, date);
  const out: FacilitySessions[] = [];
  for (const f of inServiceFacilities(db, group.id)) {
    const list: SessionRecord[] = [];
    for (const s of sessions) {
      // Expired sessions are dropped, or with showExpired kept but never bookable.
      const expired = isExpired(s.start, options.now);
      if (expired && !options.showExpired) continue;
      const occupied = facilityTaken(db, f.id, s.start, s.end, options.now);
      // The cheap tests come first and userBusy last, so its query runs only for a session that
      // could otherwise be booked.
      list.push({
        start_time: s.startTime,
        end_time: s.endTime,
        status: occupied ? 'occupied' : 'vacant',
        is_bookable: !occupied && !expired && options.eligible && !userBusy(db, options.netid, s.start, s.end, options.now),
      });
    }
    // A facility with no session left to show is left out entirely, which can happen late in the
    // day.
    if (list.length > 0) out.push({ facility_id: f.id, session: list });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Making a booking

/** "yyyy-MM-dd HH:mm:ss" (seconds zero) or "yyyy-MM-dd HH:mm" as the form sends it; a stamp or undefined. */
export function parseFormTime(value: string | undefined): Stamp | undefined {
  // Only whole minutes pass: "10:30", "10:30:00" and "10:30:00.000" are accepted, "10:30:15" and
  // "24:00" are not. A missing value becomes an empty text, which does not match.
  const match = /^(\d{4}-\d{2}-\d{2})[ T]([01]\d|2[0-3]):([0-5]\d)(?::00(?:\.0+)?)?$/.exec(value?.trim() ?? '');
  if (!match || !isDateText(match[1])) return undefined;
  // Puts the parts together as a stamp, so that either separator and any zero seconds lead to the
  // same text. addBooking relies on this when it compares the start and end with session stamps
  // for equality.
  return stampOf(match[1], `${match[2]}:${match[3]}`);
}

export interface BookingRequest {
  netid: string;
  patronType: string;
  facilityId: string;
  start: Stamp;
  end: Stamp;
  /** Network ids of the group members the booker names. */
  members?: string[];
}

export function addBooking(ctx: BookingContext, request: BookingRequest): Outcome<BookingRecord> {
  const { db, now, today } = ctx;
  const facility = findFacility(db, request.facilityId);
  if (!facility || !facility.in_service) return refuse(REFUSAL.noSuchFacility, 'This facility cannot be booked.');
  const group = facilityGroup(db, facility.group_id);
  if (!group) return refuse(REFUSAL.noSuchFacility, 'This facility cannot be booked.');
  if (!groupsFor(db, request.patronType).has(group.id)) {
    return refuse(REFUSAL.notEligible, 'Sorry, your library user type is not eligible to book this facility');
  }

  const refused = runRefusal(db, group, request.start, request.end, today, now);
  if (refused) return refused;
  const members = memberRefusal(db, request.netid, request.members ?? []);
  if (!members.ok) return members;

  ensureDemoDay(db, request.start.slice(0, 10));
  // Check and insert in one write transaction: a second request for the same session waits
  // for the first to commit and then sees it.
  const make = db.transaction((): Outcome<BookingRecord> => {
    // The user's own hold is named first: a repeated request is not "someone else".
    if (userBusy(db, request.netid, request.start, request.end, now)) {
      return refuse(REFUSAL.ownOverlap, 'You already have a booking at this time.');
    }
    if (facilityTaken(db, facility.id, request.start, request.end, now)) {
      return refuse(REFUSAL.taken, 'Sorry, the selected sessions have just been booked by someone else. Please choose others.');
    }
    const id = newBookingId();
    db.prepare(
      `INSERT INTO bookings (id, facility_id, start_at, end_at, checkin_closes_at, netid, status, source, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'booked', 'app', ?)`,
    ).run(id, facility.id, request.start, request.end, checkInClosesAt(request.start), request.netid, now);
    addMembers(db, id, members.value);
    const row = bookingRow(db, id);
    if (!row) throw new Error(`booking ${id} vanished`);
    return { ok: true, value: record(row, now, ctx.placeUrl) };
  });
  return make.immediate();
}

/**
 * Why [start, end) is no booking of the group's, or undefined when it is one: a bookable date
 * with the library open, a run of the day's sessions within the group's limit, not yet passed.
 */
export function runRefusal(
  db: Db,
  group: FacilityGroupRow,
  start: Stamp,
  end: Stamp,
  today: string,
  now: Stamp,
  // A running booking that is extended keeps its start: only the sessions it adds must be ahead.
  notPassedFrom: Stamp = start,
): { ok: false; refusal: Refusal } | undefined {
  const date = start.slice(0, 10);
  if (!isBookableDate(date, group, today)) return refuse(REFUSAL.dateNotBookable, 'This date cannot be booked.');
  const sessions = sessionsOfDay(db, group, date);
  if (sessions.length === 0) return refuse(REFUSAL.dateNotBookable, 'The library is closed on this date. Please choose another date.');
  const first = sessions.findIndex((s) => s.start === start);
  const last = sessions.findIndex((s) => s.end === end);
  if (first < 0 || last < first) return refuse(REFUSAL.notRunOfSessions, 'Please choose a continuous run of sessions.');
  if (last - first + 1 > group.max_daily_session) {
    return refuse(REFUSAL.tooManySessions, `You can book at most ${group.max_daily_session} sessions at a time.`);
  }
  if (isExpired(notPassedFrom, now)) return refuse(REFUSAL.dateNotBookable, 'These sessions have passed. Please choose a later session.');
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Lists, cancel, check-in, check-out

/** A booking as a named member sees it: no id or door key, since only the booker acts on it. */
export type MemberBookingRecord = Omit<BookingRecord, 'id' | 'mapping_key'> & { role: 'member'; booker: string };

export type ListedBooking = (BookingRecord & { role: 'booker'; members: string[] }) | MemberBookingRecord;

function listed(ctx: BookingContext, row: BookingRow, netid: string): ListedBooking {
  const full = record(row, ctx.now, ctx.placeUrl);
  if (row.netid === netid) return { ...full, role: 'booker', members: memberNames(ctx.db, row.id) };
  const { id: _id, mapping_key: _key, ...shared } = full;
  return { ...shared, role: 'member', booker: findUserInfo(ctx.db, row.netid)?.name ?? '' };
}

/** The user's own bookings and those naming them as a member, matching `where`. */
function bookingsOf(ctx: BookingContext, netid: string, where: string, params: Record<string, string>, order: 'ASC' | 'DESC'): ListedBooking[] {
  return ctx.db
    .prepare<[Record<string, string>], BookingRow>(
      `${BOOKING_SELECT} WHERE (b.netid = @netid OR b.id IN (SELECT m.booking_id FROM booking_members m WHERE m.netid = @netid)) AND b.status <> 'cancelled' AND ${where}
       ORDER BY b.start_at ${order}`,
    )
    .all({ ...params, netid })
    .map((row) => listed(ctx, row, netid));
}

export function userBookings(ctx: BookingContext, netid: string, from: string): ListedBooking[] {
  return bookingsOf(ctx, netid, 'b.start_at >= @from', { from: `${from} 00:00` }, 'ASC');
}

/** How many past bookings the history goes back over. */
export const HISTORY_LIMIT = 50;

/** Bookings that are over (completed or no-shows), latest first. */
export function userHistory(ctx: BookingContext, netid: string): ListedBooking[] {
  return bookingsOf(ctx, netid, 'b.start_at < @now', { now: ctx.now }, 'DESC')
    .filter((b) => b.booking_status === 'finished' || b.booking_status === 'noShow')
    .slice(0, HISTORY_LIMIT);
}

/**
 * The booking the user may act on now: one whose check-in is open, or one claimed and not over
 * (to unlock the door or check out). The earliest such booking wins.
 */
export function bookingForCheckIn(ctx: BookingContext, netid: string): BookingRecord | undefined {
  // The query only narrows the choice to bookings that are not over and start soon enough for
  // check-in to be open. The exact decision needs statusOf and is made on the rows below.
  const rows = ctx.db
    .prepare<[string, string, string], BookingRow>(
      `${BOOKING_SELECT} WHERE b.netid = ? AND b.status IN ('booked', 'claimed') AND b.end_at > ? AND b.start_at <= ?
       ORDER BY b.start_at`,
    )
    .all(netid, ctx.now, addMinutes(ctx.now, CHECK_IN_OPENS_BEFORE));
  const row = rows.find((r) => {
    const status = statusOf(r, ctx.now);
    // A claimed booking stays eligible until its end, also after check-in has closed. At 10:50 a
    // claimed booking from 10:00 to 11:00 comes before one starting at 11:00, even if check-in for
    // that one is already open.
    if (status === 'claimed') return true;
    // Counter bookings show (without a check-in) during the same window as the others.
    const open = ctx.now >= checkInOpensAt(r.start_at) && ctx.now < r.checkin_closes_at;
    return (status === 'booked' || status === 'checkingIn') && open;
  });
  return row ? record(row, ctx.now, ctx.placeUrl) : undefined;
}

function ownBooking(db: Db, id: string, netid: string): BookingRow | undefined {
  const row = bookingRow(db, id);
  return row && row.netid === netid ? row : undefined;
}

export function cancelBooking(ctx: BookingContext, netid: string, id: string): Outcome<{ result: 'cancelled'; id: string }> {
  const { db, now } = ctx;
  return db
    .transaction((): Outcome<{ result: 'cancelled'; id: string }> => {
      const row = ownBooking(db, id, netid);
      if (!row && isMember(db, id, netid)) return refuse(REFUSAL.notBooker, 'Only the person who made this booking can cancel it.');
      if (!row) return refuse(REFUSAL.noSuchBooking, 'This booking was not found among your bookings.');
      const status = statusOf(row, now);
      if (status === 'cancelled') return refuse(REFUSAL.notCancellable, 'This booking has already been cancelled.');
      if (status === 'finished' || status === 'noShow' || status === 'claimed') {
        return refuse(REFUSAL.notCancellable, 'A booking that is checked in or over cannot be cancelled.');
      }
      db.prepare("UPDATE bookings SET status = 'cancelled', ended_at = ? WHERE id = ?").run(now, id);
      return { ok: true, value: { result: 'cancelled', id } };
    })
    .immediate();
}

/**
 * "checked_in" means this call counted a check-in, even if more are still needed; "unlocked" means
 * the booking was already claimed and nothing was written.
 */
export type CheckInResult = BookingRecord & { result: 'checked_in' | 'unlocked' };

/** Counts one person's check-in; the booking is claimed when enough are in. */
function countCheckIn(db: Db, row: BookingRow, netid: string, now: Stamp): BookingRow {
  // Must run inside the caller's transaction, after counter bookings are ruled out: their -1 would
  // be met by any count. OR IGNORE skips a row that would break a uniqueness rule instead of
  // failing.
  db.prepare('INSERT OR IGNORE INTO booking_checkins (booking_id, netid, at) VALUES (?, ?, ?)').run(row.id, netid, now);
  // Read again after the insert, because the count in the row passed in is now out of date.
  const updated = bookingRow(db, row.id);
  if (!updated) throw new Error(`booking ${row.id} vanished`);
  // With 3 needed, the first and second check-ins leave the booking "booked" and the third claims
  // it. With 1 needed, the booker's own check-in is enough.
  if (updated.check_ins >= updated.min_check_in) {
    db.prepare("UPDATE bookings SET status = 'claimed', claimed_at = ? WHERE id = ?").run(now, row.id);
    // The row was read before the update, so the new status is set on a copy; without it the
    // answer would still show "checkingIn".
    return { ...updated, status: 'claimed' };
  }
  return updated;
}

/**
 * Returns undefined when the caller may go on. A claimed booking passes until its end, whatever
 * the check-in window says, because it is then about the door and not about checking in.
 */
function windowRefusal(row: BookingRow, now: Stamp): { ok: false; refusal: Refusal } | undefined {
  const status = statusOf(row, now);
  if (status === 'cancelled') return refuse(REFUSAL.noSuchBooking, 'This booking has been cancelled.');
  if (status === 'finished' || status === 'noShow') return refuse(REFUSAL.checkInClosed, 'The check-in time of this booking has passed.');
  // Check-in is allowed from the opening minute itself. In the message, slice(11) keeps the
  // "HH:mm" part of the stamp.
  if (status !== 'claimed' && now < checkInOpensAt(row.start_at)) {
    return refuse(REFUSAL.checkInNotOpen, `Check-in opens at ${checkInOpensAt(row.start_at).slice(11)}, 15 minutes before the booking starts.`);
  }
  return undefined;
}

/** The booker checks in, or unlocks the door of a booking already claimed. */
export function checkInRoom(ctx: BookingContext, netid: string, id: string): Outcome<CheckInResult> {
  const { db, now } = ctx;
  return db
    .transaction((): Outcome<CheckInResult> => {
      const row = ownBooking(db, id, netid);
      if (!row) return refuse(REFUSAL.noSuchBooking, 'This booking was not found among your bookings.');
      if (row.min_check_in === -1) return refuse(REFUSAL.noAppCheckIn, 'This room is checked in at the Service Counter, not in the app.');
      const refused = windowRefusal(row, now);
      if (refused) return refused;
      if (statusOf(row, now) === 'claimed') return { ok: true, value: { ...record(row, now, ctx.placeUrl), result: 'unlocked' } };
      const updated = countCheckIn(db, row, netid, now);
      return { ok: true, value: { ...record(updated, now, ctx.placeUrl), result: 'checked_in' } };
    })
    .immediate();
}

/** What a member's check-in answers: the outcome and the room, nothing of the booking's holder. */
export interface GroupCheckInResult {
  result: 'checked_in' | 'unlocked';
  id: string;
  facility: string;
  facility_group: string;
}

// The one answer for an id that names no booking a member may join: unknown, cancelled, or not
// yet checked in by its booker. Telling these apart would confirm guessed ids.
const NOT_OPEN_FOR_GROUP = refuse(
  REFUSAL.noSuchBooking,
  'This booking was not found, or its booker has not checked in yet. Ask the booker to check in first, then scan their code again.',
);

/**
 * The booking a member may join by its id: a booking whose own booker has checked in (or that
 * is already claimed). The id in the booker's code is the secret that lets the group in.
 */
function openForGroup(db: Db, id: string): BookingRow | undefined {
  const row = bookingRow(db, id);
  if (!row || row.status === 'cancelled') return undefined;
  if (row.status === 'claimed') return row;
  const bookerIn = db.prepare('SELECT 1 FROM booking_checkins WHERE booking_id = ? AND netid = ?').get(row.id, row.netid);
  return bookerIn ? row : undefined;
}

/** The room's link of a booking a member may join, for the member's nearness test. */
export function groupCheckInInfo(ctx: BookingContext, netid: string, id: string): Outcome<{ url: string }> {
  const row = bookingRow(ctx.db, id);
  if (row && row.netid === netid) return refuse(REFUSAL.ownBooking, OWN_BOOKING);
  const open = openForGroup(ctx.db, id);
  if (!open) return NOT_OPEN_FOR_GROUP;
  return { ok: true, value: { url: ctx.placeUrl(open.poi_name) } };
}

const OWN_BOOKING = 'This is your own booking: check in with "Check In" instead, and let your group scan your code.';

/**
 * A member of the booker's group checks in (once), or takes part in unlocking a claimed room.
 * Members count only once the booker has checked in.
 */
export function groupCheckIn(ctx: BookingContext, netid: string, id: string): Outcome<GroupCheckInResult> {
  const { db, now } = ctx;
  return db
    .transaction((): Outcome<GroupCheckInResult> => {
      const own = bookingRow(db, id);
      if (own && own.netid === netid) return refuse(REFUSAL.ownBooking, OWN_BOOKING);
      const row = openForGroup(db, id);
      if (!row) return NOT_OPEN_FOR_GROUP;
      if (row.min_check_in === -1 || row.min_check_in === 1) return refuse(REFUSAL.noAppCheckIn, 'This booking needs no group check-in.');
      const refused = windowRefusal(row, now);
      if (refused) return refused;
      const answer = (result: GroupCheckInResult['result']): Outcome<GroupCheckInResult> => ({
        ok: true,
        value: { result, id: row.id, facility: row.facility_name, facility_group: row.group_name },
      });
      if (statusOf(row, now) === 'claimed') return answer('unlocked');
      const already = db.prepare('SELECT 1 FROM booking_checkins WHERE booking_id = ? AND netid = ?').get(id, netid);
      if (already) return refuse(REFUSAL.alreadyCheckedIn, 'You have already checked in for this booking.');
      countCheckIn(db, row, netid, now);
      return answer('checked_in');
    })
    .immediate();
}

export interface CheckOutResult {
  result: 'checked_out';
  id: string;
  facility: string;
  facility_group: string;
}

/** Ends the user's claimed booking of a facility early; the door key must be that facility's. */
export function checkOut(ctx: BookingContext, netid: string, facilityId: string, door: string): Outcome<CheckOutResult> {
  const { db, now } = ctx;
  return db
    .transaction((): Outcome<CheckOutResult> => {
      const row = db
        .prepare<[string, string, string, string], BookingRow>(
          `${BOOKING_SELECT} WHERE b.netid = ? AND b.facility_id = ? AND b.status = 'claimed' AND b.start_at <= ? AND b.end_at > ?
           ORDER BY b.start_at LIMIT 1`,
        )
        .get(netid, facilityId, addMinutes(now, CHECK_IN_OPENS_BEFORE), now);
      if (!row || row.mapping_key !== door) {
        return refuse(REFUSAL.nothingToCheckOut, 'You have no checked-in booking of this room to check out.');
      }
      db.prepare("UPDATE bookings SET status = 'checked_out', ended_at = ? WHERE id = ?").run(now, row.id);
      return { ok: true, value: { result: 'checked_out', id: row.id, facility: row.facility_name, facility_group: row.group_name } };
    })
    .immediate();
}
