/**
 * The booking API of the library web-app server ("/libmobileapp/index.php/bookingapi/api/...").
 *
 * Conventions of every route here:
 * - the bearer token is checked at its identity provider and the "netid"/"net_id" of the request
 *   must name the token's user (401 / 400 / 403 with "error_code" and "message", as login does);
 * - a request that breaks a booking rule is answered 200 with {"error_code": <number>, "message"}
 *   (the app shows the message; a group check-in treats any other status as a failed call);
 *   a malformed parameter is answered 400 with error_code 1002;
 * - times are the library's local time: dates "yyyy-MM-dd", session times "HH:mm", booking times
 *   "yyyy-MM-dd HH:mm:ss"; booking ids are 32 random hex digits sent as text (a member joins a
 *   booking by the id in the booker's code, so ids must not be guessable);
 * - a facility's and a booking's "url" is the app's link to the place: <app base>/poi/<global id
 *   of the point of interest>, so its last "/" piece decodes to the point of interest's id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import {
  addBooking,
  bookingForCheckIn,
  cancelBooking,
  checkInRoom,
  checkOut,
  groupCheckIn,
  groupCheckInInfo,
  groupDates,
  groupRecords,
  groupSessions,
  parseFormTime,
  REFUSAL,
  userBookings,
  userHistory,
  type BookingContext,
  type Outcome,
  type PlaceUrl,
} from '../library/bookings';
import { changeBooking } from '../library/bookingChanges';
import { facilityGroup, groupsFor } from '../library/facilities';
import { findUserInfo } from '../library/patrons';
import { isDateText, localMoment, stampOf } from '../time';
import { toGlobalId } from '../venue/globalId';
import type { VenueRepository } from '../venue/repository';
import { queryText, refuse, type TokenOwnerCheck } from './tokenOwner';

const BASE = '/libmobileapp/index.php/bookingapi/api';

export interface BookingApiOptions {
  db: Db;
  check: TokenOwnerCheck;
  now: () => Date;
  timeZone: string;
  venue: VenueRepository;
  appBaseUrl: string;
}

/** Links to the venue's places by point-of-interest name; every facility must have one. */
export function placeUrls(db: Db, venue: VenueRepository, appBaseUrl: string): PlaceUrl {
  const byName = new Map(venue.pois().map((p) => [p.name, p.id]));
  const urls = new Map<string, string>();
  for (const { poi_name: name } of db.prepare<[], { poi_name: string }>('SELECT DISTINCT poi_name FROM facilities').all()) {
    const id = byName.get(name);
    if (id === undefined) throw new Error(`the facility place "${name}" is not a point of interest of the venue`);
    urls.set(name, `${appBaseUrl}/poi/${toGlobalId('PointOfInterest', id)}`);
  }
  return (name) => urls.get(name) ?? '';
}

function formFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

const ID = /^\d{1,12}$/;

function integer(text: string | undefined): number | undefined {
  return text !== undefined && ID.test(text.trim()) ? Number(text.trim()) : undefined;
}

// Wider than the ids handed out, so an id of an old form is looked up (and not found) rather than
// refused as malformed.
const BOOKING_ID = /^[A-Za-z0-9_-]{1,64}$/;

function bookingId(text: string | undefined): string | undefined {
  const id = text?.trim();
  return id !== undefined && BOOKING_ID.test(id) ? id : undefined;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return refuse(reply, 400, REFUSAL.badRequest, message);
}

function answer<T>(reply: FastifyReply, outcome: Outcome<T>): unknown {
  return outcome.ok ? outcome.value : reply.code(200).send(outcome.refusal);
}

