/**
 * Each demo patron's loans, requests and fines at the library system, with the circulation
 * rules that decide renewals and cancellations. Dates are laid out around the moment the
 * services start, so a demo always has something overdue, due today and due soon.
 */
import type { Db, SchemaModule } from '../db';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A renewal gives this long from the later of today and the current due date. */
export const RENEWAL_PERIOD_MS = 14 * DAY;

interface SeedLoan {
  barcode: string;
  title: string;
  author: string;
  callNumber: string;
  /** Due date relative to the seed moment. */
  dueInMs: number;
  renewable: boolean;
  renewals: number;
  renewalLimit: number;
  requestedByOther?: boolean;
}

interface SeedRequest {
  title: string;
  status: string;
  /** Request time relative to the seed moment (negative: in the past). */
  atMs: number;
  pickup: string;
  author?: string;
  callNumber?: string;
  /** For a request on the hold shelf: how long, from the seed moment, it is kept for collection. */
  collectInMs?: number;
  resourceSharing?: boolean;
}

interface SeedFee {
  title: string;
  type: string;
  desc: string;
  balanceCents: number;
  atMs: number;
}

interface SeedPatron {
  netid: string;
  loans: SeedLoan[];
  requests: SeedRequest[];
  fees: SeedFee[];
}

const SEED: SeedPatron[] = [
  {
    netid: 'chantm',
    loans: [
      {
        barcode: '39990012345671',
        title: 'Introduction to Algorithms',
        author: 'Cormen, Thomas H.',
        callNumber: 'QA76.6 .C662 2022',
        dueInMs: -3 * DAY,
        renewable: true,
        renewals: 1,
        renewalLimit: 5,
      },
      {
        barcode: '39990012345672',
        title: 'Computer Networks: A Systems Approach',
        author: 'Peterson, Larry L.',
        callNumber: 'TK5105.5 .P48 2021',
        dueInMs: 6 * HOUR,
        renewable: true,
        renewals: 0,
        renewalLimit: 5,
      },
      {
        barcode: '39990012345673',
        title: 'Operating System Concepts',
        author: 'Silberschatz, Abraham',
        callNumber: 'QA76.76.O63 S55 2018',
        dueInMs: 3 * DAY + 2 * HOUR,
        renewable: true,
        renewals: 5,
        renewalLimit: 5,
      },
      {
        barcode: '39990012345674',
        title: 'Database System Concepts',
        author: 'Silberschatz, Abraham',
        callNumber: 'QA76.9.D3 S5637 2020',
        dueInMs: 9 * DAY,
        renewable: true,
        renewals: 0,
        renewalLimit: 5,
        requestedByOther: true,
      },
      {
        barcode: '39990012345675',
        title: 'Hong Kong Statistics Yearbook',
        author: 'Census and Statistics Department',
        callNumber: 'HA4670.H6 A3 2024',
        dueInMs: 20 * HOUR,
        renewable: false,
        renewals: 0,
        renewalLimit: 0,
      },
      {
        barcode: '39990012345676',
        title: 'Artificial Intelligence: A Modern Approach',
        author: 'Russell, Stuart',
        callNumber: 'Q335 .R86 2021',
        dueInMs: 21 * DAY,
        renewable: true,
        renewals: 0,
        renewalLimit: 5,
      },
    ],
    requests: [
      {
        title: 'Deep Learning',
        status: 'ON_HOLD_SHELF',
        atMs: -2 * DAY,
        pickup: 'University Library',
        author: 'Goodfellow, Ian',
        callNumber: 'Q325.5 .G66 2016',
        collectInMs: 5 * DAY,
      },
      {
        title: 'Compilers: Principles, Techniques, and Tools',
        status: 'NOT_STARTED',
        atMs: -5 * HOUR,
        pickup: 'University Library',
        author: 'Aho, Alfred V.',
        callNumber: 'QA76.76.C65 A37 2007',
      },
      { title: 'The Art of Computer Programming, Volume 1', status: 'IN_PROCESS', atMs: -6 * DAY, pickup: 'Architecture Library', author: 'Knuth, Donald E.' },
      { title: 'Structure and Interpretation of Computer Programs', status: 'IN_TRANSIT', atMs: -9 * DAY, pickup: 'University Library', resourceSharing: true },
    ],
    fees: [
      { title: 'Introduction to Algorithms', type: 'OVERDUEFINE', desc: 'Overdue fine', balanceCents: 1000, atMs: -1 * DAY },
      { title: 'Replacement library card', type: 'CARDREPLACEMENT', desc: 'Card replacement fee', balanceCents: 250, atMs: -40 * DAY },
    ],
  },
  {
    netid: 'wongsl',
    loans: [
      {
        barcode: '39990022345671',
        title: 'The Making of Modern Hong Kong',
        author: 'Carroll, John M.',
        callNumber: 'DS796.H757 C37 2007',
        dueInMs: 12 * DAY,
        renewable: true,
        renewals: 0,
        renewalLimit: 10,
      },
      {
        barcode: '39990022345672',
        title: 'Ming China, 1368-1644',
        author: 'Dardess, John W.',
        callNumber: 'DS753 .D37 2012',
        dueInMs: 40 * DAY,
        renewable: true,
        renewals: 2,
        renewalLimit: 10,
      },
    ],
    requests: [{ title: 'A History of the Maritime Silk Road', status: 'NOT_STARTED', atMs: -1 * DAY, pickup: 'University Library' }],
    fees: [
      { title: 'Photocopy card top-up', type: 'PHOTOCOPY', desc: 'Photocopy charge', balanceCents: 10, atMs: -3 * DAY },
      { title: 'Photocopy card top-up', type: 'PHOTOCOPY', desc: 'Photocopy charge', balanceCents: 20, atMs: -2 * DAY },
    ],
  },
  {
    netid: 'lauhy',
    loans: [
      {
        title: 'Principles of Corporate Finance',
        barcode: '39990032345671',
        author: 'Brealey, Richard A.',
        callNumber: 'HG4026 .B667 2023',
        dueInMs: 2 * DAY + 2 * HOUR,
        renewable: false,
        renewals: 0,
        renewalLimit: 0,
      },
    ],
    requests: [],
    fees: [],
  },
  {
    netid: 'leeky',
    loans: [],
    requests: [{ title: 'Reading Chinese Poetry', status: 'IN_PROCESS', atMs: -3 * DAY, pickup: 'University Library' }],
    fees: [
      { title: 'Lost item: Modern Chinese Grammar', type: 'LOSTITEMREPLACEMENTFEE', desc: 'Lost item replacement fee', balanceCents: 38000, atMs: -12 * DAY },
    ],
  },
];

