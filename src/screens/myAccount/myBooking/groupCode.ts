/** The group check-in code: what the booker's phone shows and a member's phone reads back. */
import { lastUrlPiece } from '@/bookings/records/bookingRecords';
import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { isObject } from '@/utils/json';

export interface GroupCode {
  readonly bookingId: string;
  readonly url: string;
}

/** The code's text: exactly "bookingId" then "url", as the booking record carries them. */
export function groupCodeText(booking: { id?: unknown; url?: unknown }): string {
  return JSON.stringify({ bookingId: booking.id, url: booking.url });
}

const BOOKING_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The booking id and room link of a scanned code, or null for a code of another kind. Only a
 * plausible id and an http(s) link whose last segment is a place's global id are taken, since
 * anyone can hold any QR code up to the camera.
 */
export function readGroupCode(text: string): GroupCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !('url' in value) || !('bookingId' in value)) return null;
  const rawId = value.bookingId;
  const bookingId = typeof rawId === 'number' && Number.isSafeInteger(rawId) ? String(rawId) : rawId;
  if (typeof bookingId !== 'string' || !BOOKING_ID.test(bookingId)) return null;
  const url = readRoomUrl(value.url);
  return url === null ? null : { bookingId, url };
}

/** A room link as bookings carry it: http(s), its last segment a place's global id; else null. */
export function readRoomUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const link = new URL(value);
    if (link.protocol !== 'http:' && link.protocol !== 'https:') return null;
    if (getDBIdFromGraphqlId(lastUrlPiece(value)) <= 0) return null;
  } catch {
    return null;
  }
  return value;
}
