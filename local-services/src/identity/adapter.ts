/**
 * Storage of the identity providers' sessions, interactions, codes, grants and tokens in
 * SQLite, so that a sign-in kept by the app still works after the local services restart.
 * Rows are keyed by provider as well, so one provider never finds the other's tokens.
 */
import type { Adapter, AdapterConstructor, AdapterPayload } from 'oidc-provider';
import type { Db, SchemaModule } from '../db';

export const oidcStoreSchema: SchemaModule = {
  name: 'oidc-store',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS oidc_store (
      provider TEXT NOT NULL,
      model TEXT NOT NULL,
      id TEXT NOT NULL,
      payload TEXT NOT NULL,
      grant_id TEXT,
      uid TEXT,
      user_code TEXT,
      expires_at INTEGER,
      PRIMARY KEY (provider, model, id)
    );
    CREATE INDEX IF NOT EXISTS oidc_store_grant ON oidc_store (provider, grant_id);
    CREATE INDEX IF NOT EXISTS oidc_store_uid ON oidc_store (provider, model, uid);
    CREATE INDEX IF NOT EXISTS oidc_store_user_code ON oidc_store (provider, model, user_code);`);
  },
};

interface Row {
  payload: string;
  expires_at: number | null;
}

const epoch = (): number => Math.floor(Date.now() / 1000);

function parse(row: Row | undefined): AdapterPayload | undefined {
  if (!row) return undefined;
  if (row.expires_at !== null && row.expires_at <= epoch()) return undefined;
  try {
    const value: unknown = JSON.parse(row.payload);
    return typeof value === 'object' && value !== null ? (value as AdapterPayload) : undefined;
  } catch {
    return undefined;
  }
}

export function sqliteAdapter(db: Db, provider: string): AdapterConstructor {
  // Expired rows are dropped at start and then now and again as new ones are written.
  db.prepare('DELETE FROM oidc_store WHERE expires_at IS NOT NULL AND expires_at <= ?').run(epoch());
  let writes = 0;

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      const expiresAt = Number.isFinite(expiresIn) && expiresIn > 0 ? epoch() + Math.ceil(expiresIn) : null;
      db.prepare(
        `INSERT INTO oidc_store (provider, model, id, payload, grant_id, uid, user_code, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (provider, model, id) DO UPDATE SET payload = excluded.payload,
           grant_id = excluded.grant_id, uid = excluded.uid, user_code = excluded.user_code,
           expires_at = excluded.expires_at`,
      ).run(
        provider,
        this.model,
        id,
        JSON.stringify(payload),
        typeof payload.grantId === 'string' ? payload.grantId : null,
        typeof payload.uid === 'string' ? payload.uid : null,
        typeof payload.userCode === 'string' ? payload.userCode : null,
        expiresAt,
      );
      writes += 1;
      if (writes % 200 === 0) {
        db.prepare('DELETE FROM oidc_store WHERE expires_at IS NOT NULL AND expires_at <= ?').run(epoch());
      }
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      return parse(
        db
          .prepare<[string, string, string], Row>('SELECT payload, expires_at FROM oidc_store WHERE provider = ? AND model = ? AND id = ?')
          .get(provider, this.model, id),
      );
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return parse(
        db
          .prepare<[string, string, string], Row>('SELECT payload, expires_at FROM oidc_store WHERE provider = ? AND model = ? AND uid = ?')
          .get(provider, this.model, uid),
      );
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return parse(
        db
          .prepare<[string, string, string], Row>('SELECT payload, expires_at FROM oidc_store WHERE provider = ? AND model = ? AND user_code = ?')
          .get(provider, this.model, userCode),
      );
    }

    async consume(id: string): Promise<void> {
      db.prepare(`UPDATE oidc_store SET payload = json_set(payload, '$.consumed', ?) WHERE provider = ? AND model = ? AND id = ?`).run(
        epoch(),
        provider,
        this.model,
        id,
      );
    }

    async destroy(id: string): Promise<void> {
      db.prepare('DELETE FROM oidc_store WHERE provider = ? AND model = ? AND id = ?').run(provider, this.model, id);
    }

    // Called once per token model when a grant is revoked (sign-out, code reuse). Other models
    // carry the grant id too: an interaction in progress must survive the logout that its own
    // sign-in as another account triggers.
    async revokeByGrantId(grantId: string): Promise<void> {
      db.prepare('DELETE FROM oidc_store WHERE provider = ? AND model = ? AND grant_id = ?').run(provider, this.model, grantId);
    }
  };
}