export const patronRecordSchema: SchemaModule = {
  name: 'patron_records',
  version: 2,
  migrate(db, fromVersion) {
    if (fromVersion === 1) {
      // Requests gained the item's author and call number and the hold shelf's collect-by
      // date; both gained the location code that, with the call number, finds the shelf.
      db.exec(`ALTER TABLE patron_requests ADD COLUMN author TEXT NOT NULL DEFAULT '';
        ALTER TABLE patron_requests ADD COLUMN call_number TEXT NOT NULL DEFAULT '';
        ALTER TABLE patron_requests ADD COLUMN collect_by TEXT;
        ALTER TABLE patron_requests ADD COLUMN location_code TEXT NOT NULL DEFAULT 'MAIN';
        ALTER TABLE patron_loans ADD COLUMN location_code TEXT NOT NULL DEFAULT 'MAIN';`);
      return;
    }
    db.exec(`CREATE TABLE IF NOT EXISTS patron_loans (
      loan_id TEXT PRIMARY KEY,
      netid TEXT NOT NULL,
      item_barcode TEXT NOT NULL,
      title TEXT NOT NULL,
      author TEXT NOT NULL,
      call_number TEXT NOT NULL,
      loan_date TEXT NOT NULL,
      due_date TEXT NOT NULL,
      renewable INTEGER NOT NULL,
      renewals INTEGER NOT NULL,
      renewal_limit INTEGER NOT NULL,
      requested_by_other INTEGER NOT NULL DEFAULT 0,
      location_code TEXT NOT NULL DEFAULT 'MAIN'
    );
    CREATE INDEX IF NOT EXISTS patron_loans_netid ON patron_loans (netid);
    CREATE TABLE IF NOT EXISTS patron_requests (
      request_id TEXT PRIMARY KEY,
      netid TEXT NOT NULL,
      title TEXT NOT NULL,
      request_status TEXT NOT NULL,
      request_time TEXT NOT NULL,
      pickup_location TEXT NOT NULL,
      resource_sharing INTEGER NOT NULL DEFAULT 0,
      author TEXT NOT NULL DEFAULT '',
      call_number TEXT NOT NULL DEFAULT '',
      collect_by TEXT,
      location_code TEXT NOT NULL DEFAULT 'MAIN'
    );
    CREATE INDEX IF NOT EXISTS patron_requests_netid ON patron_requests (netid);
    CREATE TABLE IF NOT EXISTS patron_fees (
      fee_id TEXT PRIMARY KEY,
      netid TEXT NOT NULL,
      title TEXT NOT NULL,
      type TEXT NOT NULL,
      type_desc TEXT NOT NULL,
      balance_cents INTEGER NOT NULL,
      creation_time TEXT NOT NULL,
      status_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS patron_fees_netid ON patron_fees (netid);
    CREATE TABLE IF NOT EXISTS patron_record_clock (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      laid_out_at TEXT NOT NULL
    );`);
  },
  seed(db, { now }) {
    seedPatronRecords(db, now);
  },
};

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function seedPatronRecords(db: Db, now: Date): void {
  const t = now.getTime();
  const loan = db.prepare(`INSERT INTO patron_loans
    (loan_id, netid, item_barcode, title, author, call_number, loan_date, due_date, renewable, renewals, renewal_limit, requested_by_other)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const request = db.prepare(`INSERT INTO patron_requests
    (request_id, netid, title, request_status, request_time, pickup_location, resource_sharing, author, call_number, collect_by)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const fee = db.prepare(`INSERT INTO patron_fees
    (fee_id, netid, title, type, type_desc, balance_cents, creation_time, status_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  let loanNo = 7_310_000;
  let requestNo = 5_120_000;
  let feeNo = 2_040_000;
  db.transaction(() => {
    for (const patron of SEED) {
      for (const l of patron.loans) {
        loanNo += 17;
        const due = t + l.dueInMs;
        loan.run(
          String(loanNo),
          patron.netid,
          l.barcode,
          l.title,
          l.author,
          l.callNumber,
          iso(due - 28 * DAY),
          iso(due),
          l.renewable ? 1 : 0,
          l.renewals,
          l.renewalLimit,
          l.requestedByOther ? 1 : 0,
        );
      }
      for (const r of patron.requests) {
        requestNo += 23;
        request.run(
          String(requestNo),
          patron.netid,
          r.title,
          r.status,
          iso(t + r.atMs),
          r.pickup,
          r.resourceSharing ? 1 : 0,
          r.author ?? '',
          r.callNumber ?? '',
          r.collectInMs === undefined ? null : iso(t + r.collectInMs),
        );
      }
      for (const f of patron.fees) {
        feeNo += 11;
        fee.run(String(feeNo), patron.netid, f.title, f.type, f.desc, f.balanceCents, iso(t + f.atMs), iso(t + f.atMs + HOUR));
      }
    }
    db.prepare('INSERT OR REPLACE INTO patron_record_clock (id, laid_out_at) VALUES (1, ?)').run(iso(t));
  })();
}

/**
 * Moves every record's dates by the time since they were last laid out, so that a demo started
 * days later still has its overdue, due-today and due-soon loans; renewals and cancellations stay.
 */
export function relayPatronRecords(db: Db, now: Date): void {
  // A database opened without these tables (a venue-only test) has nothing to move.
  const present = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'patron_record_clock'").get();
  if (!present) return;
  const row = db.prepare<[], { laid_out_at: string }>('SELECT laid_out_at FROM patron_record_clock WHERE id = 1').get();
  const from = row ? Date.parse(row.laid_out_at) : NaN;
  if (Number.isNaN(from)) return;
  const shift = now.getTime() - from;
  if (shift === 0) return;
  const move = (value: string): string => iso(Date.parse(value) + shift);
  db.function('tamsery_shift', { deterministic: true }, (value: unknown) => move(String(value)));
  db.transaction(() => {
    db.exec(`UPDATE patron_loans SET loan_date = tamsery_shift(loan_date), due_date = tamsery_shift(due_date);
      UPDATE patron_requests SET request_time = tamsery_shift(request_time);
      UPDATE patron_requests SET collect_by = tamsery_shift(collect_by) WHERE collect_by IS NOT NULL;
      UPDATE patron_fees SET creation_time = tamsery_shift(creation_time), status_time = tamsery_shift(status_time);`);
    db.prepare('UPDATE patron_record_clock SET laid_out_at = ? WHERE id = 1').run(iso(now.getTime()));
  })();
}

interface LoanRow {
  loan_id: string;
  item_barcode: string;
  title: string;
  author: string;
  call_number: string;
  loan_date: string;
  due_date: string;
  renewable: number;
  renewals: number;
  renewal_limit: number;
  requested_by_other: number;
  location_code: string;
}

interface RequestRow {
  request_id: string;
  title: string;
  request_status: string;
  request_time: string;
  pickup_location: string;
  resource_sharing: number;
  author: string;
  call_number: string;
  collect_by: string | null;
  location_code: string;
}

interface FeeRow {
  fee_id: string;
  title: string;
  type: string;
  type_desc: string;
  balance_cents: number;
  creation_time: string;
  status_time: string;
}

export interface Page<T> {
  records: T[];
  total: number;
}

function loanRecord(row: LoanRow, now: Date): Record<string, unknown> {
  return {
    loan_id: row.loan_id,
    item_barcode: row.item_barcode,
    title: row.title,
    author: row.author,
    call_number: row.call_number,
    location_code: row.location_code,
    loan_date: row.loan_date,
    due_date: row.due_date,
    // What a tap would be refused for at the limit is said before the tap.
    renewable: row.renewable === 1 && row.renewals < row.renewal_limit,
    loan_status: Date.parse(row.due_date) < now.getTime() ? 'OVERDUE' : 'ACTIVE',
    renewals: row.renewals,
  };
}

function requestRecord(row: RequestRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    request_id: row.request_id,
    title: row.title,
    request_status: row.request_status,
    request_time: row.request_time,
    pickup_location: row.pickup_location,
  };
  if (row.author !== '') record.author = row.author;
  if (row.call_number !== '') {
    record.call_number = row.call_number;
    record.location_code = row.location_code;
  }
  if (row.collect_by !== null) record.collect_by = row.collect_by;
  if (row.resource_sharing === 1) record.resource_sharing = { partner: 'Hong Kong Academic Library Link' };
  return record;
}

/** `page` counts pages of `limit` records from 0: the app asks for the page after the last one it got. */
export function loanPage(db: Db, netid: string, limit: number, page: number, now: Date): Page<Record<string, unknown>> {
  const rows = db
    .prepare<[string, number, number], LoanRow>('SELECT * FROM patron_loans WHERE netid = ? ORDER BY loan_id LIMIT ? OFFSET ?')
    .all(netid, limit, page * limit);
  const total = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM patron_loans WHERE netid = ?').get(netid)?.n ?? 0;
  return { records: rows.map((r) => loanRecord(r, now)), total };
}

export function requestPage(db: Db, netid: string, limit: number, page: number): Page<Record<string, unknown>> {
  const rows = db
    .prepare<[string, number, number], RequestRow>('SELECT * FROM patron_requests WHERE netid = ? ORDER BY request_id LIMIT ? OFFSET ?')
    .all(netid, limit, page * limit);
  const total = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM patron_requests WHERE netid = ?').get(netid)?.n ?? 0;
  return { records: rows.map(requestRecord), total };
}

export function feeList(db: Db, netid: string): Record<string, unknown>[] {
  return db
    .prepare<[string], FeeRow>('SELECT * FROM patron_fees WHERE netid = ? ORDER BY fee_id')
    .all(netid)
    .map((row) => ({
      fee_id: row.fee_id,
      title: row.title,
      type: { value: row.type, desc: row.type_desc },
      balance: row.balance_cents / 100,
      creation_time: row.creation_time,
      status_time: row.status_time,
    }));
}

export type RenewalOutcome = { ok: true; loan: Record<string, unknown> } | { ok: false; status: number; code: string; reason: string };

/** Renews one of the patron's own loans, or says why the circulation rules refuse it. */
export function renewLoan(db: Db, netid: string, loanId: string, now: Date): RenewalOutcome {
  const row = db.prepare<[string, string], LoanRow>('SELECT * FROM patron_loans WHERE loan_id = ? AND netid = ?').get(loanId, netid);
  if (!row) return { ok: false, status: 404, code: 'LOAN_NOT_FOUND', reason: 'No such loan on this account' };
  if (row.renewable !== 1) return { ok: false, status: 400, code: 'NOT_RENEWABLE', reason: 'This item cannot be renewed' };
  if (row.requested_by_other === 1) return { ok: false, status: 400, code: 'ITEM_REQUESTED', reason: 'Item is requested by another patron' };
  if (row.renewals >= row.renewal_limit) return { ok: false, status: 400, code: 'RENEWAL_LIMIT', reason: 'Renewal limit reached' };
  const due = iso(Math.max(Date.parse(row.due_date), now.getTime()) + RENEWAL_PERIOD_MS);
  db.prepare('UPDATE patron_loans SET due_date = ?, renewals = renewals + 1 WHERE loan_id = ?').run(due, loanId);
  return { ok: true, loan: loanRecord({ ...row, due_date: due, renewals: row.renewals + 1 }, now) };
}

export type CancelOutcome = { ok: true } | { ok: false; status: number; code: string; reason: string };

/** Cancels one of the patron's own requests; somebody else's looks the same as one that is gone. */
export function cancelRequest(db: Db, netid: string, requestId: string): CancelOutcome {
  const row = db.prepare<[string, string], RequestRow>('SELECT * FROM patron_requests WHERE request_id = ? AND netid = ?').get(requestId, netid);
  if (!row) return { ok: false, status: 404, code: 'REQUEST_NOT_FOUND', reason: 'No such request on this account' };
  if (row.resource_sharing === 1) {
    return { ok: false, status: 409, code: 'RESOURCE_SHARING', reason: 'Resource sharing requests are cancelled at the service counter' };
  }
  db.prepare('DELETE FROM patron_requests WHERE request_id = ?').run(requestId);
  return { ok: true };
}
