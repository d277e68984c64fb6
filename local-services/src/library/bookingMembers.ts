/**
 * The group members a booker names when booking: they see the booking among their own (without
 * its id, so they cannot act on it as the booker) and get its reminders; only the booker may
 * cancel or change it. Members still check in by scanning the booker's code.
 */
import type { Db, SchemaModule } from '../db';
import { findUserInfo } from './patrons';

/** A booking names at most this many members (the largest room seats eight). */
export const MAX_MEMBERS = 7;

/** The members table; booking ids are text (random hex), as in the bookings table. */
export const BOOKING_MEMBER_TABLE = `CREATE TABLE IF NOT EXISTS booking_members (
      booking_id TEXT NOT NULL,
      netid TEXT NOT NULL,
      PRIMARY KEY (booking_id, netid)
    );
    CREATE INDEX IF NOT EXISTS booking_members_netid ON booking_members (netid);`;

export const bookingMemberSchema: SchemaModule = {
  name: 'bookingMembers',
  // 2: booking ids are text.
  version: 2,
  migrate(db, from) {
    // No foreign key to bookings: that table is rebuilt by its own migrations, and a member row
    // of a booking that is gone matches nothing.
    if (from === 1) {
      const column = db
        .prepare<[], { name: string; type: string }>('PRAGMA table_info(booking_members)')
        .all()
        .find((c) => c.name === 'booking_id');
      if (column && column.type.toUpperCase() !== 'TEXT') {
        db.exec(`ALTER TABLE booking_members RENAME TO booking_members_old;
          DROP INDEX IF EXISTS booking_members_netid;
          ${BOOKING_MEMBER_TABLE}
          INSERT INTO booking_members (booking_id, netid) SELECT CAST(booking_id AS TEXT), netid FROM booking_members_old;
          DROP TABLE booking_members_old;`);
      }
    }
    db.exec(BOOKING_MEMBER_TABLE);
  },
};

export type MemberCheck = { ok: true; value: string[] } | { ok: false; refusal: { error_code: number; message: string } };

/** The named members as lower-case network ids, each a patron of the library and not the booker. */
export function checkMembers(db: Db, booker: string, named: readonly string[], code: number): MemberCheck {
  const ids = [...new Set(named.map((n) => n.trim().toLowerCase()).filter((n) => n !== ''))];
  if (ids.length > MAX_MEMBERS) return { ok: false, refusal: { error_code: code, message: `A booking can name at most ${MAX_MEMBERS} members.` } };
  for (const id of ids) {
    if (id === booker.toLowerCase()) return { ok: false, refusal: { error_code: code, message: 'You are the booker: name the other members of your group.' } };
    if (!findUserInfo(db, id)) return { ok: false, refusal: { error_code: code, message: `"${id}" is not a library user. Check the network ID.` } };
  }
  return { ok: true, value: ids };
}

export function addMembers(db: Db, bookingId: string, netids: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO booking_members (booking_id, netid) VALUES (?, ?)');
  for (const netid of netids) insert.run(bookingId, netid);
}

/** The members' names, in the order of their network ids. */
export function memberNames(db: Db, bookingId: string): string[] {
  return db
    .prepare<[string], { netid: string }>('SELECT netid FROM booking_members WHERE booking_id = ? ORDER BY netid')
    .all(bookingId)
    .map((r) => findUserInfo(db, r.netid)?.name ?? r.netid);
}

export function isMember(db: Db, bookingId: string, netid: string): boolean {
  return db.prepare('SELECT 1 FROM booking_members WHERE booking_id = ? AND netid = ?').get(bookingId, netid.toLowerCase()) !== undefined;
}
