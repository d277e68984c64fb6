/*
 * Runs the library web app over real HTTP and checks its JSON endpoints, its book locator page and
 * its enquiry form. One set of services is started before the tests with a fixed clock, and three
 * demo users sign in to give the access tokens that later requests carry. Several tests also open
 * the services' SQLite file, to compare stored rows with what was answered or to add a booking.
 * Rows stay from one test to the next, so tests that expect an exact list of rows depend on no
 * other test here writing for the same user or table.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { localMoment } from '../src/time';
import { DEMO, signIn, startTestServices, type TestServices } from './helpers';

// A Wednesday at 15:10 in the library's zone: open, and busy.
let clock = new Date('2025-03-12T07:10:00Z');
let services: TestServices;
/**
 * Access tokens from real sign-ins in the before hook: two from the university provider, one from
 * the college, so the web app is tested with both issuers.
 */
let chantmToken: string;
let wongslToken: string;
let leekyToken: string;

before(async () => {
  // The clock is passed as a function returning the fixed moment, so opening hours and demo
  // bookings do not depend on when the tests run.
  services = await startTestServices({ now: () => clock });
  chantmToken = (await signIn(services, 'university', DEMO.chantm.username, DEMO.chantm.password)).tokens.access_token;
  wongslToken = (await signIn(services, 'university', DEMO.wongsl.username, DEMO.wongsl.password)).tokens.access_token;
  leekyToken = (await signIn(services, 'college', DEMO.leeky.username, DEMO.leeky.password)).tokens.access_token;
});
after(async () => {
  await services.stop();
});

/**
 * The path is pasted in unencoded, so a caller must encode its own query values, as the netid
 * mismatch case below does.
 */
const api = (p: string) => `${services.urls.libraryWebApp}/libmobileapp/index.php/${p}`;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Opens a second connection to the file the running services use. The caller must close it, hence
 * the finally blocks around each use.
 */
const database = () => new Database(path.join(services.dataDir, 'tamsery.db'));

/**
 * One group of the availability answer. The count is typed loosely because it comes from JSON; a
 * test below demands an integer, and arithmetic on it goes through Number().
 */
interface Vacancy {
  name: string;
  vacant_count: number | string;
  percentage: string;
  bar_color: string;
}

/**
 * Sends no token: the summary has to answer 200 to anyone. Returns the groups in the order the
 * server gave them, which callers rely on when they take index 0 as the rooms.
 */
async function availability(): Promise<Vacancy[]> {
  const response = await fetch(api('availability/index'));
  assert.equal(response.status, 200);
  const body = (await response.json()) as { vacancy: { facility: Vacancy[] } };
  return body.vacancy.facility;
}

describe('user info', () => {
  test('answers the token’s own user, from either provider, with cn as the directory writes it', async () => {
    // The second user's cn is in capitals, so a server that lower-cased the directory's value
    // would fail here.
    for (const [token, cn, name] of [
      [chantmToken, 'chantm', 'CHAN Tai Man'],
      [wongslToken, 'WONGSL', 'WONG Siu Ling'],
      [leekyToken, 'leeky', 'LEE Ka Yan'],
    ]) {
      const response = await fetch(api('userInfo'), { headers: bearer(token) });
      assert.equal(response.status, 200);
      const info = (await response.json()) as Record<string, unknown>;
      assert.equal(info.cn, cn);
      assert.equal(info.name, name);
      assert.equal(typeof info.mail, 'string');
      assert.equal(typeof info.patronType, 'string');
    }
  });

  test('refuses a missing, malformed or unknown token with 401 and an error object', async () => {
    // In order: no header, a scheme without a token, another scheme, a token nobody was given, and
    // a real token with one character added. The last shows that matching the beginning of a token
    // is not enough.
    for (const headers of [{}, { authorization: 'Bearer' }, { authorization: 'Basic abc' }, bearer('x'.repeat(43)), bearer(`${chantmToken}x`)]) {
      const response = await fetch(api('userInfo'), { headers });
      assert.equal(response.status, 401);
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(typeof body.error_code, 'string');
      assert.equal(typeof body.message, 'string');
      // A refusal must not carry user data beside the error.
      assert.equal(body.cn, undefined);
    }
  });

  test('a token keeps working after the services restart on the same data folder', async () => {
    const dataDir = services.dataDir;
    // Runs beside the file's own instance on the same folder. The folder has to outlive
    // first.close(), or the second instance could not know the token.
    const first = await startTestServices({ dataDir });
    const token = (await signIn(first, 'college', DEMO.leeky.username, DEMO.leeky.password)).tokens.access_token;
    await first.close();
    const second = await startTestServices({ dataDir });
    try {
      // The address is built from the second instance's URLs, because api() points at the shared
      // one.
      const response = await fetch(`${second.urls.libraryWebApp}/libmobileapp/index.php/userInfo`, { headers: bearer(token) });
      assert.equal(response.status, 200);
      assert.equal(((await response.json()) as { cn: string }).cn, 'leeky');
    } finally {
      await second.close();
    }
  });
});

