/**
 * The push hub's state: device tokens and their topic subscriptions, kept in SQLite so that a
 * device keeps its topics across restarts of the services, as it does at the real push service.
 */
import { randomBytes } from 'node:crypto';
import type { Db, SchemaModule } from '../db';

export const pushHubSchema: SchemaModule = {
  name: 'pushHub',
  migrate(db) {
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
  },
};

// Topic names as the push service accepts them.
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const DEVICE_TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function isTopicName(value: string): boolean {
  return TOPIC.test(value);
}

export function isDeviceTokenForm(value: string): boolean {
  return DEVICE_TOKEN.test(value);
}

export class HubStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  createDevice(): string {
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)').run(token, this.now().toISOString());
    return token;
  }

  hasDevice(token: string): boolean {
    if (!isDeviceTokenForm(token)) return false;
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** Removes the device with its subscriptions; false when there was none. */
  deleteDevice(token: string): boolean {
    return this.db.prepare('DELETE FROM push_devices WHERE token = ?').run(token).changes > 0;
  }

  subscribe(token: string, topic: string): void {
    this.db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)').run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?').run(token, topic);
  }

  topicsOf(token: string): string[] {
    return this.db
      .prepare<[string], { topic: string }>('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic')
      .all(token)
      .map((r) => r.topic);
  }

  subscribersOf(topic: string): string[] {
    return this.db
      .prepare<[string], { token: string }>('SELECT token FROM push_subscriptions WHERE topic = ? ORDER BY token')
      .all(topic)
      .map((r) => r.token);
  }
}
