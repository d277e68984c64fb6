/**
 * The booking API and the availability figures of the library web-app server. Answers are
 * decoded as JSON whatever their status, except the group check-in, which needs a 200.
 */
import { settings } from '@/config';
import { parseJson, request } from '@/services/http';
import { isObject, type JsonObject } from '@/utils/json';
import { buildUrl, type QueryValue } from '@/utils/url';

/** Who is asking: the network id and the bearer token of the signed-in user. */
export interface BookingUser {
  readonly cn: string | undefined;
  readonly accessToken: string;
}

const API = '/libmobileapp/index.php/bookingapi/api';
const AVAILABILITY = '/libmobileapp/index.php/availability';

/** A refusal of the booking API: an object with "error_code" and a "message" for the user. */
export interface Refusal {
  readonly error_code: unknown;
  readonly message: string;
}

export function isRefusal(answer: unknown): answer is JsonObject & Refusal {
  return isObject(answer) && 'error_code' in answer;
}

/** The refusal's message as text ("" when it carries none). */
export function refusalMessage(answer: JsonObject): string {
  const m = answer.message;
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m);
}

function url(path: string, query?: Record<string, QueryValue>): string {
  return buildUrl(settings.libraryWebAppBaseUrl, path, query);
}

async function call(
  user: BookingUser | null,
  path: string,
  query: Record<string, QueryValue> | undefined,
  opts: { method?: 'GET' | 'POST'; form?: Record<string, string> } = {},
): Promise<unknown> {
  const res = await request(url(path, query), {
    method: opts.method ?? 'GET',
    bearer: user ? user.accessToken : undefined,
    form: opts.form,
  });
  return parseJson(res);
}

const netid = (user: BookingUser): string => user.cn ?? '';

// Availability: no user needed.

export function fetchAvailability(kind: 'rooms' | 'pcs' | 'seats'): Promise<unknown> {
  return call(null, `${AVAILABILITY}/${kind}`, undefined);
}

/** The summary of every facility kind the home screen shows; its status code is not examined. */
export function fetchAvailabilitySummary(): Promise<unknown> {
  return call(null, `${AVAILABILITY}/index`, undefined);
}

// Facility groups, dates and sessions.

export type GroupsAnswer = { readonly groups: JsonObject[] } | { readonly errorMessage: string };

/** The groups this user may book (entries that are not objects left out), or the server's reason why not. */
export async function fetchFacilityGroups(user: BookingUser): Promise<GroupsAnswer> {
  const answer = await call(user, `${API}/setting/getfacilitybygroup`, { netid: netid(user) });
  if (isRefusal(answer)) return { errorMessage: refusalMessage(answer) };
  if (!Array.isArray(answer)) throw new TypeError('facility-group answer is neither a list nor an error');
  return { groups: answer.filter(isObject) };
}

export async function fetchBookableDates(user: BookingUser, group: JsonObject): Promise<unknown[]> {
  const answer = await call(user, `${API}/setting/getbookabledate`, {
    day: String(group.max_advance_day ?? ''),
    gid: String(group.id ?? ''),
  });
  if (!Array.isArray(answer)) throw new TypeError('bookable-date answer is not a list');
  return answer;
}

export async function fetchSessions(user: BookingUser, dateText: string, group: JsonObject): Promise<unknown[]> {
  const answer = await call(user, `${API}/setting/getbookingsessionbygroup`, {
    date: dateText,
    gid: String(group.id ?? ''),
    showstatus: 'true',
    showexpire: 'false',
    netid: netid(user),
  });
  if (!Array.isArray(answer)) throw new TypeError('session answer is not a list');
  return answer;
}

// Bookings.

export function addBooking(
  user: BookingUser,
  booking: { facilityId: string; startTime: string; endTime: string; members?: readonly string[] },
): Promise<unknown> {
  const form: Record<string, string> = { net_id: netid(user), facility_id: booking.facilityId, start_time: booking.startTime, end_time: booking.endTime };
  // The group members the booker names, by network id; the server checks each.
  if (booking.members && booking.members.length > 0) form.members = booking.members.join(',');
  return call(user, `${API}/booking/addbooking`, undefined, { method: 'POST', form });
}

/** Moves or extends a booking in one step ("yyyy-MM-dd HH:mm:ss" start and end of the new run). */
export function changeBooking(user: BookingUser, bookingId: string, run: { start: string; end: string }): Promise<unknown> {
  return call(user, `${API}/booking/changebooking`, { bid: bookingId, net_id: netid(user), start: run.start, end: run.end }, { method: 'POST' });
}

/** The user's bookings that are over (completed and no-shows), latest first; 1004 when none. */
export function fetchBookingHistory(user: BookingUser): Promise<unknown> {
  return call(user, `${API}/booking/getbookinghistory`, { netid: netid(user) });
}

export function fetchBookings(user: BookingUser, fromDate: string): Promise<unknown> {
  return call(user, `${API}/booking/getbooking`, { netid: netid(user), from: fromDate });
}

export function cancelBooking(user: BookingUser, bookingId: string): Promise<unknown> {
  return call(user, `${API}/booking/cancelbooking`, { bid: bookingId, netid: netid(user) });
}

// Check-in and check-out.

export function fetchBookingForCheckIn(user: BookingUser): Promise<unknown> {
  return call(user, `${API}/booking/getbookingforcheckin`, { netid: netid(user) });
}

export function checkInRoom(user: BookingUser, bookingId: string): Promise<unknown> {
  return call(user, `${API}/booking/checkinroom`, { net_id: netid(user), id: bookingId, is_unlock: 'true' }, { method: 'POST' });
}

export function checkOut(user: BookingUser, facilityId: string, door: string): Promise<unknown> {
  return call(user, `${API}/booking/checkout`, { netid: netid(user), fid: facilityId, door });
}

/**
 * The room of a booking a member may join, for the member's nearness test: {"url"}, or a
 * refusal. A server without this call answers something else (a 404 page), which the caller
 * treats as an unknown booking.
 */
export async function fetchGroupCheckInInfo(user: BookingUser, bookingId: string): Promise<unknown> {
  const res = await request(url(`${API}/booking/groupcheckininfo`, { id: bookingId, netid: netid(user) }), { bearer: user.accessToken });
  if (res.status !== 200) return null;
  try {
    return parseJson(res);
  } catch {
    return null;
  }
}

/** Reports a member's check-in for someone else's booking; a status other than 200 fails. */
export async function groupCheckIn(user: BookingUser, bookingId: string): Promise<unknown> {
  const res = await request(url(`${API}/booking/groupcheckin`, { id: bookingId, net_id: netid(user), is_unlock: 'true' }), {
    method: 'POST',
    bearer: user.accessToken,
  });
  if (res.status !== 200) throw new Error('Failed to checkin');
  return parseJson(res);
}