describe('sign-in bookkeeping', () => {
  test('login and logout are recorded for the token’s user', async () => {
    // This user's cn is WONGSL, yet the netid is sent in small letters and accepted, so the two
    // are compared without regard to case.
    const login = await fetch(api('login?netid=wongsl'), { method: 'POST', headers: bearer(wongslToken) });
    assert.equal(login.status, 200);
    // The app may send a JSON content type with no body.
    const logout = await fetch(api('logout?netid=wongsl'), {
      method: 'POST',
      headers: { ...bearer(wongslToken), 'content-type': 'application/json' },
    });
    assert.equal(logout.status, 200);
    const db = database();
    try {
      // Ordering by id gives the order of insertion. The exact list below also means no other test
      // here may record an event for wongsl.
      const rows = db.prepare("SELECT netid, provider, event FROM signin_events WHERE netid = 'wongsl' ORDER BY id").all() as {
        netid: string;
        provider: string;
        event: string;
      }[];
      assert.deepEqual(
        rows.map((r) => r.event),
        ['login', 'logout'],
      );
      // every() is true for an empty list, so this check needs the one above, which has already
      // proved there are two rows.
      assert.ok(rows.every((r) => r.provider === 'university'));
    } finally {
      db.close();
    }
  });

  test('refuses a netid that is not the token’s user, a missing netid and a missing token', async () => {
    // Each case is path, headers, expected status and error code. In the second, %26 and %3D
    // decode to & and =, so the netid is the single value "chantm&netid=wongsl". It begins with
    // the right name but is not equal to it, so it gets 403.
    const cases: [string, Record<string, string>, number, string][] = [
      ['login?netid=wongsl', bearer(chantmToken), 403, 'NETID_MISMATCH'],
      ['logout?netid=chantm%26netid%3Dwongsl', bearer(chantmToken), 403, 'NETID_MISMATCH'],
      ['login', bearer(chantmToken), 400, 'MISSING_NETID'],
      ['login?netid=chantm', {}, 401, 'INVALID_TOKEN'],
    ];
    for (const [p, headers, status, code] of cases) {
      const response = await fetch(api(p), { method: 'POST', headers });
      assert.equal(response.status, status, p);
      assert.equal(((await response.json()) as { error_code: string }).error_code, code);
    }
    // Refused requests must leave no row behind. Zero also holds because signing in at the
    // provider, as the before hook did for chantm, writes nothing to this table.
    const db = database();
    try {
      const count = db.prepare("SELECT COUNT(*) AS n FROM signin_events WHERE netid = 'chantm'").get() as { n: number };
      assert.equal(count.n, 0);
    } finally {
      db.close();
    }
  });
});

