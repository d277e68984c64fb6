/*
 * Exercises booking changes, history and group members over HTTP against real local services. One
 * set of services starts before the tests and everyone in PEOPLE signs in, so each request can
 * carry that person's token. A typical test looks up a free room in the session grid, books it,
 * sends a change and then compares the answer with the booking list. Nothing resets the bookings
 * between tests, so later tests run with the bookings of earlier ones in place. The services take
 * their time from a variable here, and a test that moves it must put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO, signIn, startTestServices, type TestServices } from './helpers';

// Wednesday 12 March 2025, 15:10 in the library's zone.
const START = new Date('2025-03-12T07:10:00Z');
/**
 * The services receive a function that returns this variable, so assigning to it moves their time
 * while they run. Tests assign START again in a finally block, because a failed assertion would
 * otherwise leave the next test at the wrong time.
 */
let clock = START;
/**
 * The fixed offset makes the result independent of the machine's own zone: 09:20 on 13 March
 * becomes 01:20 UTC.
 */
const at = (localTime: string, date: string) => new Date(`${date}T${localTime}:00+08:00`);

let services: TestServices;
/**
 * Access tokens by person, filled by the before hook and read by call.
 */
const tokens: Record<string, string> = {};
/**
 * The added person must have no past bookings, since the history test expects an error answer for
 * them. The const assertion keeps provider a literal, which signIn requires.
 */
const PEOPLE = { ...DEMO, lauhy: { provider: 'university' as const, username: 'lauhy', password: 'Tamsery-demo-3' } };
type Person = keyof typeof PEOPLE;

before(async () => {
  services = await startTestServices({ now: () => clock });
  for (const [name, p] of Object.entries(PEOPLE)) tokens[name] = (await signIn(services, p.provider, p.username, p.password)).tokens.access_token;
});
after(async () => {
  await services.stop();
});

/**
 * Successful and refused answers are both read through this shape. A refusal carries error_code
 * and message, so tests look at error_code or id to tell the two apart.
 */
interface Booking {
  id?: string;
  facility_id: string;
  facility: string;
  start_time: string;
  end_time: string;
  booking_status: string;
  role?: 'booker' | 'member';
  booker?: string;
  members?: string[];
  mapping_key?: string;
  error_code?: number;
  message?: string;
}

/**
 * Parses the body whatever the HTTP status, so a refusal comes back as an ordinary value with an
 * error_code. T is only a cast, and a body that is not JSON makes the promise reject. Headers from
 * init are added after the authorization header.
 */
