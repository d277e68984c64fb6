/**
 * Enquiries sent through the online form. A signed-in user's form carries a short-lived
 * ticket instead of the access token, so the token is never written into the page.
 */
import { randomBytes } from 'node:crypto';
import type { Db, SchemaModule } from '../db';

export const ENQUIRY_CATEGORIES = [
  'Borrowing and renewal',
  'Facilities and room booking',
  'E-resources and databases',
  'Book purchase suggestion',
  'Other questions or comments',
] as const;

export const enquirySchema: SchemaModule = {
  name: 'enquiries',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS enquiries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      netid TEXT,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      category TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS enquiry_tickets (
      ticket TEXT PRIMARY KEY,
      netid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );`);
  },
};

const TICKET_SECONDS = 3600;

export function issueTicket(db: Db, netid: string, now: Date): string {
  const ticket = randomBytes(24).toString('base64url');
  const epoch = Math.floor(now.getTime() / 1000);
  db.prepare('DELETE FROM enquiry_tickets WHERE expires_at <= ?').run(epoch);
  db.prepare('INSERT INTO enquiry_tickets (ticket, netid, expires_at) VALUES (?, ?, ?)').run(ticket, netid, epoch + TICKET_SECONDS);
  return ticket;
}

const TICKET_FORM = /^[A-Za-z0-9_-]{32}$/;

/** The network id of a ticket that is still valid, without using it up. */
export function ticketOwner(db: Db, ticket: string, now: Date): string | undefined {
  if (!TICKET_FORM.test(ticket)) return undefined;
  return db
    .prepare<[string, number], { netid: string }>('SELECT netid FROM enquiry_tickets WHERE ticket = ? AND expires_at > ?')
    .get(ticket, Math.floor(now.getTime() / 1000))?.netid;
}

/** The network id a ticket was issued for; each ticket is used once. */
export function redeemTicket(db: Db, ticket: string, now: Date): string | undefined {
  if (!TICKET_FORM.test(ticket)) return undefined;
  const row = db
    .prepare<[string, number], { netid: string }>('DELETE FROM enquiry_tickets WHERE ticket = ? AND expires_at > ? RETURNING netid')
    .get(ticket, Math.floor(now.getTime() / 1000));
  return row?.netid;
}

export interface EnquiryInput {
  name: string;
  email: string;
  category: string;
  message: string;
}

export type EnquiryCheck = { ok: true; value: EnquiryInput } | { ok: false; errors: string[] };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEnquiry(input: Record<string, string>): EnquiryCheck {
  const value: EnquiryInput = {
    name: (input.name ?? '').trim(),
    email: (input.email ?? '').trim(),
    category: (input.category ?? '').trim(),
    message: (input.message ?? '').trim(),
  };
  const errors: string[] = [];
  if (value.name === '' || value.name.length > 100) errors.push('Please enter your name (up to 100 characters).');
  if (!EMAIL.test(value.email) || value.email.length > 200) errors.push('Please enter a valid email address.');
  if (!(ENQUIRY_CATEGORIES as readonly string[]).includes(value.category)) errors.push('Please choose a topic.');
  if (value.message.length < 5 || value.message.length > 4000) errors.push('Please write your question (5 to 4000 characters).');
  return errors.length > 0 ? { ok: false, errors } : { ok: true, value };
}

export function storeEnquiry(db: Db, enquiry: EnquiryInput, netid: string | undefined, now: Date): number {
  const result = db
    .prepare('INSERT INTO enquiries (netid, name, email, category, message, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(netid ?? null, enquiry.name, enquiry.email, enquiry.category, enquiry.message, now.toISOString());
  return Number(result.lastInsertRowid);
}
