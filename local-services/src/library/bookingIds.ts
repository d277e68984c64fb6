/**
 * Booking ids: 128 random bits as 32 hex digits. A member joins a booking by the id in the
 * booker's code, so an id must not be guessable from another (ids were once sequential).
 */
import { randomBytes } from 'node:crypto';

const BOOKING_ID = /^[0-9a-f]{32}$/;

export function newBookingId(): string {
  return randomBytes(16).toString('hex');
}

export function isBookingId(value: string): boolean {
  return BOOKING_ID.test(value);
}
