/**
 * The one SQLite database of the local services. Each feature module registers its own schema
 * (tables and demo data); opening the database brings every registered schema up to date and
 * seeds those that have never been seeded.
 */
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export interface SeedContext {
  /** The moment the seed runs; demo data is laid out relative to it. */
  now: Date;
  /** Library time zone, for data that is relative to the local "today". */
  timeZone: string;
  /** Values from the settings that seeds need (demo passwords). */
  settings: { demoPasswords: Record<string, string> };
}

export interface SchemaModule {
  /** Unique name; also the key under which its version and seed state are stored. */
  name: string;
  /** Current version of the tables; migrate is called with the stored one (0 when new). */
  version?: number;
  migrate(db: Db, fromVersion: number): void;
  /** Fills the tables once, the first time the schema is created. */
  seed?(db: Db, context: SeedContext): void;
}

const registry = new Map<string, SchemaModule>();

/** Adds (or replaces, by name) a schema; schemas are applied in the order first registered. */
export function registerSchema(schema: SchemaModule): void {
  registry.set(schema.name, schema);
}

export function registeredSchemas(): SchemaModule[] {
  return [...registry.values()];
}

export const DATABASE_FILE = 'tamsery.db';

export function openDatabase(dataDir: string, context: SeedContext, schemas = registeredSchemas()): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    // It holds password hashes and live tokens: owner only.
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    applySchemas(db, schemas, context);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function applySchemas(db: Db, schemas: SchemaModule[], context: SeedContext): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_state (
    name TEXT PRIMARY KEY,
    version INTEGER NOT NULL,
    seeded_at TEXT
  )`);
  const read = db.prepare<[string], { version: number; seeded_at: string | null }>('SELECT version, seeded_at FROM schema_state WHERE name = ?');
  const write = db.prepare<[string, number, string | null]>(
    `INSERT INTO schema_state (name, version, seeded_at) VALUES (?, ?, ?)
     ON CONFLICT(name) DO UPDATE SET version = excluded.version, seeded_at = excluded.seeded_at`,
  );

  for (const schema of schemas) {
    const target = schema.version ?? 1;
    const state = read.get(schema.name);
    const from = state?.version ?? 0;
    if (from > target) {
      throw new Error(`the database has schema "${schema.name}" at version ${from}, newer than this code (${target})`);
    }
    // Migration and seed commit together, so a failed seed leaves nothing half-made.
    db.transaction(() => {
      if (from < target) schema.migrate(db, from);
      let seededAt = state?.seeded_at ?? null;
      if (seededAt === null && schema.seed) {
        schema.seed(db, context);
        seededAt = context.now.toISOString();
      }
      write.run(schema.name, target, seededAt ?? context.now.toISOString());
    })();
  }
}
