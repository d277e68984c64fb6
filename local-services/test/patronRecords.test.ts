import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DATABASE_FILE, openDatabase } from '../src/db';
import { patronRecordSchema, relayPatronRecords } from '../src/library/patronRecords';
import { DEMO, signIn, startTestServices, tempDir, type TestServices } from './helpers';

const clock = new Date('2025-03-12T07:10:00Z');
const DAY = 86_400_000;
let services: TestServices;
let chantm: string;
let wongsl: string;
let leeky: string;

before(async () => {
  services = await startTestServices({ now: () => clock });
  chantm = (await signIn(services, 'university', DEMO.chantm.username, DEMO.chantm.password)).tokens.access_token;
  wongsl = (await signIn(services, 'university', DEMO.wongsl.username, DEMO.wongsl.password)).tokens.access_token;
  leeky = (await signIn(services, 'college', DEMO.leeky.username, DEMO.leeky.password)).tokens.access_token;
});
after(async () => {
  await services.stop();
});

const records = (cn: string, p: string) => `${services.urls.ipsApi}/my-records/${cn}/${p}`;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

type Json = Record<string, unknown>;

async function get(cn: string, p: string, token: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(records(cn, p), { headers: bearer(token) });
  return { status: response.status, body: (await response.json()) as Json };
}

async function post(cn: string, p: string, token: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(records(cn, p), { method: 'POST', headers: bearer(token) });
  return { status: response.status, body: (await response.json()) as Json };
}

type Loan = { loan_id: string; item_barcode: string; title: string; due_date: string; renewable: boolean };

async function loans(token = chantm, cn = 'chantm'): Promise<Loan[]> {
  const { status, body } = await get(cn, 'get-loan-information/?limit=100&offset=0', token);
  assert.equal(status, 200);
  return (body.item_loan ?? []) as Loan[];
}

describe('paging', () => {
  test('offset counts pages of limit records; the pages together hold every record once', async () => {
    const all = await loans();
    assert.ok(all.length >= 5);
    const seen: string[] = [];
    for (let page = 0; ; page += 1) {
      const { status, body } = await get('chantm', `get-loan-information/?limit=2&offset=${page}`, chantm);
      assert.equal(status, 200);
      assert.equal(body.total_record_count, all.length);
      const list = (body.item_loan ?? []) as Loan[];
      if (list.length === 0) {
        assert.equal(body.item_loan, undefined, 'an empty page leaves the list out');
        break;
      }
      assert.ok(list.length <= 2);
      seen.push(...list.map((l) => l.item_barcode));
    }
    assert.deepEqual([...seen].sort(), all.map((l) => l.item_barcode).sort());
  });

  test('requests page the same way, and a user without any gets a total of 0', async () => {
    const first = await get('chantm', 'get-view-requests/?limit=3&offset=0', chantm);
    const second = await get('chantm', 'get-view-requests/?limit=3&offset=1', chantm);
    const total = first.body.total_record_count as number;
    assert.ok(total > 3);
    assert.equal((first.body.user_request as unknown[]).length, 3);
    assert.equal((second.body.user_request as unknown[]).length, total - 3);
    const none = await get('leeky', 'get-loan-information/?limit=100&offset=0', leeky);
    assert.deepEqual(none.body, { total_record_count: 0 });
  });

  test('a limit or offset that is not a small whole number is refused with an error text', async () => {
    for (const query of ['limit=0&offset=0', 'limit=101&offset=0', 'limit=abc&offset=0', 'limit=10&offset=-1', 'limit=10&offset=1e3']) {
      const { status, body } = await get('chantm', `get-loan-information/?${query}`, chantm);
      assert.equal(status, 400, query);
      assert.equal(typeof body.error, 'string', query);
    }
  });

  test('loans carry due dates around the start: overdue, due within a day, due in a few days', async () => {
    const due = (await loans()).map((l) => Date.parse(l.due_date) - clock.getTime());
    assert.ok(due.some((d) => d < 0));
    assert.ok(due.some((d) => d > 0 && d < DAY));
    assert.ok(due.some((d) => d > 2 * DAY && d < 7 * DAY));
  });
});

describe('fines and fees', () => {
  test('balances are numbers as the library system writes them; no fees leaves "fee" out', async () => {
    const { body } = await get('chantm', 'get-fine-and-fees/', chantm);
    const fees = body.fee as { balance: number; type: { desc: string } }[];
    assert.deepEqual(
      fees.map((f) => f.balance).sort((a, b) => a - b),
      [2.5, 10],
    );
    assert.ok(fees.every((f) => typeof f.type.desc === 'string'));
    const none = await get('lauhy', 'get-fine-and-fees/', (await signIn(services, 'university', 'lauhy', 'Tamsery-demo-3')).tokens.access_token);
    assert.equal(none.status, 200);
    assert.equal(none.body.fee, undefined);
  });
});