describe('availability summary', () => {
  test('four groups with integer counts, decimal-text shares and hex colours', async () => {
    // The order of the names is checked as well as the names, since the next tests pick the rooms
    // by position.
    const facility = await availability();
    assert.deepEqual(
      facility.map((f) => f.name),
      ['Discussion Rooms', 'Study Seats', 'Computers', 'Research Commons'],
    );
    for (const f of facility) {
      assert.ok(Number.isInteger(f.vacant_count), `${f.name}: ${String(f.vacant_count)}`);
      // Text with two decimals, such as 0.85. It is the share still free: 1.00 means nothing in
      // the group is taken.
      assert.match(f.percentage, /^(0|1)\.\d\d$/);
      assert.match(f.bar_color, /^#[0-9A-F]{6}$/);
    }
    // Mid-afternoon on a weekday some places are taken.
    assert.ok(facility.some((f) => Number(f.percentage) < 1));
  });

  test('counts follow the bookings in the database', async () => {
    // Inside this test the name hides the imported before hook. It holds the counts as they were
    // ahead of the inserted booking.
    const before = await availability();
    const rooms = before[0];
    const db = database();
    try {
      const now = localMoment(clock, services.config.timeZone);
      // Bookings are stored as text in the library's local time, so 07:10 UTC has to become 15:10
      // before comparing. The query treats a slot as including its start and excluding its end:
      // one ending at 15:10 is over, one starting then counts. An unclaimed booking blocks a room
      // until its check-in closes, or for the whole slot where min_check_in is -1.
      const stamp = `${now.date} ${now.time}`;
      // Free: no claimed booking, nor a booked one still able to be claimed, covers the moment.
      const free = db
        .prepare(
          `SELECT f.id FROM facilities f JOIN facility_groups g ON g.id = f.group_id
           WHERE g.category = 'rooms' AND f.in_service = 1 AND NOT EXISTS (
             SELECT 1 FROM bookings b WHERE b.facility_id = f.id AND b.start_at <= @stamp AND b.end_at > @stamp
               AND (b.status = 'claimed' OR (b.status = 'booked' AND (f.min_check_in = -1 OR b.checkin_closes_at > @stamp))))`,
        )
        .all({ stamp }) as { id: string }[];
      // The web app's figure is compared with a count worked out separately from the tables, not
      // with a fixed number.
      assert.equal(rooms.vacant_count, free.length);
      // Without a free room there would be nothing to book in the next step, and free[0] would be
      // undefined.
      assert.ok(free.length > 0);
      // The new booking runs from 15:00 to 16:00 around the fixed 15:10 and is already claimed, so
      // its check-in time no longer matters. It takes exactly one room that was free.
      db.prepare(
        `INSERT INTO bookings (facility_id, start_at, end_at, checkin_closes_at, netid, status, source, created_at)
         VALUES (?, ?, ?, ?, 'chantm', 'claimed', 'app', ?)`,
      ).run(free[0].id, `${now.date} 15:00`, `${now.date} 16:00`, `${now.date} 15:15`, clock.toISOString());
    } finally {
      db.close();
    }
    // The running services must notice the row without a restart, so the summary has to be worked
    // out from the current bookings. If 6 rooms were free before, 5 must be now.
    const afterBooking = await availability();
    assert.equal(afterBooking[0].vacant_count, Number(rooms.vacant_count) - 1);
  });

  test('the same day always gets the same demo activity', async () => {
    const first = await availability();
    // A second instance with its own data but the same clock. Equal figures mean the demo bookings
    // follow from the date and not from chance.
    const other = await startTestServices({ now: () => clock });
    try {
      const response = await fetch(`${other.urls.libraryWebApp}/libmobileapp/index.php/availability/index`);
      const second = ((await response.json()) as { vacancy: { facility: Vacancy[] } }).vacancy.facility;
      // The first instance has one extra booking from the test above.
      assert.deepEqual(second.slice(1), first.slice(1));
    } finally {
      await other.stop();
    }
  });
});

describe('book locator', () => {
  // A common shape for a row of the HTML page and for an answer of the map service, so that the
  // two can be compared with deepEqual.
  interface ShelfRow {
    id: number;
    name: string;
    floor: string;
    code: string;
    range: string;
  }

  // Leaving out locCode sends no loc_code at all, while '' sends it empty; a test below expects
  // both to mean every code. Wrong input also has to come back as a 200 page with a message, since
  // the status is checked here for each call.
  const locate = async (callno: string, locCode?: string): Promise<string> => {
    const query = new URLSearchParams({ callno });
    if (locCode !== undefined) query.set('loc_code', locCode);
    const response = await fetch(`${api('booklocator')}?${query.toString()}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
    return response.text();
  };

  // Tags go before entities are decoded, or an escaped &lt;b&gt; would turn into a tag and vanish.
  // The ampersand is decoded last: &amp;lt; must become the text &lt; and not a bare <.
  const text = (fragment: string): string =>
    fragment
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&')
      .trim();

  // Gives an empty list when the page has no result rows. The s flag lets a row span several
  // lines, and the lazy match stops at the first closing tag.
  const shelfRows = (page: string): ShelfRow[] =>
    [...page.matchAll(/<tr data-poi-id="(\d+)">(.*?)<\/tr>/gs)].map(([, id, row]) => {
      // A missing cell becomes '', which then shows up as a difference in the comparison instead
      // of an exception.
      const cell = (label: string) => text(new RegExp(`<td data-label="${label}">(.*?)</td>`, 's').exec(row)?.[1] ?? '');
      return { id: Number(id), name: cell('Shelf'), floor: cell('Floor'), code: cell('Location code'), range: cell('Call numbers') };
    });

  // The option with an empty value stands for all codes and is left out of codes, but it can be
  // the selected one. So selected is '' when all codes are chosen and undefined when no option is
  // marked.
  const offeredCodes = (page: string): { codes: string[]; selected: string | undefined } => {
    const select = /<select id="loc_code" name="loc_code">(.*?)<\/select>/s.exec(page)?.[1] ?? '';
    const options = [...select.matchAll(/<option value="([^"]*)"( selected)?>/g)];
    return { codes: options.map((o) => o[1]).filter((c) => c !== ''), selected: options.find((o) => o[2])?.[1] };
  };

  // The map's look-up, as the app sends it.
  const mapShelf = async (locCode: string, callNo: string): Promise<ShelfRow | null> => {
    const response = await fetch(`${services.urls.ipsApi}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        query: `query ($callNo: String, $locCode: String) {
          pointOfInterest(id: 0, callNo: $callNo, locCode: $locCode) {
            id name startCallNumber endCallNumber locationCode node { event { name } }
          }
        }`,
        variables: { callNo, locCode },
      }),
    });
    const body = (await response.json()) as {
      data?: {
        pointOfInterest: {
          id: string;
          name: string;
          startCallNumber: string;
          endCallNumber: string;
          locationCode: string;
          node: { event: { name: string } };
        } | null;
      };
    };
    const poi = body.data?.pointOfInterest;
    // No shelf is null, and an answer without data ends up here too.
    if (!poi) return null;
    // The GraphQL id is base64 of a text with a colon, and the number after the colon is what the
    // page writes in data-poi-id. The range is joined with a spaced en dash, exactly as the page
    // shows it.
    return {
      id: Number(Buffer.from(poi.id, 'base64').toString('utf8').split(':')[1]),
      name: poi.name,
      floor: poi.node.event.name,
      code: poi.locationCode,
      range: `${poi.startCallNumber} – ${poi.endCallNumber}`,
    };
  };

  // Promise.all keeps the order of the codes, whichever answer comes first. The comparisons are
  // sensitive to order, so the page must list its rows in the order of its own menu.
  const mapShelves = async (codes: string[], callNo: string): Promise<ShelfRow[]> =>
    (await Promise.all(codes.map((code) => mapShelf(code, callNo)))).filter((s): s is ShelfRow => s !== null);

  let codes: string[];
  // Runs once the outer hook has started the services, and takes the codes from the page itself.
  before(async () => {
    codes = offeredCodes(await locate('')).codes;
  });

  test('offers the venue’s location codes, all codes by default, and keeps the chosen one', async () => {
    // Sorts a copy, because the shared list has to stay in menu order for mapShelves.
    assert.deepEqual([...codes].sort(), ['AV', 'CPER', 'MAIN', 'PER', 'REF', 'RESV', 'SPEC', 'THESIS']);
    assert.equal(offeredCodes(await locate('')).selected, '');
    assert.equal(offeredCodes(await locate('QA76.73 .T97 C44 2019')).selected, '');
    assert.equal(offeredCodes(await locate('QA76.73 .T97 C44 2019', 'REF')).selected, 'REF');
  });

  test('names the shelf the map finds for a location code', async () => {
    // Code, call number, shelf id and floor. The first two differ in case and spacing alone and
    // must reach the same shelf, 220. The fixed ids catch a mistake that the page and the map
    // would share.
    const known: [string, string, number, string][] = [
      ['MAIN', 'JQ1500 .C5 2010', 220, '4/F'],
      ['MAIN', '  jq1500  .c5 2010 ', 220, '4/F'],
      ['REF', 'AS911 .A2 2015', 85, 'P/F'],
    ];
    for (const [code, callno, id, floor] of known) {
      const rows = shelfRows(await locate(callno, code));
      // Exactly one row is expected. If the map found nothing, the list would hold null and the
      // comparison would fail.
      assert.deepEqual(rows, [await mapShelf(code, callno)], `${code} ${callno}`);
      assert.equal(rows[0].id, id, `${code} ${callno}`);
      assert.equal(rows[0].floor, floor, `${code} ${callno}`);
      assert.equal(rows[0].code, code);
    }
    for (const code of codes) {
      const callno = 'QA76.73 .T97 C44 2019';
      // Some codes may have no shelf for this number; then both sides must be empty.
      assert.deepEqual(shelfRows(await locate(callno, code)), await mapShelves([code], callno), `${code} ${callno}`);
    }
  });

  test('for all codes, lists one shelf per code that has one, each the map’s', async () => {
    for (const callno of ['AS911 .A2 2015', 'PL2658.E8 L5 2010', 'JQ1500 .C5 2010']) {
      const expected = await mapShelves(codes, callno);
      assert.deepEqual(shelfRows(await locate(callno)), expected, callno);
      assert.deepEqual(shelfRows(await locate(callno, '')), expected, callno);
    }
    // AS911 falls outside some collections: those codes get no row rather than a wrong one.
    const rows = shelfRows(await locate('AS911 .A2 2015'));
    // Both limits are needed: an empty page would pass a mere check for missing codes, and a full
    // one would mean no code was left out.
    assert.ok(rows.length > 0 && rows.length < codes.length);
    assert.ok(!rows.some((r) => r.code === 'AV'));
  });

  test('says so when the location code has no shelf for the call number', async () => {
    // Asks the map first, so the page's message is tested against a call number that really has no
    // shelf there.
    assert.equal(await mapShelf('AV', 'AS911 .A2 2015'), null);
    const page = await locate('AS911 .A2 2015', 'AV');
    assert.match(page, /No shelf under AV holds AS911 \.A2 2015\./);
    assert.deepEqual(shelfRows(page), []);

    // Filed before every collection's first shelf.
    assert.deepEqual(await mapShelves(codes, 'A1 .A1 1900'), []);
    // Typed in small letters, but the message shows it in capitals: a valid call number is
    // repeated in its normalised form.
    const nowhere = await locate('a1 .a1 1900');
    assert.match(nowhere, /No shelf holds A1 \.A1 1900\./);
    assert.deepEqual(shelfRows(nowhere), []);
  });

  test('reports a text that is no call number, and escapes it', async () => {
    for (const [callno, code] of [
      ['<script>alert(1)</script>', ''],
      ['hello, world!', 'MAIN'],
      ['12345', 'REF'],
    ]) {
      const page = await locate(callno, code);
      // Text that is not a call number is repeated as typed, with only its markup escaped.
      assert.ok(page.includes(`“${callno.replace(/</g, '&lt;').replace(/>/g, '&gt;')}” is not a call number.`), callno);
      assert.deepEqual(shelfRows(page), []);
      // The page has a script tag of its own, so the check below looks for the whole submitted
      // text and not for any script tag.
      assert.match(page, /<script src="\/bridge\.js"><\/script>/);
    }
    assert.ok(!(await locate('<script>alert(1)</script>')).includes('<script>alert(1)</script>'));
  });

  test('reports a location code the venue does not have, and escapes it', async () => {
    // Unlike call numbers, location codes are matched by case, so main is unknown although MAIN
    // exists. The one with quotes must be treated as a plain value and match nothing.
    for (const code of ['NOPE', 'main', "MAIN' OR '1'='1", '<b>x</b>']) {
      const page = await locate('JQ1500 .C5 2010', code);
      assert.match(page, /is not a location code\./, code);
      assert.deepEqual(shelfRows(page), [], code);
      // Not even the all-codes option is marked, so the menu does not suggest a search that was
      // not made.
      assert.equal(offeredCodes(page).selected, undefined, code);
    }
    assert.ok(!(await locate('JQ1500 .C5 2010', '<b>x</b>')).includes('<b>x</b>'));
  });
});

