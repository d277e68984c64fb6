/** The library's patron records (keyed by lower-case network id) and its sign-in log. */
import type { Db, SchemaModule } from '../db';
import { DEMO_PEOPLE, type ProviderName } from '../demoPeople';
import { addDays, localMoment } from '../time';

export const patronSchema: SchemaModule = {
  name: 'patrons',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS patrons (
      netid TEXT PRIMARY KEY,
      cn TEXT NOT NULL,
      name TEXT NOT NULL,
      mail TEXT NOT NULL,
      department TEXT NOT NULL,
      patron_type TEXT NOT NULL,
      library_card TEXT NOT NULL,
      expiry_date TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS signin_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      netid TEXT NOT NULL,
      provider TEXT NOT NULL,
      client_id TEXT NOT NULL,
      event TEXT NOT NULL CHECK (event IN ('login', 'logout')),
      at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS signin_events_netid ON signin_events (netid, at);`);
  },
  seed(db, { now, timeZone }) {
    const insert = db.prepare(
      `INSERT INTO patrons (netid, cn, name, mail, department, patron_type, library_card, expiry_date)
       VALUES (@netid, @cn, @name, @email, @department, @patronType, @libraryCard, @expiry)`,
    );
    const today = localMoment(now, timeZone).date;
    DEMO_PEOPLE.forEach((person, i) => {
      insert.run({ ...person, netid: person.cn.toLowerCase(), expiry: addDays(today, 200 + 90 * i) });
    });
  },
};

interface PatronRow {
  netid: string;
  cn: string;
  name: string;
  mail: string;
  department: string;
  patron_type: string;
  library_card: string;
  expiry_date: string;
}

/** The user-info record the app keeps; "cn" is written as the directory holds it. */
export type UserInfo = Record<string, string>;

export function findUserInfo(db: Db, netid: string): UserInfo | undefined {
  const row = db.prepare<[string], PatronRow>('SELECT * FROM patrons WHERE netid = ?').get(netid.toLowerCase());
  if (!row) return undefined;
  return {
    cn: row.cn,
    name: row.name,
    mail: row.mail,
    department: row.department,
    patronType: row.patron_type,
    libraryCardNumber: row.library_card,
    accountExpiry: row.expiry_date,
  };
}

export interface SignInEvent {
  netid: string;
  provider: ProviderName;
  clientId: string;
  event: 'login' | 'logout';
  at: Date;
}

export function recordSignInEvent(db: Db, event: SignInEvent): void {
  db.prepare('INSERT INTO signin_events (netid, provider, client_id, event, at) VALUES (?, ?, ?, ?, ?)').run(
    event.netid,
    event.provider,
    event.clientId,
    event.event,
    event.at.toISOString(),
  );
}