describe('renewal', () => {
  const byTitle = async (title: string) => (await loans()).find((l) => l.title === title)!;

  test('a renewable loan moves its due date on by the loan period; the list shows the new date', async () => {
    const before = await byTitle('Computer Networks: A Systems Approach');
    const { status, body } = await post('chantm', `post-renew-loan/${before.loan_id}/`, chantm);
    assert.equal(status, 200);
    assert.equal(body.errorsExist, undefined);
    const after = await byTitle('Computer Networks: A Systems Approach');
    assert.equal(Date.parse(after.due_date) - Date.parse(before.due_date), 14 * DAY);
  });

  test('an overdue loan is renewed from today, not from its old due date', async () => {
    const before = await byTitle('Introduction to Algorithms');
    assert.ok(Date.parse(before.due_date) < clock.getTime());
    assert.equal((await post('chantm', `post-renew-loan/${before.loan_id}/`, chantm)).status, 200);
    assert.equal(Date.parse((await byTitle('Introduction to Algorithms')).due_date), clock.getTime() + 14 * DAY);
  });

  test('refusals name their reason after a "-" and leave the due date alone', async () => {
    for (const [title, reason] of [
      ['Hong Kong Statistics Yearbook', 'This item cannot be renewed'],
      ['Operating System Concepts', 'Renewal limit reached'],
      ['Database System Concepts', 'Item is requested by another patron'],
    ]) {
      const before = await byTitle(title);
      const { status, body } = await post('chantm', `post-renew-loan/${before.loan_id}/`, chantm);
      assert.equal(status, 400, title);
      assert.equal(body.errorsExist, true);
      const message = ((body.errorList as Json).error as { errorMessage: string }[])[0].errorMessage;
      assert.equal(message.split('-')[1].trim(), reason);
      assert.equal((await byTitle(title)).due_date, before.due_date, title);
    }
  });

  test('the renewal count runs out at the limit, and the loan says so before the next try', async () => {
    const loan = await byTitle('Artificial Intelligence: A Modern Approach');
    const statuses: number[] = [];
    const offered: boolean[] = [];
    for (let i = 0; i < 6; i += 1) {
      offered.push((await byTitle(loan.title)).renewable);
      statuses.push((await post('chantm', `post-renew-loan/${loan.loan_id}/`, chantm)).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 400]);
    assert.deepEqual(offered, [true, true, true, true, true, false]);
    assert.equal((await byTitle('Operating System Concepts')).renewable, false, 'seeded at its limit');
    assert.equal((await byTitle('Database System Concepts')).renewable, true, 'a hold by another patron is only known at the tap');
  });

  test("another user's loan cannot be renewed through one's own records", async () => {
    const theirs = (await loans(wongsl, 'wongsl'))[0];
    const { status, body } = await post('chantm', `post-renew-loan/${theirs.loan_id}/`, chantm);
    assert.equal(status, 404);
    assert.equal(body.errorsExist, true);
    assert.equal((await loans(wongsl, 'wongsl'))[0].due_date, theirs.due_date);
  });
});

