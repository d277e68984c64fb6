import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { localMoment } from '../src/time';
import { DEMO, signIn, startTestServices, type TestServices } from './helpers';

// A Wednesday at 15:10 in the library's zone: open, and busy.
let clock = new Date('2025-03-12T07:10:00Z');
let services: TestServices;
let chantmToken: string;
let wongslToken: string;
let leekyToken: string;

before(async () => {
  services = await startTestServices({ now: () => clock });
  chantmToken = (await signIn(services, 'university', DEMO.chantm.username, DEMO.chantm.password)).tokens.access_token;
  wongslToken = (await signIn(services, 'university', DEMO.wongsl.username, DEMO.wongsl.password)).tokens.access_token;
  leekyToken = (await signIn(services, 'college', DEMO.leeky.username, DEMO.leeky.password)).tokens.access_token;
});
after(async () => {
  await services.stop();
});

const api = (p: string) => `${services.urls.libraryWebApp}/libmobileapp/index.php/${p}`;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const database = () => new Database(path.join(services.dataDir, 'tamsery.db'));

interface Vacancy {
  name: string;
  vacant_count: number | string;
  percentage: string;
  bar_color: string;
}

async function availability(): Promise<Vacancy[]> {
  const response = await fetch(api('availability/index'));
  assert.equal(response.status, 200);
  const body = (await response.json()) as { vacancy: { facility: Vacancy[] } };
  return body.vacancy.facility;
}

