/**
 * The push hub's state: device tokens and their topic subscriptions, kept in SQLite so that a
 * device keeps its topics across restarts of the services, as it does at the real push service.
 * A device that joined a per-user topic is bound to that user until it leaves them all.
 */
import { randomBytes } from 'node:crypto';
import type { Db, SchemaModule } from '../db';

export const pushHubSchema: SchemaModule = {
  name: 'pushHub',
  version: 2,
  migrate(db, fromVersion) {
    db.exec(`CREATE TABLE IF NOT EXISTS push_devices (
      token TEXT PRIMARY KEY,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_subscriptions (
      token TEXT NOT NULL REFERENCES push_devices (token) ON DELETE CASCADE,
      topic TEXT NOT NULL,
      PRIMARY KEY (token, topic)
    );
    CREATE INDEX IF NOT EXISTS push_subscriptions_topic ON push_subscriptions (topic);`);
    if (fromVersion < 2) {
      const columns = db.prepare<[], { name: string }>('PRAGMA table_info(push_devices)').all();
      if (!columns.some((c) => c.name === 'last_seen')) {
        db.exec(`ALTER TABLE push_devices ADD COLUMN last_seen TEXT;
          UPDATE push_devices SET last_seen = created_at;`);
      }
      if (!columns.some((c) => c.name === 'owner')) db.exec('ALTER TABLE push_devices ADD COLUMN owner TEXT;');
    }
  },
};

// Topic names as the push service accepts them.
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const DEVICE_TOKEN = /^[A-Za-z0-9_-]{43}$/;
// The personal topics: a notification type key, "_" and the user's network id.
const USER_TOPIC = /^(?:CirNotice|Resavo|LibNotice)_(.+)$/;

/** A device unseen this long is forgotten, as the platform's push service drops stale tokens. */
export const DEVICE_UNSEEN_MS = 30 * 24 * 60 * 60 * 1000;

export function isTopicName(value: string): boolean {
  return TOPIC.test(value);
}

export function isDeviceTokenForm(value: string): boolean {
  return DEVICE_TOKEN.test(value);
}

/** The network id (lower case) a per-user topic belongs to; undefined for shared topics. */
export function topicUser(topic: string): string | undefined {
  const match = USER_TOPIC.exec(topic);
  return match ? match[1].toLowerCase() : undefined;
}

/** A device token as it may appear in a log line: enough to tell devices apart, not to use one. */
export function maskDeviceToken(token: string): string {
  return token.length > 8 ? `${token.slice(0, 6)}…` : '…';
}

export class HubStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  createDevice(): string {
    this.forgetUnseen();
    const token = randomBytes(32).toString('base64url');
    const at = this.now().toISOString();
    this.db.prepare('INSERT INTO push_devices (token, created_at, last_seen) VALUES (?, ?, ?)').run(token, at, at);
    return token;
  }

  /** Whether the device is known and seen within the last 30 days; a known one counts as seen now. */
  touch(token: string): boolean {
    if (!isDeviceTokenForm(token)) return false;
    const cutoff = new Date(this.now().getTime() - DEVICE_UNSEEN_MS).toISOString();
    return this.db.prepare('UPDATE push_devices SET last_seen = ? WHERE token = ? AND last_seen > ?').run(this.now().toISOString(), token, cutoff).changes > 0;
  }

  hasDevice(token: string): boolean {
    if (!isDeviceTokenForm(token)) return false;
    const cutoff = new Date(this.now().getTime() - DEVICE_UNSEEN_MS).toISOString();
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ? AND last_seen > ?').get(token, cutoff) !== undefined;
  }

  /** Removes devices unseen for 30 days, with their subscriptions. */
  forgetUnseen(): number {
    const cutoff = new Date(this.now().getTime() - DEVICE_UNSEEN_MS).toISOString();
    return this.db.prepare('DELETE FROM push_devices WHERE last_seen <= ?').run(cutoff).changes;
  }

  /** Removes the device with its subscriptions; false when there was none. */
  deleteDevice(token: string): boolean {
    return this.db.prepare('DELETE FROM push_devices WHERE token = ?').run(token).changes > 0;
  }

  /** The user the device is bound to by its per-user topics, if any. */
  ownerOf(token: string): string | undefined {
    const row = this.db.prepare<[string], { owner: string | null }>('SELECT owner FROM push_devices WHERE token = ?').get(token);
    return row?.owner ?? undefined;
  }

  /** Joins a topic; a per-user topic also binds the device to its user. */
  subscribe(token: string, topic: string): void {
    const user = topicUser(topic);
    this.db.transaction(() => {
      if (user) this.db.prepare('UPDATE push_devices SET owner = ? WHERE token = ?').run(user, token);
      this.db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)').run(token, topic);
    })();
  }

  /** Leaves a topic; a device that has left all its user's topics is no longer bound to them. */
  unsubscribe(token: string, topic: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?').run(token, topic);
      if (!this.topicsOf(token).some((t) => topicUser(t) !== undefined)) {
        this.db.prepare('UPDATE push_devices SET owner = NULL WHERE token = ?').run(token);
      }
    })();
  }

  topicsOf(token: string): string[] {
    return this.db
      .prepare<[string], { topic: string }>('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic')
      .all(token)
      .map((r) => r.topic);
  }

  subscribersOf(topic: string): string[] {
    const cutoff = new Date(this.now().getTime() - DEVICE_UNSEEN_MS).toISOString();
    return this.db
      .prepare<[string, string], { token: string }>(
        `SELECT s.token FROM push_subscriptions s JOIN push_devices d ON d.token = s.token
         WHERE s.topic = ? AND d.last_seen > ? ORDER BY s.token`,
      )
      .all(topic, cutoff)
      .map((r) => r.token);
  }
}
