/** Accounts of the two identity providers, stored in SQLite with scrypt password hashes. */
import type { Db, SchemaModule } from '../db';
import { DEMO_PEOPLE, type ProviderName } from '../demoPeople';
import { hashPassword, verifyPassword } from './passwords';

export interface Account {
  provider: ProviderName;
  sub: string;
  username: string;
  cn: string;
  name: string;
  email: string;
}

interface AccountRow extends Account {
  password_hash: string;
}

export const identitySchema: SchemaModule = {
  name: 'identity',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS idp_accounts (
      provider TEXT NOT NULL CHECK (provider IN ('university', 'college')),
      sub TEXT NOT NULL,
      username TEXT NOT NULL COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      cn TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      PRIMARY KEY (provider, sub),
      UNIQUE (provider, username)
    )`);
  },
  seed(db, { settings }) {
    const insert = db.prepare(
      `INSERT INTO idp_accounts (provider, sub, username, password_hash, cn, name, email)
       VALUES (@provider, @sub, @username, @hash, @cn, @name, @email)`,
    );
    for (const person of DEMO_PEOPLE) {
      const password = settings.demoPasswords[person.username];
      if (!password) throw new Error(`no demo password is set for ${person.username}`);
      insert.run({ ...person, hash: hashPassword(password) });
    }
  },
};

const MAX_FIELD = 256;

export class AccountStore {
  constructor(
    private readonly db: Db,
    readonly provider: ProviderName,
  ) {}

  findBySub(sub: string): Account | undefined {
    const row = this.db.prepare<[string, string], AccountRow>('SELECT * FROM idp_accounts WHERE provider = ? AND sub = ?').get(this.provider, sub);
    return row ? withoutHash(row) : undefined;
  }

  /** The account whose user name and password match, or undefined. */
  async authenticate(username: string, password: string): Promise<Account | undefined> {
    if (username.length > MAX_FIELD || password.length > MAX_FIELD) return undefined;
    const row = this.db
      .prepare<[string, string], AccountRow>('SELECT * FROM idp_accounts WHERE provider = ? AND username = ?')
      .get(this.provider, username.trim());
    return (await verifyPassword(password, row?.password_hash)) && row ? withoutHash(row) : undefined;
  }
}

function withoutHash(row: AccountRow): Account {
  return { provider: row.provider, sub: row.sub, username: row.username, cn: row.cn, name: row.name, email: row.email };
}