async function call<T>(who: Person, p: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${services.urls.libraryWebApp}/libmobileapp/index.php/bookingapi/api/${p}`, {
    ...init,
    headers: { authorization: `Bearer ${tokens[who]}`, ...(init.headers as Record<string, string> | undefined) },
  });
  return (await response.json()) as T;
}

/**
 * Start and end are given to the minute, as in 2025-03-18 10:00, and the seconds are appended
 * here. The same name picks the token and fills net_id, so a person books for themselves.
 */
function book(who: Person, facility: string, start: string, end: string, members?: string): Promise<Booking> {
  const fields: Record<string, string> = { net_id: who, facility_id: facility, start_time: `${start}:00`, end_time: `${end}:00` };
  // An omitted argument leaves the field out altogether, while an empty string would still be
  // sent.
  if (members !== undefined) fields.members = members;
  return call(who, 'booking/addbooking', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Everything travels in the query, so the stamps are encoded: 2025-03-18 10:00 is sent as
 * 2025-03-18%2010%3A00%3A00. A missing id becomes an empty bid instead of the text "undefined".
 */
const change = (who: Person, id: string | undefined, start: string, end: string) =>
  call<Booking>(who, `booking/changebooking?bid=${id ?? ''}&net_id=${who}&start=${encodeURIComponent(`${start}:00`)}&end=${encodeURIComponent(`${end}:00`)}`, {
    method: 'POST',
  });

/** A facility of the group with every named session bookable for the user on the date. */
async function freeRoom(who: Person, gid: number, date: string, starts: string[], except: string[] = []): Promise<string> {
  const groups = await call<{ facility_id: string; session: { start_time: string; is_bookable: boolean }[] }[]>(
    who,
    `setting/getbookingsessionbygroup?date=${date}&gid=${gid}&showstatus=true&showexpire=false&netid=${who}`,
  );
  // Starts are matched exactly, so a room whose grid lacks one of them is passed over like a room
  // where it is taken. The except list lets a test ask for a second, different room.
  const found = groups.find((f) => !except.includes(f.facility_id) && starts.every((t) => f.session.find((x) => x.start_time === t)?.is_bookable));
  assert.ok(found, `no free facility in ${gid} on ${date} at ${starts.join(', ')}`);
  return found.facility_id;
}

/** A facility and three sessions in a row, the first two bookable for the user (stamps of their starts and the end). */
async function freeRun(who: Person, gid: number, date: string): Promise<{ facility: string; stamps: string[] }> {
  const groups = await call<{ facility_id: string; session: { start_time: string; end_time: string; is_bookable: boolean }[] }[]>(
    who,
    `setting/getbookingsessionbygroup?date=${date}&gid=${gid}&showstatus=true&showexpire=false&netid=${who}`,
  );
  for (const f of groups) {
    // The third session only has to exist, because its start is what the caller uses as the end of
    // a two-session booking. Optional chaining covers the last sessions, where k + 1 runs off the
    // array.
    const i = f.session.findIndex((x, k) => x.is_bookable && f.session[k + 1]?.is_bookable && f.session[k + 2] !== undefined);
    if (i >= 0) {
      const [a, b, c] = f.session.slice(i, i + 3);
      return { facility: f.facility_id, stamps: [a.start_time, b.start_time, c.start_time, c.end_time].map((t) => `${date} ${t}`) };
    }
  }
  assert.fail(`no free run in ${gid} on ${date}`);
}

const listOf = (who: Person, from = '2025-03-12') => call<Booking[] | Booking>(who, `booking/getbooking?netid=${who}&from=${from}`);
/**
 * An answer that is not an array, such as an error object, becomes an empty list, so callers can
 * filter and search directly.
 */
const list = async (who: Person) => {
  const answer = await listOf(who);
  return Array.isArray(answer) ? answer : [];
};

describe('changing a booking', () => {
  test('extends by the next session or moves to another free run of the same room, in one step', async () => {
    // All four sessions are required up front, so the same room can take the booking, its
    // extension to 11:00 and the move to 14:00.
    const room = await freeRoom('chantm', 11, '2025-03-18', ['10:00', '10:30', '14:00', '14:30']);
    const made = await book('chantm', room, '2025-03-18 10:00', '2025-03-18 10:30');
    assert.equal(made.error_code, undefined, made.message);
    const longer = await change('chantm', made.id, '2025-03-18 10:00', '2025-03-18 11:00');
    assert.equal(longer.error_code, undefined, longer.message);
    // The id survives the change, which is why the second change can use made.id again.
    assert.equal(longer.id, made.id);
    assert.equal(longer.end_time, '2025-03-18 11:00:00');
    const moved = await change('chantm', made.id, '2025-03-18 14:00', '2025-03-18 15:00');
    assert.equal(moved.start_time, '2025-03-18 14:00:00');
    // The old run is free again and the new one held.
    const sessions = await call<{ facility_id: string; session: { start_time: string; status: string }[] }[]>(
      'leeky',
      'setting/getbookingsessionbygroup?date=2025-03-18&gid=11&showstatus=true&showexpire=false&netid=leeky',
    );
    const grid = sessions.find((f) => f.facility_id === room)?.session ?? [];
    assert.equal(grid.find((s) => s.start_time === '10:00')?.status, 'vacant');
    // 14:30 is the second half hour of the moved booking, so this shows that the whole run is held
    // and not just its first session.
    assert.equal(grid.find((s) => s.start_time === '14:30')?.status, 'occupied');
    assert.equal((await list('chantm')).filter((b) => b.id === made.id).length, 1);
  });

  test('every rule of a new booking holds, and a refused change leaves the booking as it was', async () => {
    const room = await freeRoom('leeky', 11, '2025-03-14', ['09:00', '09:30', '10:30']);
    // A different room is needed so that the 16:00 case meets the user's own booking elsewhere,
    // not an occupied session in the room being changed.
    const other = await freeRoom('leeky', 11, '2025-03-14', ['16:00'], [room]);
    const mine = await book('leeky', room, '2025-03-14 09:00', '2025-03-14 10:00');
    const theirs = await book('wongsl', room, '2025-03-14 10:30', '2025-03-14 11:00');
    const elsewhere = await book('leeky', other, '2025-03-14 16:00', '2025-03-14 16:30');
    assert.ok(mine.id && theirs.id && elsewhere.id);
    // The expected codes also fix the order of the checks. 09:00 to 11:30 is five half-hour
    // sessions and crosses the one held from 10:30, yet the limit code 1008 is expected, not 1010.
    const cases: [string, string, string, number][] = [
      ['into a session someone else holds', '2025-03-14 09:00', '2025-03-14 11:00', 1010],
      ['past the session limit', '2025-03-14 09:00', '2025-03-14 11:30', 1008],
      ['onto the user’s own other booking', '2025-03-14 16:00', '2025-03-14 16:30', 1011],
      ['off the session grid', '2025-03-14 09:15', '2025-03-14 10:00', 1007],
      ['past the group’s last day', '2025-03-20 09:00', '2025-03-20 09:30', 1009],
      ['into the past', '2025-03-12 09:00', '2025-03-12 09:30', 1009],
      ['to what it already is', '2025-03-14 09:00', '2025-03-14 10:00', 1021],
    ];
    // The cases run one after another on the same booking. The last one depends on the earlier
    // refusals having changed nothing, as it sends the original times again.
    for (const [name, start, end, code] of cases) {
      const answer = await change('leeky', mine.id, start, end);
      assert.equal(answer.error_code, code, `${name}: ${answer.message}`);
    }
    const kept = (await list('leeky')).find((b) => b.id === mine.id);
    assert.deepEqual([kept?.start_time, kept?.end_time], ['2025-03-14 09:00:00', '2025-03-14 10:00:00']);
    // Nobody changes another's booking.
    assert.equal((await change('chantm', mine.id, '2025-03-14 09:00', '2025-03-14 09:30')).error_code, 1006);
    // Sent with fetch directly, because call discards the HTTP status and change would append
    // seconds to the malformed times.
    const malformed = await fetch(
      `${services.urls.libraryWebApp}/libmobileapp/index.php/bookingapi/api/booking/changebooking?bid=${mine.id}&net_id=leeky&start=soon&end=later`,
      { method: 'POST', headers: { authorization: `Bearer ${tokens.leeky}` } },
    );
    assert.equal(malformed.status, 400);
  });

  test('a running booking that is checked in can be extended but not moved', async () => {
    const date = '2025-03-13';
    const { facility: pc, stamps } = await freeRun('lauhy', 21, date);
    const [h0, h1, h2] = stamps;
    const made = await book('lauhy', pc, h0, h1);
    assert.ok(made.id, made.message);
    // Turns a grid stamp into an instant in the UTC+8 zone and adds minutes: 2025-03-13 10:00 plus
    // 5 is 02:05 UTC.
    const minutesAfter = (stamp: string, m: number) => new Date(new Date(`${stamp.replace(' ', 'T')}:00+08:00`).getTime() + m * 60_000);
    clock = minutesAfter(h0, 5);
    try {
      const checkedIn = await call<Booking>('lauhy', `booking/checkinroom?net_id=lauhy&id=${made.id}&is_unlock=true`, { method: 'POST' });
      assert.equal(checkedIn.booking_status, 'claimed', checkedIn.message);
      // Half an hour in, the start's check-in has closed; the added session is ahead.
      clock = minutesAfter(h0, 30);
      // Keeping the start at h0 and moving the end from h1 to h2 is what makes this an extension.
      const grown = await change('lauhy', made.id, h0, h2);
      assert.equal(grown.error_code, undefined, grown.message);
      assert.equal(grown.booking_status, 'claimed');
      assert.equal(grown.end_time, `${h2}:00`);
      // The booking now runs from h0 to h2, so this request moves the start and the next one
      // shortens the end. Both get 1021, the code also given for a change to the same times.
      assert.equal((await change('lauhy', made.id, h1, h2)).error_code, 1021);
      assert.equal((await change('lauhy', made.id, h0, h1)).error_code, 1021);
    } finally {
      clock = START;
    }
  });

  test('of two users extending into the same session, exactly one gets it', async () => {
    for (let round = 0; round < 5; round += 1) {
      // Rounds 0 to 4 fall on 15, 16, 17, 15 and 16 March, starting at 13:00 to 17:00. Rounds that
      // share a date are three hours apart, so they do not compete for sessions.
      const date = `2025-03-1${5 + (round % 3)}`;
      const hour = 13 + round;
      // In round 0 the first booking takes 13:00 and the second 14:00, leaving 13:30 as the half
      // hour both then want.
      const room = await freeRoom('chantm', 11, date, [`${hour}:00`, `${hour}:30`, `${hour + 1}:00`]);
      const first = await book('chantm', room, `${date} ${hour}:00`, `${date} ${hour}:30`);
      const second = await book('wongsl', room, `${date} ${hour + 1}:00`, `${date} ${hour + 1}:30`);
      assert.ok(first.id && second.id, `${first.message} ${second.message}`);
      // chantm extends forwards and wongsl backwards into the same half hour.
      const answers = await Promise.all([
        change('chantm', first.id, `${date} ${hour}:00`, `${date} ${hour + 1}:00`),
        change('wongsl', second.id, `${date} ${hour}:30`, `${date} ${hour + 1}:30`),
      ]);
      // Either user may win, so only the count is checked. The loser must get 1010, as for any
      // session someone else holds.
      const won = answers.filter((a) => a.error_code === undefined);
      assert.equal(won.length, 1, JSON.stringify(answers));
      assert.equal(answers.find((a) => a.error_code !== undefined)?.error_code, 1010);
    }
  });
});

describe('history', () => {
  test('past bookings, latest first, with no-shows; none for someone without any', async () => {
    const history = await call<Booking[]>('chantm', 'booking/getbookinghistory?netid=chantm');
    assert.ok(Array.isArray(history) && history.length >= 2);
    // The stamps have a fixed width, so comparing them as strings follows time. Sorting a copy
    // matters: sort works in place and would otherwise reorder history before the comparison.
    assert.deepEqual(
      [...history].sort((a, b) => (a.start_time < b.start_time ? 1 : -1)).map((b) => b.start_time),
      history.map((b) => b.start_time),
    );
    assert.ok(history.every((b) => b.start_time < '2025-03-12 15:10:00' && ['finished', 'noShow'].includes(b.booking_status)));
    assert.ok(history.some((b) => b.booking_status === 'noShow'));
    assert.ok(history.some((b) => b.booking_status === 'finished'));
    // A booking not checked in becomes a no-show in the history once its check-in closes.
    const made = await book('leeky', 'DR-1-09', '2025-03-13 09:00', '2025-03-13 09:30');
    assert.ok(made.id, made.message);
    // Twenty minutes after the start but ten before the end, so the booking counts as history
    // before its slot is over.
    clock = at('09:20', '2025-03-13');
    try {
      const later = await call<Booking[]>('leeky', 'booking/getbookinghistory?netid=leeky');
      assert.equal(later.find((b) => b.id === made.id)?.booking_status, 'noShow');
    } finally {
      clock = START;
    }
    // This needs the clock back at START, where the booking this person made for 13 March in an
    // earlier test still lies ahead.
    assert.equal((await call<Booking>('lauhy', 'booking/getbookinghistory?netid=lauhy')).error_code, 1004);
  });
});

describe('group members', () => {
  test('the booker names members; they see the booking without its id and cannot cancel or change it', async () => {
    const room = await freeRoom('chantm', 12, '2025-03-17', ['10:00', '10:30']);
    // The space and the capitals are deliberate input: both names must still resolve to users.
    const made = await book('chantm', room, '2025-03-17 10:00', '2025-03-17 11:00', 'leeky, WONGSL');
    assert.equal(made.error_code, undefined, made.message);
    const own = (await list('chantm')).find((b) => b.id === made.id);
    assert.equal(own?.role, 'booker');
    assert.deepEqual(own?.members, ['LEE Ka Yan', 'WONG Siu Ling']);

    // The member's copy has no id to search by, so room and start time identify it.
    const seen = (await list('leeky')).find((b) => b.facility_id === room && b.start_time === '2025-03-17 10:00:00');
    assert.ok(seen);
    assert.equal(seen.role, 'member');
    assert.equal(seen.booker, 'CHAN Tai Man');
    // Testing with "in" requires the keys themselves to be absent; a null value would fail too.
    assert.ok(!('id' in seen) && !('mapping_key' in seen));

    // Even with the id (it is in the booker's check-in code), only the booker cancels or changes.
    const cancel = await call<Booking>('leeky', `booking/cancelbooking?bid=${made.id}&netid=leeky`);
    // A member gets 1020, whereas someone with no part in a booking gets 1006 in the test of
    // refused changes.
    assert.equal(cancel.error_code, 1020);
    assert.equal((await change('leeky', made.id, '2025-03-17 10:00', '2025-03-17 10:30')).error_code, 1020);
    assert.ok((await list('chantm')).some((b) => b.id === made.id));
  });

  test('a member who is no library user, or the booker, is refused and nothing is booked', async () => {
    for (const [members, pattern] of [
      ['nosuchperson', /not a library user/],
      ['chantm', /You are the booker/],
      ['a,b,c,d,e,f,g,h', /at most 7/],
    ] as const) {
      // The three refusals share code 1019, so the message pattern tells them apart. The last list
      // has eight names, one over the limit.
      const refused = await book('chantm', 'DR-3-03', '2025-03-18 10:00', '2025-03-18 10:30', members);
      assert.equal(refused.error_code, 1019, members);
      assert.match(refused.message ?? '', pattern);
    }
    assert.ok(!(await list('chantm')).some((b) => b.facility_id === 'DR-3-03' && b.start_time.startsWith('2025-03-18')));
  });
});