describe('enquiry form', () => {
  test('greets a signed-in user and prefills the form; a bad token gets the guest form', async () => {
    const url = `${services.urls.libraryWebApp}/libenquiryform/index.php?accessToken=`;
    const signedIn = await (await fetch(url + encodeURIComponent(chantmToken))).text();
    assert.match(signedIn, /Hello, <strong>CHAN Tai Man<\/strong>/);
    assert.match(signedIn, /name="email"[^>]*value="chantm@link\.tamsery-uni\.edu"/);
    assert.ok(!signedIn.includes(chantmToken), 'the token is not written into the page');
    // An absent and an unknown token both lead to the guest form, not to an error page.
    for (const token of ['', 'forged-token-value-1234567890']) {
      const guest = await (await fetch(url + token)).text();
      assert.match(guest, /not signed in/);
      assert.doesNotMatch(guest, /name="ticket"/);
    }
  });

  test('a sent enquiry is stored for the signed-in user once; a bad one is shown again', async () => {
    const url = `${services.urls.libraryWebApp}/libenquiryform/index.php`;
    const page = await (await fetch(`${url}?accessToken=${encodeURIComponent(leekyToken)}`)).text();
    // The form carries a ticket in place of the access token, and that is how the later post is
    // linked to the user.
    const ticket = /name="ticket" value="([^"]+)"/.exec(page)?.[1];
    assert.ok(ticket);
    // Sends the form fields alone, with no token in the address or headers, so the ticket is the
    // sole proof of who is writing.
    const post = (fields: Record<string, string>) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    const fields = { ticket, name: 'LEE Ka Yan', email: 'leeky@corvane-college.edu', category: 'Borrowing and renewal', message: 'Can I renew a book twice?' };

    // The rejected form must keep the greeting and the text as typed. It must not use up the
    // ticket either, because the next post sends the same one and is still stored under leeky.
    const invalid = await post({ ...fields, email: 'not-an-email' });
    assert.equal(invalid.status, 400);
    const invalidPage = await invalid.text();
    assert.match(invalidPage, /valid email address/);
    assert.match(invalidPage, /Hello, <strong>LEE Ka Yan<\/strong>/);
    assert.match(invalidPage, /name="email"[^>]*value="not-an-email"/);

    const sent = await post(fields);
    assert.equal(sent.status, 200);
    assert.match(await sent.text(), /reference number is <strong>ENQ-\d{6}<\/strong>/);
    // Sends the same ticket again: the message is accepted, but no longer under the user's name.
    const again = await post({ ...fields, message: 'A second question' });
    assert.equal(again.status, 200);

    const db = database();
    try {
      // Reads the whole table, so it also proves that the rejected form stored nothing. Another
      // test that sends an enquiry would break this list.
      const rows = db.prepare('SELECT netid, message FROM enquiries ORDER BY id').all() as { netid: string | null; message: string }[];
      assert.deepEqual(rows, [
        { netid: 'leeky', message: 'Can I renew a book twice?' },
        // The ticket is spent: the second message counts as a guest's.
        { netid: null, message: 'A second question' },
      ]);
    } finally {
      db.close();
    }
  });
});
