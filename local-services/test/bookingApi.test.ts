import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO, signIn, startTestServices, type TestServices } from './helpers';

// Wednesday 12 March 2025, 15:10 in the library's zone (open 08:30-22:00).
const START = new Date('2025-03-12T07:10:00Z');
let clock = START;
const at = (localTime: string, date = '2025-03-12') => new Date(`${date}T${localTime}:00+08:00`);

let services: TestServices;
const tokens: Record<string, string> = {};

const PEOPLE = {
  ...DEMO,
  lauhy: { provider: 'university' as const, username: 'lauhy', password: 'Tamsery-demo-3' },
  cheungwm: { provider: 'college' as const, username: 'cheungwm', password: 'Tamsery-demo-5' },
};
type Person = keyof typeof PEOPLE;

before(async () => {
  services = await startTestServices({ now: () => clock });
  for (const [name, p] of Object.entries(PEOPLE)) {
    tokens[name] = (await signIn(services, p.provider, p.username, p.password)).tokens.access_token;
  }
});
after(async () => {
  await services.stop();
});

const BOOKING = 'libmobileapp/index.php/bookingapi/api';
const url = (p: string) => `${services.urls.libraryWebApp}/${BOOKING}/${p}`;
const bearer = (who: Person) => ({ authorization: `Bearer ${tokens[who]}` });

interface Reply<T = unknown> {
  status: number;
  body: T;
}

async function call<T = unknown>(who: Person | null, p: string, init: RequestInit = {}): Promise<Reply<T>> {
  const headers = { ...(who ? bearer(who) : {}), ...(init.headers as Record<string, string> | undefined) };
  const response = await fetch(url(p), { ...init, headers });
  return { status: response.status, body: (await response.json()) as T };
}

const post = <T = unknown>(who: Person | null, p: string) => call<T>(who, p, { method: 'POST' });

/** The availability answers ("rooms", "pcs", "seats", "index"), which need no sign-in. */
async function availability<T>(kind: string): Promise<T> {
  const response = await fetch(`${services.urls.libraryWebApp}/libmobileapp/index.php/availability/${kind}`);
  assert.equal(response.status, 200);
  return (await response.json()) as T;
}

function addBooking(who: Person, fields: Record<string, string>): Promise<Reply<Refusal & Booking>> {
  return call(who, 'booking/addbooking', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ net_id: who, ...fields }).toString(),
  });
}

interface Refusal {
  error_code?: number | string;
  message?: string;
}

interface Booking {
  id: string;
  facility: string;
  facility_id: string;
  facility_group: string;
  booking_status: string;
  booking_status_desc: string;
  start_time: string;
  end_time: string;
  session: string;
  url: string;
  min_check_in: number;
  mapping_key: string;
  check_in_start: string;
  result?: string;
}

interface Group {
  id: number;
  name: string;
  location: string;
  max_advance_day: number;
  booking_remark: string;
  facility: { id: string; name: string; url: string; max_daily_session: number; min_check_in: number }[];
}

interface FacilitySessions {
  facility_id: string;
  session: { start_time: string; end_time: string; status: string; is_bookable: boolean }[];
}

const sessions = (who: Person, gid: number, date: string, extra = '') =>
  call<FacilitySessions[]>(who, `setting/getbookingsessionbygroup?date=${date}&gid=${gid}&showstatus=true&showexpire=false&netid=${who}${extra}`);

const session = (list: FacilitySessions[], facility: string, start: string) =>
  list.find((f) => f.facility_id === facility)?.session.find((s) => s.start_time === start);

const bookings = async (who: Person, from = '2025-03-12'): Promise<Booking[] | Refusal> =>
  (await call<Booking[] | Refusal>(who, `booking/getbooking?netid=${who}&from=${from}`)).body;

const forCheckIn = async (who: Person) => (await call<Booking & Refusal>(who, `booking/getbookingforcheckin?netid=${who}`)).body;

/** A facility of the group with the whole range vacant on the date. */
async function freeFacility(who: Person, gid: number, date: string, starts: string[]): Promise<string> {
  const list = (await sessions(who, gid, date)).body;
  const found = list.find((f) => starts.every((s) => f.session.find((x) => x.start_time === s)?.is_bookable));
  assert.ok(found, `no free facility in group ${gid} on ${date} at ${starts.join(', ')}`);
  return found.facility_id;
}

function database(): Database.Database {
  return new Database(path.join(services.dataDir, 'tamsery.db'));
}