describe('user info', () => {
  test('answers the token’s own user, from either provider, with cn as the directory writes it', async () => {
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
    for (const headers of [{}, { authorization: 'Bearer' }, { authorization: 'Basic abc' }, bearer('x'.repeat(43)), bearer(`${chantmToken}x`)]) {
      const response = await fetch(api('userInfo'), { headers });
      assert.equal(response.status, 401);
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(typeof body.error_code, 'string');
      assert.equal(typeof body.message, 'string');
      assert.equal(body.cn, undefined);
    }
  });

  test('a token keeps working after the services restart on the same data folder', async () => {
    const dataDir = services.dataDir;
    const first = await startTestServices({ dataDir });
    const token = (await signIn(first, 'college', DEMO.leeky.username, DEMO.leeky.password)).tokens.access_token;
    await first.close();
    const second = await startTestServices({ dataDir });
    try {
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
      const rows = db
        .prepare("SELECT netid, provider, event FROM signin_events WHERE netid = 'wongsl' ORDER BY id")
        .all() as { netid: string; provider: string; event: string }[];
      assert.deepEqual(rows.map((r) => r.event), ['login', 'logout']);
      assert.ok(rows.every((r) => r.provider === 'university'));
    } finally {
      db.close();
    }
  });

  test('refuses a netid that is not the token’s user, a missing netid and a missing token', async () => {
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
    const facility = await availability();
    assert.deepEqual(
      facility.map((f) => f.name),
      ['Discussion Rooms', 'Study Seats', 'Computers', 'Research Commons'],
    );
    for (const f of facility) {
      assert.ok(Number.isInteger(f.vacant_count), `${f.name}: ${String(f.vacant_count)}`);
      assert.match(f.percentage, /^(0|1)\.\d\d$/);
      assert.match(f.bar_color, /^#[0-9A-F]{6}$/);
    }
    // Mid-afternoon on a weekday some places are taken.
    assert.ok(facility.some((f) => Number(f.percentage) < 1));
  });

  test('counts follow the bookings in the database', async () => {
    const before = await availability();
    const rooms = before[0];
    const db = database();
    try {
      const now = localMoment(clock, services.config.timeZone);
      const free = db
        .prepare(
          `SELECT f.id FROM facilities f JOIN facility_groups g ON g.id = f.group_id
           WHERE g.category = 'rooms' AND f.in_service = 1 AND NOT EXISTS (
             SELECT 1 FROM bookings b WHERE b.facility_id = f.id AND b.date = ? AND b.status IN ('booked','checked_in')
               AND b.start_time <= ? AND b.end_time > ?)`,
        )
        .all(now.date, now.time, now.time) as { id: string }[];
      assert.equal(rooms.vacant_count, free.length);
      assert.ok(free.length > 0);
      db.prepare(
        `INSERT INTO bookings (facility_id, date, start_time, end_time, netid, status, source, created_at)
         VALUES (?, ?, '15:00', '16:00', 'chantm', 'booked', 'app', ?)`,
      ).run(free[0].id, now.date, clock.toISOString());
    } finally {
      db.close();
    }
    const afterBooking = await availability();
    assert.equal(afterBooking[0].vacant_count, Number(rooms.vacant_count) - 1);
  });

  test('the same day always gets the same demo activity', async () => {
    const first = await availability();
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
  const locate = async (callno: string) => {
    const response = await fetch(`${api('booklocator')}?callno=${encodeURIComponent(callno)}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
    return response.text();
  };

  test('finds the shelf of a call number', async () => {
    const cases: [string, string][] = [
      ['PL2658.E8 L5 2010', '3F-E01'],
      ['qa76.73 .t97 c44 2019', '1F-LC01'],
      ['QA75.45 .B3', '3F-N01'],
      ['DS796 .H757 W45 1997', '6F-S01'],
    ];
    for (const [callno, code] of cases) {
      const page = await locate(callno);
      const answer = page.slice(0, page.indexOf('All shelf ranges'));
      assert.ok(answer.includes(code), `${callno} should be at ${code}`);
    }
  });

  test('reports a text that is no call number, and escapes it', async () => {
    const page = await locate('<script>alert(1)</script>');
    assert.match(page, /is not a call number/);
    assert.ok(!page.includes('<script>alert(1)</script>'));
    assert.match(page, /<script src="\/bridge\.js"><\/script>/);
  });
});

describe('enquiry form', () => {
  test('greets a signed-in user and prefills the form; a bad token gets the guest form', async () => {
    const url = `${services.urls.libraryWebApp}/libenquiryform/index.php?accessToken=`;
    const signedIn = await (await fetch(url + encodeURIComponent(chantmToken))).text();
    assert.match(signedIn, /Hello, <strong>CHAN Tai Man<\/strong>/);
    assert.match(signedIn, /name="email"[^>]*value="chantm@link\.tamsery-uni\.edu"/);
    assert.ok(!signedIn.includes(chantmToken), 'the token is not written into the page');
    for (const token of ['', 'forged-token-value-1234567890']) {
      const guest = await (await fetch(url + token)).text();
      assert.match(guest, /not signed in/);
      assert.doesNotMatch(guest, /name="ticket"/);
    }
  });

  test('a sent enquiry is stored for the signed-in user once; a bad one is shown again', async () => {
    const url = `${services.urls.libraryWebApp}/libenquiryform/index.php`;
    const page = await (await fetch(`${url}?accessToken=${encodeURIComponent(leekyToken)}`)).text();
    const ticket = /name="ticket" value="([^"]+)"/.exec(page)?.[1];
    assert.ok(ticket);
    const post = (fields: Record<string, string>) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    const fields = { ticket, name: 'LEE Ka Yan', email: 'leeky@corvane-college.edu', category: 'Borrowing and renewal', message: 'Can I renew a book twice?' };

    const invalid = await post({ ...fields, email: 'not-an-email' });
    assert.equal(invalid.status, 400);
    const invalidPage = await invalid.text();
    assert.match(invalidPage, /valid email address/);
    assert.match(invalidPage, /Hello, <strong>LEE Ka Yan<\/strong>/);
    assert.match(invalidPage, /name="email"[^>]*value="not-an-email"/);

    const sent = await post(fields);
    assert.equal(sent.status, 200);
    assert.match(await sent.text(), /reference number is <strong>ENQ-\d{6}<\/strong>/);
    const again = await post({ ...fields, message: 'A second question' });
    assert.equal(again.status, 200);

    const db = database();
    try {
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