export function registerBookingApi(app: FastifyInstance, options: BookingApiOptions): void {
  const { db, check, timeZone } = options;
  const placeUrl = placeUrls(db, options.venue, options.appBaseUrl);

  const context = (): BookingContext => {
    const moment = localMoment(options.now(), timeZone);
    return { db, now: stampOf(moment.date, moment.time), today: moment.date, placeUrl };
  };
  const patronType = (netid: string): string => findUserInfo(db, netid)?.patronType ?? '';

  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(BASE)) reply.header('cache-control', 'no-store');
  });

  // A list of the groups the user may book (each with "facility", "max_advance_day",
  // "location", "booking_remark"), or a refusal for a user type that may book none. A request
  // with no token at all (signed out) gets 401 with an empty list rather than a refusal, so the
  // app's "Book" leads to sign-in instead of showing an error.
  app.get(`${BASE}/setting/getfacilitybygroup`, async (request, reply) => {
    const header = request.headers.authorization?.trim() ?? '';
    if (header === '' || /^bearer$/i.test(header)) {
      return reply.code(401).header('www-authenticate', 'Bearer realm="library"').send([]);
    }
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const groups = groupRecords(db, patronType(owner.netid), placeUrl);
    if (groups.length === 0) {
      return { error_code: REFUSAL.notEligible, message: 'Sorry, your library user type is not eligible to book any facility.' };
    }
    return groups;
  });

  // A list of "yyyy-MM-dd" dates, today first, that still have a session to book.
  app.get(`${BASE}/setting/getbookabledate`, async (request, reply) => {
    const user = await check.signedIn(request, reply);
    if (!user) return reply;
    const gid = integer(queryText(request, 'gid'));
    const group = gid === undefined ? undefined : facilityGroup(db, gid);
    if (!group) return badRequest(reply, 'No such facility group.');
    const dayText = queryText(request, 'day');
    const day = dayText === undefined || dayText.trim() === '' ? undefined : integer(dayText);
    if (dayText !== undefined && dayText.trim() !== '' && day === undefined) return badRequest(reply, 'The number of days is not a number.');
    const ctx = context();
    return groupDates(db, group, day, ctx.today, ctx.now);
  });

  // A list of {"facility_id", "session": [{"start_time", "end_time", "status": "vacant" |
  // "occupied", "is_bookable"}]} for the facilities of the group that have sessions on the
  // date; an empty list when the date has none. "showexpire=true" keeps passed sessions.
  app.get(`${BASE}/setting/getbookingsessionbygroup`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const gid = integer(queryText(request, 'gid'));
    const group = gid === undefined ? undefined : facilityGroup(db, gid);
    if (!group) return badRequest(reply, 'No such facility group.');
    const date = queryText(request, 'date')?.trim() ?? '';
    if (!isDateText(date)) return badRequest(reply, 'The date is not a date.');
    const ctx = context();
    return groupSessions(db, group, date, {
      netid: owner.netid,
      eligible: groupsFor(db, patronType(owner.netid)).has(group.id),
      showExpired: queryText(request, 'showexpire') === 'true',
      today: ctx.today,
      now: ctx.now,
    });
  });

  // Form fields "net_id", "facility_id", "start_time", "end_time" ("yyyy-MM-dd HH:mm:ss") and,
  // optionally, "members": the network ids of the group members, separated by commas.
  // Answers the new booking record.
  app.post(`${BASE}/booking/addbooking`, async (request, reply) => {
    const fields = formFields(request.body);
    const owner = await check.owner(request, reply, fields.net_id);
    if (!owner) return reply;
    const start = parseFormTime(fields.start_time);
    const end = parseFormTime(fields.end_time);
    const facilityId = fields.facility_id?.trim() ?? '';
    if (!start || !end || facilityId === '') return badRequest(reply, 'The booking request is incomplete.');
    const members = (fields.members ?? '').split(',');
    return answer(reply, addBooking(context(), { netid: owner.netid, patronType: patronType(owner.netid), facilityId, start, end, members }));
  });

  // The user's bookings from the date on (cancelled ones left out), earliest first, with
  // "role": "booker" (and the named "members") or "member" (with the "booker"'s name and no
  // "id"); when there are none, {"error_code": 1004, "message"}.
  app.get(`${BASE}/booking/getbooking`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const ctx = context();
    const fromText = queryText(request, 'from')?.trim() ?? '';
    if (fromText !== '' && !isDateText(fromText)) return badRequest(reply, 'The date is not a date.');
    const list = userBookings(ctx, owner.netid, fromText === '' ? ctx.today : fromText);
    return list.length > 0 ? list : { error_code: REFUSAL.noBookings, message: 'There are no bookings.' };
  });

  // The user's bookings that are over (completed and no-shows), latest first, in the same shape
  // as getbooking; {"error_code": 1004, "message"} when there are none.
  app.get(`${BASE}/booking/getbookinghistory`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const list = userHistory(context(), owner.netid);
    return list.length > 0 ? list : { error_code: REFUSAL.noBookings, message: 'There are no past bookings.' };
  });

  // Moves the booking to the run "start"-"end" ("yyyy-MM-dd HH:mm:ss") of the same facility, or
  // extends it (same start, later end), in one step under every rule of a new booking. Answers
  // the changed booking record, or a refusal that leaves the booking as it was.
  app.post(`${BASE}/booking/changebooking`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'net_id'));
    if (!owner) return reply;
    const id = bookingId(queryText(request, 'bid'));
    const start = parseFormTime(queryText(request, 'start'));
    const end = parseFormTime(queryText(request, 'end'));
    if (id === undefined || !start || !end) return badRequest(reply, 'The change request is incomplete.');
    return answer(reply, changeBooking(context(), { netid: owner.netid, id, start, end }));
  });

  // {"result": "cancelled", "id"}, or a refusal: not the user's (a member's is told only the
  // booker may), checked in, or over.
  app.get(`${BASE}/booking/cancelbooking`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const id = bookingId(queryText(request, 'bid'));
    if (id === undefined) return badRequest(reply, 'The booking id is malformed.');
    return answer(reply, cancelBooking(context(), owner.netid, id));
  });

  // The booking record the user may check in now (check-in opens 15 minutes before the start
  // and closes 15 minutes after it) or, once claimed, unlock and check out until it ends;
  // {"error_code": 1005, "message"} when there is none.
  app.get(`${BASE}/booking/getbookingforcheckin`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const found = bookingForCheckIn(context(), owner.netid);
    return found ?? { error_code: REFUSAL.nothingToCheckIn, message: 'There are no bookings to check in.' };
  });

  const checkInRoute = (path: string, act: (ctx: BookingContext, netid: string, id: string) => Outcome<unknown>) =>
    app.post(`${BASE}/booking/${path}`, async (request: FastifyRequest, reply: FastifyReply) => {
      const owner = await check.owner(request, reply, queryText(request, 'net_id'));
      if (!owner) return reply;
      const id = bookingId(queryText(request, 'id'));
      if (id === undefined) return badRequest(reply, 'The booking id is malformed.');
      return answer(reply, act(context(), owner.netid, id));
    });

  // The booker: the booking record with "result": "checked_in" (claimed when "min_check_in" is
  // 1) or "unlocked" (already claimed). "is_unlock" is accepted and not needed: a claimed
  // booking's check-in always unlocks the door.
  checkInRoute('checkinroom', checkInRoom);
  // A member other than the booker, once each and only after the booker's own check-in; the
  // booking is claimed when "min_check_in" check-ins (the booker's included) are in. Answers
  // {"result": "checked_in" | "unlocked", "id", "facility", "facility_group"}: nothing of the
  // booker. An unknown id and one whose booker has not checked in get the same refusal.
  checkInRoute('groupcheckin', groupCheckIn);

  // The room of a booking a member may join, {"url"}, for the member's nearness test: the
  // place the booking holds, not the one a code claims. Refused as groupcheckin refuses.
  app.get(`${BASE}/booking/groupcheckininfo`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const id = bookingId(queryText(request, 'id'));
    if (id === undefined) return badRequest(reply, 'The booking id is malformed.');
    return answer(reply, groupCheckInInfo(context(), owner.netid, id));
  });

  // {"result": "checked_out", "id", "facility", "facility_group"} (no "message" key: the app
  // reads "error" or "message" as a refusal), or a refusal.
  app.get(`${BASE}/booking/checkout`, async (request, reply) => {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const fid = queryText(request, 'fid')?.trim() ?? '';
    const door = queryText(request, 'door')?.trim() ?? '';
    return answer(reply, checkOut(context(), owner.netid, fid, door));
  });
}