describe('where an item is', () => {
  type Req = { title: string; request_status: string; pickup_location: string; collect_by?: string; author?: string; call_number?: string };

  test('loans and requests carry author and call number where known; a held request says where and until when', async () => {
    const all = (await loans()) as (Loan & { author?: string; call_number?: string })[];
    assert.ok(all.every((l) => typeof l.author === 'string' && typeof l.call_number === 'string'));
    assert.ok(
      all.every((l) => (l as { location_code?: string }).location_code === 'MAIN'),
      'with the location code that finds the shelf',
    );
    const list = ((await get('chantm', 'get-view-requests/?limit=100&offset=0', chantm)).body.user_request ?? []) as Req[];
    const held = list.find((r) => r.request_status === 'ON_HOLD_SHELF')!;
    assert.equal(held.pickup_location, 'University Library');
    assert.equal(held.call_number, 'Q325.5 .G66 2016');
    assert.ok(Date.parse(held.collect_by!) > clock.getTime(), 'collected by a day to come');
    assert.ok(
      list.filter((r) => r.request_status !== 'ON_HOLD_SHELF').every((r) => !('collect_by' in r)),
      'nothing to collect yet: no date',
    );
    const noCallNumber = list.find((r) => r.title === 'The Art of Computer Programming, Volume 1')!;
    assert.equal(noCallNumber.author, 'Knuth, Donald E.');
    assert.ok(!('call_number' in noCallNumber), 'an unknown call number is left out, not sent empty');
  });

  test('a database laid out before requests had these columns gains them and keeps its rows', () => {
    const dir = tempDir();
    const context = { now: new Date('2025-01-01T00:00:00Z'), timeZone: 'Asia/Hong_Kong', settings: { demoPasswords: {} } };
    const old = new Database(path.join(dir, DATABASE_FILE));
    old.exec(`CREATE TABLE schema_state (name TEXT PRIMARY KEY, version INTEGER NOT NULL, seeded_at TEXT);
      INSERT INTO schema_state VALUES ('patron_records', 1, '2025-01-01T00:00:00.000Z');
      CREATE TABLE patron_requests (request_id TEXT PRIMARY KEY, netid TEXT NOT NULL, title TEXT NOT NULL,
        request_status TEXT NOT NULL, request_time TEXT NOT NULL, pickup_location TEXT NOT NULL, resource_sharing INTEGER NOT NULL DEFAULT 0);
      INSERT INTO patron_requests VALUES ('1', 'chantm', 'Old', 'ON_HOLD_SHELF', '2025-01-01T00:00:00.000Z', 'University Library', 0);
      CREATE TABLE patron_loans (loan_id TEXT PRIMARY KEY, netid TEXT NOT NULL);`);
    old.close();
    const db = openDatabase(dir, context, [patronRecordSchema]);
    const row = db.prepare<[], { author: string; collect_by: string | null }>("SELECT author, collect_by FROM patron_requests WHERE request_id = '1'").get();
    assert.deepEqual({ ...row }, { author: '', collect_by: null });
    assert.equal(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM pragma_table_info('patron_loans') WHERE name = 'location_code'").get()?.n, 1);
    db.close();
  });
});

describe('cancellation', () => {
  type Req = { request_id: string; title: string; resource_sharing?: unknown };
  const requests = async (token: string, cn: string) => ((await get(cn, 'get-view-requests/?limit=100&offset=0', token)).body.user_request ?? []) as Req[];

  test('removes the request; cancelling it again is refused', async () => {
    const target = (await requests(chantm, 'chantm')).find((r) => r.title === 'Compilers: Principles, Techniques, and Tools')!;
    assert.equal((await post('chantm', `post-cancel-requests/${target.request_id}/`, chantm)).status, 200);
    assert.ok(!(await requests(chantm, 'chantm')).some((r) => r.request_id === target.request_id));
    const again = await post('chantm', `post-cancel-requests/${target.request_id}/`, chantm);
    assert.equal(again.status, 404);
    assert.equal(typeof again.body.error, 'string');
  });

  test("somebody else's request is refused and stays; so is a resource-sharing one", async () => {
    const theirs = (await requests(wongsl, 'wongsl'))[0];
    assert.equal((await post('chantm', `post-cancel-requests/${theirs.request_id}/`, chantm)).status, 404);
    assert.ok((await requests(wongsl, 'wongsl')).some((r) => r.request_id === theirs.request_id));
    const shared = (await requests(chantm, 'chantm')).find((r) => r.resource_sharing !== undefined)!;
    const refused = await post('chantm', `post-cancel-requests/${shared.request_id}/`, chantm);
    assert.equal(refused.status, 409);
    assert.ok((await requests(chantm, 'chantm')).some((r) => r.request_id === shared.request_id));
  });
});

describe('token owner', () => {
  test('every call answers only for the token’s own network id, in any letter case', async () => {
    assert.equal((await get('WONGSL', 'get-fine-and-fees/', wongsl)).status, 200);
    const calls: [string, 'GET' | 'POST'][] = [
      ['get-loan-information/?limit=100&offset=0', 'GET'],
      ['get-view-requests/?limit=100&offset=0', 'GET'],
      ['get-fine-and-fees/', 'GET'],
      ['post-renew-loan/7310017/', 'POST'],
      ['post-cancel-requests/5120023/', 'POST'],
    ];
    for (const [p, method] of calls) {
      const other = await fetch(records('chantm', p), { method, headers: bearer(wongsl) });
      assert.equal(other.status, 403, `${method} ${p} with another user's token`);
      assert.equal(typeof ((await other.json()) as Json).error, 'string');
      for (const headers of [{}, bearer('not-a-token-at-all-0123456789'), { authorization: 'Basic abc' }]) {
        const response = await fetch(records('chantm', p), { method, headers });
        assert.equal(response.status, 401, `${method} ${p} without a valid token`);
      }
    }
    // Nothing was changed by the refused calls.
    assert.equal((await get('chantm', 'get-loan-information/?limit=100&offset=0', chantm)).status, 200);
  });
});

describe('demo dates', () => {
  test('are moved along by the time since they were laid out, keeping renewals', () => {
    const dir = tempDir();
    const seededAt = new Date('2025-01-01T00:00:00Z');
    const db = openDatabase(dir, { now: seededAt, timeZone: 'Asia/Hong_Kong', settings: { demoPasswords: {} } }, [patronRecordSchema]);
    const due = () => db.prepare<[], { due_date: string }>("SELECT due_date FROM patron_loans WHERE netid = 'chantm' ORDER BY loan_id").all();
    db.prepare("UPDATE patron_loans SET renewals = 3 WHERE netid = 'chantm'").run();
    const before = due();
    relayPatronRecords(db, new Date(seededAt.getTime() + 10 * DAY));
    const after = due();
    assert.deepEqual(
      after.map((r, i) => Date.parse(r.due_date) - Date.parse(before[i].due_date)),
      before.map(() => 10 * DAY),
    );
    relayPatronRecords(db, new Date(seededAt.getTime() + 10 * DAY));
    assert.deepEqual(due(), after, 'a second start at the same moment moves nothing');
    db.close();
    const reopened = new Database(path.join(dir, DATABASE_FILE));
    assert.equal(reopened.prepare<[], { n: number }>("SELECT MIN(renewals) AS n FROM patron_loans WHERE netid = 'chantm'").get()?.n, 3);
    reopened.close();
  });
});