/** Decodes the point of interest a "url" names and asks the map server for it. */
async function placeOf(link: string): Promise<{ id: string; name: string; floor: string } | null> {
  const globalId = link.split('/').pop() ?? '';
  const response = await fetch(`${services.urls.ipsApi}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      query: 'query ($id: ID) { pointOfInterest(id: $id) { id name node { event { name } } } }',
      variables: { id: Buffer.from(globalId, 'base64').toString('utf8').split(':')[1] },
    }),
  });
  const body = (await response.json()) as { data?: { pointOfInterest: { id: string; name: string; node: { event: { name: string } } } | null } };
  const poi = body.data?.pointOfInterest;
  return poi ? { id: poi.id, name: poi.name, floor: poi.node.event.name } : null;
}

describe('facility groups', () => {
  test('each user type gets its own groups; one that may book nothing gets a refusal', async () => {
    const expected: [Person, number[]][] = [
      ['chantm', [11, 12, 13, 14, 21]],
      ['wongsl', [11, 12, 13, 14, 21, 22, 31, 32]],
      ['lauhy', [21]],
      ['leeky', [11, 12]],
    ];
    for (const [who, ids] of expected) {
      const { status, body } = await call<Group[]>(who, `setting/getfacilitybygroup?netid=${who}`);
      assert.equal(status, 200);
      assert.deepEqual(
        body.map((g) => g.id),
        ids,
        who,
      );
      for (const g of body) {
        assert.ok(g.name && g.location && g.booking_remark, `${who} ${g.id}`);
        assert.ok(Number.isInteger(g.max_advance_day));
        assert.ok(g.facility.length > 0);
      }
    }
    const refused = await call<Refusal>('cheungwm', 'setting/getfacilitybygroup?netid=cheungwm');
    assert.equal(refused.status, 200);
    assert.equal(typeof refused.body.error_code, 'number');
    assert.match(refused.body.message ?? '', /not eligible/);
  });

  test('every facility links to its own place on the map', async () => {
    const groups = (await call<Group[]>('wongsl', 'setting/getfacilitybygroup?netid=wongsl')).body;
    const checked = new Map<string, string>();
    for (const f of groups.flatMap((g) => g.facility)) {
      assert.match(f.url, /^http:\/\/localhost:\d+\/poi\/[A-Za-z0-9+=]+$/);
      const place = await placeOf(f.url);
      assert.ok(place, `${f.id}: ${f.url}`);
      checked.set(f.id, place.name);
    }
    // Rooms are their own places; workstations share their zone's.
    assert.equal(checked.get('DR-3-10'), 'Discussion Room 3.10');
    assert.equal(checked.get('SEM-6-01'), 'Seminar Room 6.01');
    assert.equal(checked.get('PC-4-01'), 'Computer Zone (4/F)');
    // Out-of-service rooms (under maintenance on the map) are not offered.
    assert.ok(!checked.has('DR-1-05') && !checked.has('DR-3-09'));
  });

  test('signed out, the answer is an empty list (so "Book" asks to sign in); a bad token is refused', async () => {
    for (const headers of [{}, { authorization: 'Bearer ' }] as Record<string, string>[]) {
      const { status, body } = await call(null, 'setting/getfacilitybygroup?netid=', { headers });
      assert.equal(status, 401);
      assert.deepEqual(body, []);
    }
    const forged = await call<Refusal>(null, 'setting/getfacilitybygroup?netid=chantm', {
      headers: { authorization: `Bearer ${'x'.repeat(43)}` },
    });
    assert.equal(forged.status, 401);
    assert.equal(forged.body.error_code, 'INVALID_TOKEN');
  });
});

describe('dates and sessions', () => {
  test('dates run from today while a session is left, within the group’s limit whatever the client asks', async () => {
    const dates = async (q: string) => (await call<string[]>('chantm', `setting/getbookabledate?${q}`)).body;
    assert.deepEqual(await dates('day=7&gid=11'), [
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
      '2025-03-17',
      '2025-03-18',
      '2025-03-19',
    ]);
    assert.deepEqual(await dates('day=30&gid=21'), ['2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15']);
    assert.deepEqual(await dates('day=1&gid=11'), ['2025-03-12', '2025-03-13']);
    // After the last session of the day has closed its check-in, today is gone.
    clock = at('21:50');
    try {
      assert.equal((await dates('day=7&gid=11'))[0], '2025-03-13');
    } finally {
      clock = START;
    }
    const bad = await call<Refusal>('chantm', 'setting/getbookabledate?day=7&gid=99');
    assert.equal(bad.status, 400);
  });

  test('sessions follow opening hours and the group’s length, and leave passed ones out', async () => {
    const today = (await sessions('chantm', 11, '2025-03-12')).body;
    const first = today[0].session;
    // 15:00 has started but its check-in is still open; 14:30 has passed.
    assert.equal(first[0].start_time, '15:00');
    assert.equal(first.at(-1)?.end_time, '22:00');
    assert.ok(first.every((s) => s.status === 'vacant' || s.status === 'occupied'));
    const withPast = (
      await call<FacilitySessions[]>('chantm', 'setting/getbookingsessionbygroup?date=2025-03-12&gid=11&showstatus=true&showexpire=true&netid=chantm')
    ).body;
    assert.deepEqual(withPast[0].session[0], { ...withPast[0].session[0], start_time: '08:30', is_bookable: false });

    // Sunday hours are 13:00-19:00; computers have 60-minute sessions.
    const sunday = (await sessions('chantm', 21, '2025-03-15')).body[0].session.map((s) => `${s.start_time}-${s.end_time}`);
    assert.equal(sunday[0], '09:00-10:00');
    const sundayRooms = (await sessions('chantm', 11, '2025-03-16')).body[0].session;
    assert.equal(sundayRooms[0].start_time, '13:00');
    assert.equal(sundayRooms.at(-1)?.end_time, '19:00');

    // Past the group's limit or before today: nothing to book.
    assert.deepEqual((await sessions('chantm', 11, '2025-03-20')).body, []);
    assert.deepEqual((await sessions('chantm', 11, '2025-03-11')).body, []);
  });

  test('a holiday has no sessions and is not a bookable date', async () => {
    clock = at('10:00', '2025-12-23');
    try {
      const dates = (await call<string[]>('chantm', 'setting/getbookabledate?day=7&gid=11')).body;
      assert.ok(!dates.includes('2025-12-25') && !dates.includes('2025-12-26'));
      assert.ok(dates.includes('2025-12-24') && dates.includes('2025-12-27'));
      assert.deepEqual((await sessions('chantm', 11, '2025-12-25')).body, []);
    } finally {
      clock = START;
    }
  });

  test('a session someone holds is occupied; one the user cannot take is not bookable for them', async () => {
    const facility = await freeFacility('chantm', 11, '2025-03-13', ['10:00']);
    const made = await addBooking('chantm', { facility_id: facility, start_time: '2025-03-13 10:00:00', end_time: '2025-03-13 10:30:00' });
    assert.equal(made.body.error_code, undefined, made.body.message);
    const forOthers = (await sessions('leeky', 11, '2025-03-13')).body;
    assert.deepEqual(session(forOthers, facility, '10:00'), { start_time: '10:00', end_time: '10:30', status: 'occupied', is_bookable: false });
    // Every other room at 10:00 is vacant, but chantm holds a room then.
    const forBooker = (await sessions('chantm', 11, '2025-03-13')).body;
    const other = forBooker.find((f) => f.facility_id !== facility && session(forBooker, f.facility_id, '10:00')?.status === 'vacant');
    assert.ok(other);
    assert.equal(session(forBooker, other.facility_id, '10:00')?.is_bookable, false);
    assert.equal(session(forOthers, other.facility_id, '10:00')?.is_bookable, true);
    // A group the user may not book shows its sessions, none bookable.
    const notMine = (await sessions('leeky', 21, '2025-03-13')).body;
    assert.ok(notMine.length > 0 && notMine.every((f) => f.session.every((s) => !s.is_bookable)));
  });
});

describe('making a booking', () => {
  test('the server applies every rule of the form', async () => {
    const date = '2025-03-14';
    const room = await freeFacility('chantm', 12, date, ['09:00', '09:30', '10:00', '10:30', '11:00']);
    const cases: [string, Person, Record<string, string>, number][] = [
      ['a group this user may not book', 'leeky', { facility_id: 'PC-4-01', start_time: `${date} 09:30:00`, end_time: `${date} 10:30:00` }, 1001],
      ['an unknown facility', 'chantm', { facility_id: 'DR-9-99', start_time: `${date} 09:00:00`, end_time: `${date} 09:30:00` }, 1003],
      ['an out-of-service room', 'chantm', { facility_id: 'DR-3-09', start_time: `${date} 09:00:00`, end_time: `${date} 09:30:00` }, 1003],
      ['five sessions where four are allowed', 'chantm', { facility_id: room, start_time: `${date} 09:00:00`, end_time: `${date} 11:30:00` }, 1008],
      ['a range off the session grid', 'chantm', { facility_id: room, start_time: `${date} 09:15:00`, end_time: `${date} 09:45:00` }, 1007],
      ['an end before the start', 'chantm', { facility_id: room, start_time: `${date} 10:00:00`, end_time: `${date} 09:30:00` }, 1007],
      ['a range over two days', 'chantm', { facility_id: room, start_time: `${date} 21:30:00`, end_time: '2025-03-15 09:30:00' }, 1007],
      ['a range outside opening hours', 'chantm', { facility_id: room, start_time: `${date} 07:30:00`, end_time: `${date} 08:30:00` }, 1007],
      ['a date past the group’s limit', 'chantm', { facility_id: room, start_time: '2025-03-20 09:00:00', end_time: '2025-03-20 09:30:00' }, 1009],
      ['yesterday', 'chantm', { facility_id: room, start_time: '2025-03-11 16:00:00', end_time: '2025-03-11 16:30:00' }, 1009],
      ['a session whose check-in has closed', 'chantm', { facility_id: room, start_time: '2025-03-12 14:30:00', end_time: '2025-03-12 15:00:00' }, 1009],
    ];
    for (const [name, who, fields, code] of cases) {
      const { status, body } = await addBooking(who, fields);
      assert.equal(status, 200, name);
      assert.equal(body.error_code, code, `${name}: ${body.message}`);
      assert.equal(typeof body.message, 'string');
    }
    for (const [fields, name] of [
      [{ facility_id: room, start_time: 'tomorrow', end_time: `${date} 09:30:00` }, 'a time that is no time'],
      [{ facility_id: '', start_time: `${date} 09:00:00`, end_time: `${date} 09:30:00` }, 'no facility'],
    ] as const) {
      const { status, body } = await addBooking('chantm', fields);
      assert.equal(status, 400, name);
      assert.equal(body.error_code, 1002, name);
    }
    assert.equal(((await bookings('chantm', date)) as Booking[]).filter((b) => b.facility_id === room && b.start_time.startsWith(date)).length, 0);

    // Four sessions are fine, and come back as the booking record.
    const made = await addBooking('chantm', { facility_id: room, start_time: `${date} 09:00:00`, end_time: `${date} 11:00:00` });
    assert.equal(made.body.error_code, undefined, made.body.message);
    assert.equal(made.body.session, '09:00 - 09:30|09:30 - 10:00|10:00 - 10:30|10:30 - 11:00');
    assert.equal(made.body.start_time, `${date} 09:00:00`);
    assert.equal(made.body.booking_status, 'booked');
    // Ids are 128 random bits: a member joins a booking by its id, so no id leads to another.
    assert.match(made.body.id, /^[0-9a-f]{32}$/);

    // Nobody can have the room then, and chantm cannot be in two places at once.
    const overlap = await addBooking('wongsl', { facility_id: room, start_time: `${date} 10:30:00`, end_time: `${date} 11:30:00` });
    assert.equal(overlap.body.error_code, 1010);
    const elsewhere = await freeFacility('leeky', 12, date, ['10:30', '11:00']);
    const twice = await addBooking('chantm', { facility_id: elsewhere, start_time: `${date} 10:30:00`, end_time: `${date} 11:00:00` });
    assert.equal(twice.body.error_code, 1011);
    // Right after the booking is fine.
    const next = await addBooking('chantm', { facility_id: elsewhere, start_time: `${date} 11:00:00`, end_time: `${date} 11:30:00` });
    assert.equal(next.body.error_code, undefined, next.body.message);
    // The user's own repeated request is told it is theirs, not someone else's.
    const repeated = await addBooking('chantm', { facility_id: room, start_time: `${date} 09:00:00`, end_time: `${date} 09:30:00` });
    assert.equal(repeated.body.error_code, 1011, repeated.body.message);
    assert.match(repeated.body.message ?? '', /You already have a booking/);
  });

  test('the last bookable day is accepted and the day after refused', async () => {
    // Group 12 books 7 days ahead of Wednesday 12 March: up to Wednesday 19 March.
    const room = await freeFacility('leeky', 12, '2025-03-19', ['09:00']);
    const last = await addBooking('leeky', { facility_id: room, start_time: '2025-03-19 09:00:00', end_time: '2025-03-19 09:30:00' });
    assert.equal(last.body.error_code, undefined, last.body.message);
    assert.equal(last.body.start_time, '2025-03-19 09:00:00');
    const after = await addBooking('leeky', { facility_id: room, start_time: '2025-03-20 09:00:00', end_time: '2025-03-20 09:30:00' });
    assert.equal(after.body.error_code, 1009, after.body.message);
  });

  test('a closed day is refused as closed, not as a broken run of sessions', async () => {
    clock = at('10:00', '2025-12-23');
    try {
      const refused = await addBooking('chantm', { facility_id: 'DR-1-01', start_time: '2025-12-25 10:00:00', end_time: '2025-12-25 10:30:00' });
      assert.equal(refused.body.error_code, 1009);
      assert.equal(refused.body.message, 'The library is closed on this date. Please choose another date.');
    } finally {
      clock = START;
    }
  });

  test('of many simultaneous requests for one session exactly one succeeds', async () => {
    const date = '2025-03-17';
    const room = await freeFacility('chantm', 11, date, ['14:00', '14:30']);
    const people: Person[] = ['chantm', 'wongsl', 'leeky'];
    const requests = Array.from({ length: 24 }, (_, i) =>
      addBooking(people[i % 3], { facility_id: room, start_time: `${date} 14:00:00`, end_time: `${date} ${i % 2 ? '14:30' : '15:00'}:00` }),
    );
    const answers = await Promise.all(requests);
    const won = answers.filter((a) => a.body.error_code === undefined);
    assert.equal(won.length, 1);
    assert.ok(answers.every((a) => a.status === 200));
    assert.ok(answers.filter((a) => a.body.error_code !== undefined).every((a) => a.body.error_code === 1010 || a.body.error_code === 1011));
    const db = database();
    try {
      const row = db
        .prepare("SELECT COUNT(*) AS n FROM bookings WHERE facility_id = ? AND start_at < ? AND end_at > ? AND status <> 'cancelled'")
        .get(room, `${date} 15:00`, `${date} 14:00`) as { n: number };
      assert.equal(row.n, 1);
    } finally {
      db.close();
    }
  });
});

describe('ownership', () => {
  test('every call names the token’s own user, and needs a token', async () => {
    const calls: [string, 'GET' | 'POST'][] = [
      ['setting/getfacilitybygroup?netid=wongsl', 'GET'],
      ['setting/getbookingsessionbygroup?date=2025-03-13&gid=11&showstatus=true&showexpire=false&netid=wongsl', 'GET'],
      ['booking/getbooking?netid=wongsl&from=2025-03-12', 'GET'],
      ['booking/getbookingforcheckin?netid=wongsl', 'GET'],
      ['booking/cancelbooking?bid=1&netid=wongsl', 'GET'],
      ['booking/checkinroom?net_id=wongsl&id=1&is_unlock=true', 'POST'],
      ['booking/groupcheckin?id=1&net_id=wongsl&is_unlock=true', 'POST'],
      ['booking/checkout?netid=wongsl&fid=DR-1-01&door=DOOR-1.01', 'GET'],
      // A second netid smuggled into the value is still not the token's user.
      ['booking/getbooking?netid=chantm%26netid%3Dwongsl', 'GET'],
    ];
    for (const [p, method] of calls) {
      const mismatch = await call<Refusal>('chantm', p, { method });
      assert.equal(mismatch.status, 403, p);
      assert.equal(mismatch.body.error_code, 'NETID_MISMATCH', p);
      const anonymous = await call<Refusal>(null, p.replace(/wongsl/g, 'chantm'), { method, headers: { authorization: `Bearer ${'y'.repeat(43)}` } });
      assert.equal(anonymous.status, 401, p);
    }
    const form = await addBooking('chantm', { net_id: 'wongsl', facility_id: 'DR-1-01', start_time: '2025-03-13 09:00:00', end_time: '2025-03-13 09:30:00' });
    assert.equal(form.status, 403);
    const dates = await call(null, 'setting/getbookabledate?day=7&gid=11');
    assert.equal(dates.status, 401);
  });

  test('only the owner can cancel or check in a booking', async () => {
    const date = '2025-03-18';
    const room = await freeFacility('leeky', 11, date, ['12:00']);
    const made = await addBooking('leeky', { facility_id: room, start_time: `${date} 12:00:00`, end_time: `${date} 12:30:00` });
    assert.equal(made.body.error_code, undefined);
    const id = made.body.id;
    const cancel = await call<Refusal>('chantm', `booking/cancelbooking?bid=${id}&netid=chantm`);
    assert.equal(cancel.body.error_code, 1006);
    const checkIn = await post<Refusal>('chantm', `booking/checkinroom?net_id=chantm&id=${id}&is_unlock=true`);
    assert.equal(checkIn.body.error_code, 1006);
    assert.ok(((await bookings('leeky')) as Booking[]).some((b) => b.id === id));

    const own = await call<{ result: string }>('leeky', `booking/cancelbooking?bid=${id}&netid=leeky`);
    assert.equal(own.body.result, 'cancelled');
    assert.ok(!((await bookings('leeky')) as Booking[]).some((b) => b.id === id));
    const again = await call<Refusal>('leeky', `booking/cancelbooking?bid=${id}&netid=leeky`);
    assert.equal(again.body.error_code, 1012);
    // The session is free again.
    assert.equal(session((await sessions('wongsl', 11, date)).body, room, '12:00')?.is_bookable, true);
  });
});

describe('demo bookings and check-in', () => {
  test('laid out relative to the start: open now, a group check-in, and one opening in a minute or two', async () => {
    for (const who of Object.keys(PEOPLE) as Person[]) {
      const list = await bookings(who);
      assert.ok(Array.isArray(list) && list.length > 0, who);
    }
    const solo = await forCheckIn('lauhy');
    assert.equal(solo.min_check_in, 1);
    assert.ok(solo.check_in_start <= '2025-03-12 15:10:00' && solo.booking_status === 'booked');
    const group = await forCheckIn('chantm');
    assert.equal(group.min_check_in, 2);
    assert.equal(group.facility, 'Discussion Room 3.10');
    const claimed = await forCheckIn('leeky');
    assert.equal(claimed.booking_status, 'claimed');

    // wongsl's carrel opens its check-in shortly after the start.
    const soon = ((await bookings('wongsl')) as Booking[]).find((b) => b.facility.startsWith('Carrel'));
    assert.ok(soon);
    const opensIn = (new Date(`${soon.check_in_start.replace(' ', 'T')}+08:00`).getTime() - START.getTime()) / 1000;
    assert.ok(opensIn > 0 && opensIn <= 120, String(opensIn));
    assert.equal((await forCheckIn('wongsl')).error_code, 1005);
    clock = new Date(START.getTime() + 121_000);
    try {
      assert.equal((await forCheckIn('wongsl')).id, soon.id);
    } finally {
      clock = START;
    }

    // A counter booking has no check-in in the app.
    const counter = ((await bookings('cheungwm')) as Booking[])[0];
    assert.equal(counter.min_check_in, -1);
    const refused = await post<Refusal>('cheungwm', `booking/checkinroom?net_id=cheungwm&id=${counter.id}&is_unlock=true`);
    assert.equal(refused.body.error_code, 1015);
    // It shows in the check-in tab (with no strip) only while check-in would be open.
    const startsAt = new Date(`${counter.start_time.replace(' ', 'T')}+08:00`).getTime();
    for (const [offset, shown] of [
      [-16, false],
      [-10, true],
      [14, true],
      [20, false],
    ] as const) {
      clock = new Date(startsAt + offset * 60_000);
      try {
        assert.equal((await forCheckIn('cheungwm')).id === counter.id, shown, String(offset));
      } finally {
        clock = START;
      }
    }
  });

  test('the booker’s own check-in claims a one-person booking; check-out frees the place', async () => {
    const booking = await forCheckIn('lauhy');
    const before = await availability<{ vacancy: { facility: { id: number; vacant_count: number }[] } }>('pcs');
    const done = await post<Booking>('lauhy', `booking/checkinroom?net_id=lauhy&id=${booking.id}&is_unlock=true`);
    assert.equal(done.body.result, 'checked_in');
    assert.equal(done.body.booking_status, 'claimed');
    assert.equal(((await bookings('lauhy')) as Booking[]).find((b) => b.id === booking.id)?.booking_status, 'claimed');
    // A claimed booking cannot be cancelled; checking in again unlocks.
    assert.equal((await call<Refusal>('lauhy', `booking/cancelbooking?bid=${booking.id}&netid=lauhy`)).body.error_code, 1012);
    assert.equal((await post<Booking>('lauhy', `booking/checkinroom?net_id=lauhy&id=${booking.id}&is_unlock=true`)).body.result, 'unlocked');

    // The workstation counts as taken once its session runs.
    clock = new Date(`${booking.start_time.replace(' ', 'T')}+08:00`);
    try {
      const during = await availability<{ vacancy: { facility: { id: number; vacant_count: number }[] } }>('pcs');
      const wrong = await call<Refusal>('lauhy', `booking/checkout?netid=lauhy&fid=${booking.facility_id}&door=DOOR-1.01`);
      assert.equal(wrong.body.error_code, 1018);
      const out = await call<{ result: string; facility: string; facility_group: string; message?: string }>(
        'lauhy',
        `booking/checkout?netid=lauhy&fid=${booking.facility_id}&door=${booking.mapping_key}`,
      );
      assert.deepEqual(out.body, { result: 'checked_out', id: booking.id, facility: booking.facility, facility_group: 'Computer Workstations' });
      const afterOut = await availability<{ vacancy: { facility: { id: number; vacant_count: number }[] } }>('pcs');
      const count = (v: typeof during) => v.vacancy.facility.find((f) => f.id === 21)?.vacant_count ?? -1;
      assert.equal(count(afterOut), count(during) + 1);
      assert.ok(count(before) >= count(during));
      assert.equal(((await bookings('lauhy')) as Booking[]).find((b) => b.id === booking.id)?.booking_status, 'finished');
      assert.equal((await forCheckIn('lauhy')).error_code, 1005);
    } finally {
      clock = START;
    }
  });

  test('a group booking is claimed when enough members other than the booker check in, once each', async () => {
    const booking = await forCheckIn('chantm');
    const id = booking.id;
    const member = (who: Person) => post<Booking & Refusal>(who, `booking/groupcheckin?id=${id}&net_id=${who}&is_unlock=true`);

    const own = await member('chantm');
    assert.equal(own.status, 200);
    assert.equal(own.body.error_code, 1017);
    const first = await post<Booking>('chantm', `booking/checkinroom?net_id=chantm&id=${id}&is_unlock=true`);
    assert.equal(first.body.booking_status, 'checkingIn');
    assert.equal(first.body.booking_status_desc, 'Checked in 1 of 2');
    const joined = await member('wongsl');
    // The member learns the outcome and the room, nothing of the booker or the record.
    assert.deepEqual(joined.body, { result: 'checked_in', id, facility: booking.facility, facility_group: booking.facility_group });
    assert.equal((await forCheckIn('chantm')).booking_status, 'claimed');
    // Later scans of a claimed booking take part in unlocking the door.
    assert.equal((await member('leeky')).body.result, 'unlocked');
    const forged = await call(null, `booking/groupcheckin?id=${id}&net_id=leeky&is_unlock=true`, {
      method: 'POST',
      headers: { authorization: `Bearer ${'z'.repeat(43)}` },
    });
    assert.equal(forged.status, 401);
    assert.equal((await post<Refusal>('wongsl', 'booking/groupcheckin?id=99999999&net_id=wongsl&is_unlock=true')).body.error_code, 1006);
    const malformed = await post<Refusal>('wongsl', 'booking/groupcheckin?id=a%20b&net_id=wongsl&is_unlock=true');
    assert.equal(malformed.status, 400);
  });

  test('a member checks in once; one-person bookings take no members', async () => {
    const date = '2025-03-13';
    const room = await freeFacility('wongsl', 11, date, ['16:00']);
    const big = (await call<Group[]>('wongsl', 'setting/getfacilitybygroup?netid=wongsl')).body[0].facility.find((f) => f.id === room);
    assert.ok(big);
    const made = await addBooking('wongsl', { facility_id: room, start_time: `${date} 16:00:00`, end_time: `${date} 16:30:00` });
    const id = made.body.id;
    clock = at('15:50', date);
    try {
      assert.equal((await post<Booking>('wongsl', `booking/checkinroom?id=${id}&net_id=wongsl&is_unlock=true`)).body.result, 'checked_in');
      assert.equal((await post<Booking>('leeky', `booking/groupcheckin?id=${id}&net_id=leeky&is_unlock=true`)).body.result, 'checked_in');
      assert.equal((await post<Refusal>('leeky', `booking/groupcheckin?id=${id}&net_id=leeky&is_unlock=true`)).body.error_code, 1016);
      assert.equal((await forCheckIn('wongsl')).check_in_start, `${date} 15:45:00`);
    } finally {
      clock = START;
    }
    const solo = ((await bookings('lauhy')) as Booking[]).find((b) => b.min_check_in === 1);
    assert.ok(solo);
    // Its booker has checked in (and out) above, so the member is told the reason.
    assert.equal((await post<Refusal>('chantm', `booking/groupcheckin?id=${solo.id}&net_id=chantm&is_unlock=true`)).body.error_code, 1015);
  });

  test('a member joins only by the id of a booking whose booker has checked in; other ids all get one answer', async () => {
    const date = '2025-03-13';
    const room = await freeFacility('wongsl', 11, date, ['17:00']);
    const made = await addBooking('wongsl', { facility_id: room, start_time: `${date} 17:00:00`, end_time: `${date} 17:30:00` });
    const id = made.body.id;
    const other = ((await bookings('chantm', '2025-03-14')) as Booking[])[0];
    clock = at('16:50', date);
    try {
      const join = (bid: string) => post<Record<string, unknown>>('leeky', `booking/groupcheckin?id=${bid}&net_id=leeky&is_unlock=true`);
      const info = (bid: string) => call<Record<string, unknown>>('leeky', `booking/groupcheckininfo?id=${bid}&netid=leeky`);
      // Unknown ids (of the form handed out, and of the old sequential form), a cancelled one and
      // one whose booker has not checked in: one and the same answer, so ids cannot be told apart.
      const unknown = await join('0123456789abcdef0123456789abcdef');
      assert.equal(unknown.status, 200);
      assert.equal(unknown.body.error_code, 1006);
      for (const bid of ['17', id, other.id]) {
        assert.deepEqual((await join(bid)).body, unknown.body, bid);
        assert.deepEqual((await info(bid)).body, unknown.body, bid);
      }
      assert.deepEqual((await info('0123456789abcdef0123456789abcdef')).body, unknown.body);
      // Nobody counted before the booker: the booker's check-in is still the first of two.
      const booker = await post<Booking>('wongsl', `booking/checkinroom?id=${id}&net_id=wongsl&is_unlock=true`);
      assert.equal(booker.body.booking_status_desc, `Checked in 1 of ${made.body.min_check_in}`);

      // Once open, the room's own link answers the nearness test, and the member checks in.
      assert.deepEqual((await info(id)).body, { url: made.body.url });
      const joined = await join(id);
      assert.deepEqual(Object.keys(joined.body).sort(), ['facility', 'facility_group', 'id', 'result']);
      assert.equal(joined.body.result, 'checked_in');
      // A refusal to the holder of a valid id names its reason.
      assert.equal((await join(id)).body.error_code, 1016);
    } finally {
      clock = START;
    }
  });

  test('check-in opens 15 minutes before the start and closes 15 minutes after; then it is a no-show', async () => {
    const date = '2025-03-13';
    const room = await freeFacility('leeky', 11, date, ['11:00']);
    const made = await addBooking('leeky', { facility_id: room, start_time: `${date} 11:00:00`, end_time: `${date} 11:30:00` });
    const id = made.body.id;
    const cases: [string, number | undefined, string][] = [
      ['10:44', 1013, 'booked'],
      ['10:45', undefined, 'checkingIn'],
      ['11:14', undefined, 'checkingIn'],
      ['11:15', 1014, 'noShow'],
    ];
    for (const [time, code, status] of cases) {
      clock = at(time, date);
      try {
        const db = database();
        db.prepare('DELETE FROM booking_checkins WHERE booking_id = ?').run(id);
        db.close();
        const answer = await post<Booking & Refusal>('leeky', `booking/checkinroom?net_id=leeky&id=${id}&is_unlock=true`);
        assert.equal(answer.body.error_code, code, `${time}: ${answer.body.message}`);
        const listed = ((await bookings('leeky', date)) as Booking[]).find((b) => b.id === id);
        assert.equal(listed?.booking_status, status, time);
      } finally {
        clock = START;
      }
    }
    // A no-show releases the rest of its time.
    clock = at('11:15', date);
    try {
      assert.equal((await call<Refusal>('leeky', `booking/cancelbooking?bid=${id}&netid=leeky`)).body.error_code, 1012);
    } finally {
      clock = START;
    }
  });

  test('no bookings is the number 1004', async () => {
    const list = (await bookings('cheungwm')) as Booking[];
    for (const b of list) await call('cheungwm', `booking/cancelbooking?bid=${b.id}&netid=cheungwm`);
    assert.deepEqual(await bookings('cheungwm'), { error_code: 1004, message: 'There are no bookings.' });
  });
});

describe('availability from the same bookings', () => {
  test('a booking of the running session takes a room off the tab and the home summary', async () => {
    type Tab = {
      vacancy: {
        facility: {
          id: number;
          name: string;
          desc: string;
          image_file: string;
          vacant_count: number;
          percentage: string;
          bar_color: string;
          show_booking_button: boolean;
        }[];
      };
    };
    const tab = async () => (await availability<Tab>('rooms')).vacancy.facility;
    const summary = async () => (await availability<{ vacancy: { facility: { name: string; vacant_count: number }[] } }>('index')).vacancy.facility;
    // Early evening, when wongsl's own carrel booking is over.
    clock = at('17:35');
    after(() => {
      clock = START;
    });
    const before = await tab();
    assert.deepEqual(
      before.map((g) => g.id),
      [11, 12, 13, 14, 31, 32],
    );
    for (const g of before) {
      assert.match(g.percentage, /^(0|1)\.\d\d$/);
      assert.match(g.bar_color, /^#[0-9A-F]{6}$/);
      assert.equal(g.show_booking_button, true);
      assert.ok(g.desc && g.image_file);
    }
    const rooms = (await summary()).find((f) => f.name === 'Discussion Rooms')?.vacant_count ?? -1;
    const room = await freeFacility('wongsl', 12, '2025-03-12', ['17:30']);
    const made = await addBooking('wongsl', { facility_id: room, start_time: '2025-03-12 17:30:00', end_time: '2025-03-12 18:00:00' });
    assert.equal(made.body.error_code, undefined, made.body.message);
    const afterBooking = await tab();
    assert.equal(afterBooking.find((g) => g.id === 12)?.vacant_count, (before.find((g) => g.id === 12)?.vacant_count ?? 0) - 1);
    assert.equal((await summary()).find((f) => f.name === 'Discussion Rooms')?.vacant_count, rooms - 1);

    const seats = (await availability<{ occupancy: { floor: { item: Record<string, string>[] }[] } }>('seats')).occupancy.floor;
    assert.equal(seats.length, 6);
    for (const f of seats) {
      assert.equal(f.item.length, 3);
      assert.ok(f.item[0].name);
      for (const area of f.item.slice(1)) assert.match(area.image_file, /^realtime occupancy_icon_v1_[GYR]\.svg$/);
    }
    // The app loads every picture from its own assets.
    const pcs = (await availability<Tab>('pcs')).vacancy.facility;
    const pictures = [...afterBooking, ...pcs].map((g) => g.image_file).concat(seats.flatMap((f) => f.item.slice(1).map((a) => a.image_file)));
    for (const file of new Set(pictures)) assert.ok(existsSync(path.join(__dirname, '..', '..', 'assets', 'images', file)), file);
  });
});

describe('restarts', () => {
  async function bookingsAfterStart(started: TestServices, who: Person, from: string): Promise<Booking[]> {
    const p = PEOPLE[who];
    const token = (await signIn(started, p.provider, p.username, p.password)).tokens.access_token;
    const response = await fetch(`${started.urls.libraryWebApp}/${BOOKING}/booking/getbooking?netid=${who}&from=${from}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return (await response.json()) as Booking[];
  }

  test('a new start lays the demo bookings out again and keeps those made in the app', async () => {
    const dataDir = services.dataDir;
    // Made in the app by the tests above.
    const made = ((await bookings('chantm', '2025-03-14')) as Booking[]).filter((b) => b.facility_group === 'Discussion Rooms (3/F)');
    assert.ok(made.length > 0);
    // The next day at 12:02.
    const later = new Date('2025-03-13T04:02:00Z');
    const restarted = await startTestServices({ dataDir, now: () => later });
    try {
      const list = await bookingsAfterStart(restarted, 'chantm', '2025-03-12');
      for (const b of made)
        assert.ok(
          list.some((x) => x.id === b.id),
          b.id,
        );
      const group = list.filter((b) => b.facility_group === 'Discussion Rooms (3/F)' && b.start_time.startsWith('2025-03-13'));
      assert.deepEqual(
        group.map((b) => b.start_time),
        ['2025-03-13 12:15:00'],
      );
    } finally {
      await restarted.close();
    }
  });

  test('stored bookings with sequential ids get random ones, and their check-ins and members follow', async () => {
    const dataDir = services.dataDir;
    const db = database();
    const before = db
      .prepare<[], { id: string; netid: string; start_at: string; check_ins: number }>(
        `SELECT id, netid, start_at, (SELECT COUNT(*) FROM booking_checkins c WHERE c.booking_id = b.id) AS check_ins
         FROM bookings b WHERE source = 'app' ORDER BY start_at, netid`,
      )
      .all();
    assert.ok(before.some((b) => b.check_ins > 0));
    db.prepare('INSERT OR IGNORE INTO booking_members (booking_id, netid) VALUES (?, ?)').run(before[0].id, 'cheungwm');
    const membersBefore = db.prepare('SELECT netid FROM booking_members ORDER BY netid').pluck().all();
    // The tables as they were, ids numbered in order.
    db.exec(`PRAGMA foreign_keys = OFF;
      CREATE TABLE numbered (old TEXT PRIMARY KEY, n INTEGER NOT NULL);
      INSERT INTO numbered SELECT id, ROW_NUMBER() OVER (ORDER BY created_at, id) FROM bookings;
      CREATE TABLE bookings_v3 (id INTEGER PRIMARY KEY AUTOINCREMENT, facility_id TEXT NOT NULL REFERENCES facilities (id),
        start_at TEXT NOT NULL, end_at TEXT NOT NULL, checkin_closes_at TEXT NOT NULL, netid TEXT NOT NULL, status TEXT NOT NULL,
        source TEXT NOT NULL, created_at TEXT NOT NULL, claimed_at TEXT, ended_at TEXT);
      INSERT INTO bookings_v3 SELECT n.n, b.facility_id, b.start_at, b.end_at, b.checkin_closes_at, b.netid, b.status, b.source,
        b.created_at, b.claimed_at, b.ended_at FROM bookings b JOIN numbered n ON n.old = b.id;
      CREATE TABLE checkins_v3 (booking_id INTEGER NOT NULL REFERENCES bookings_v3 (id), netid TEXT NOT NULL, at TEXT NOT NULL,
        PRIMARY KEY (booking_id, netid));
      INSERT INTO checkins_v3 SELECT n.n, c.netid, c.at FROM booking_checkins c JOIN numbered n ON n.old = c.booking_id;
      UPDATE booking_members SET booking_id = (SELECT n.n FROM numbered n WHERE n.old = booking_id);
      DROP TABLE booking_checkins; DROP TABLE bookings; DROP TABLE numbered;
      ALTER TABLE bookings_v3 RENAME TO bookings; ALTER TABLE checkins_v3 RENAME TO booking_checkins;
      UPDATE schema_state SET version = 3 WHERE name = 'facilities';`);
    assert.equal(typeof db.prepare('SELECT id FROM bookings LIMIT 1').pluck().get(), 'number');
    db.close();

    const upgraded = await startTestServices({ dataDir, now: () => START });
    try {
      const after = new Database(path.join(dataDir, 'tamsery.db'));
      const rows = after
        .prepare<[], { id: string; netid: string; start_at: string; check_ins: number }>(
          `SELECT id, netid, start_at, (SELECT COUNT(*) FROM booking_checkins c WHERE c.booking_id = b.id) AS check_ins
           FROM bookings b WHERE source = 'app' ORDER BY start_at, netid`,
        )
        .all();
      const orphans = after.prepare('SELECT COUNT(*) FROM booking_checkins WHERE booking_id NOT IN (SELECT id FROM bookings)').pluck().get();
      const membersAfter = after.prepare('SELECT m.netid FROM booking_members m JOIN bookings b ON b.id = m.booking_id ORDER BY m.netid').pluck().all();
      after.close();
      assert.deepEqual(
        rows.map(({ netid, start_at, check_ins }) => ({ netid, start_at, check_ins })),
        before.map(({ netid, start_at, check_ins }) => ({ netid, start_at, check_ins })),
      );
      for (const row of rows) assert.match(row.id, /^[0-9a-f]{32}$/);
      assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
      assert.equal(orphans, 0);
      assert.deepEqual(membersAfter, membersBefore);
    } finally {
      await upgraded.close();
    }
  });

  test('a database of the first booking tables is upgraded in place and seeded again', async () => {
    const dataDir = services.dataDir;
    const db = database();
    db.prepare("UPDATE schema_state SET version = 1 WHERE name = 'facilities'").run();
    db.exec("UPDATE facility_groups SET image_file = 'old.png'");
    db.close();
    const upgraded = await startTestServices({ dataDir, now: () => START });
    try {
      const list = await bookingsAfterStart(upgraded, 'lauhy', '2025-03-12');
      assert.ok(list.some((b) => b.start_time === '2025-03-12 15:25:00' && b.min_check_in === 1));
      const cards = (await (await fetch(`${upgraded.urls.libraryWebApp}/libmobileapp/index.php/availability/pcs`)).json()) as {
        vacancy: { facility: { image_file: string }[] };
      };
      assert.deepEqual(
        cards.vacancy.facility.map((f) => f.image_file),
        ['pc_workstation.png', 'pc_bloomberg.png'],
      );
    } finally {
      await upgraded.close();
    }
  });
});
