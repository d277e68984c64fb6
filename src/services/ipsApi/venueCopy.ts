/**
 * The venue at start: the copy kept on the device when there is one, checked with the server
 * in the background, or else the server's answer, kept for the next start. A changed venue
 * found by the check is kept and used from the next start: the running graph is left alone.
 */
import { log } from '@/utils/log';
import { readFloorList, type FloorRecord } from '@/wayfinding/records';

import type { DocumentShelf } from '../offlineDocuments';
import { fetchVenueDocument } from './venue';

const KEY = 'events';

/**
 * What the check with the server found: the copy is current; a new one was kept; no readable
 * answer came; an answer came but the device would not keep it.
 */
export type VenueCheck = 'unchanged' | 'stored' | 'unreachable' | 'not kept';

export interface VenueAtStart {
  readonly floors: FloorRecord[];
  /** The floors are the device's copy (the check may still be under way). */
  readonly fromCopy: boolean;
  /** Settles (never rejects) once the copy has been checked, or the first answer kept. */
  readonly checked: Promise<VenueCheck>;
}

/** Throws the server's (or the answer's) error when there is no usable copy. */
export async function loadVenue(shelf: DocumentShelf, now: () => number = Date.now): Promise<VenueAtStart> {
  const kept = await readCopy(shelf);
  if (kept) return { floors: kept.floors, fromCopy: true, checked: check(shelf, kept.etag, kept.body, now) };
  const fresh = await fetchVenueDocument();
  if (fresh === 'unchanged') throw new Error('/events: unchanged without a copy');
  const floors = readFloorList(fresh.body);
  return { floors, fromCopy: false, checked: keep(shelf, fresh.text, fresh.etag, now) };
}

async function readCopy(shelf: DocumentShelf): Promise<{ floors: FloorRecord[]; body: string; etag?: string } | null> {
  try {
    const doc = await shelf.get(KEY);
    if (!doc) return null;
    return { floors: readFloorList(JSON.parse(doc.body) as unknown), body: doc.body, etag: doc.etag };
  } catch (e) {
    // An unreadable copy is as good as none: the server's answer replaces it.
    log.line('the kept venue is unreadable: ' + String(e));
    return null;
  }
}

async function check(shelf: DocumentShelf, etag: string | undefined, body: string, now: () => number): Promise<VenueCheck> {
  try {
    const fresh = await fetchVenueDocument(etag);
    if (fresh === 'unchanged') return 'unchanged';
    // Only a readable floor list is kept, so a bad answer never replaces a good copy.
    readFloorList(fresh.body);
    if (fresh.text === body && fresh.etag === etag) return 'unchanged';
    return await keep(shelf, fresh.text, fresh.etag, now);
  } catch (e) {
    log.line('venue check failed: ' + String(e));
    return 'unreachable';
  }
}

async function keep(shelf: DocumentShelf, body: string, etag: string | undefined, now: () => number): Promise<VenueCheck> {
  try {
    await shelf.put(KEY, { body, savedAt: now(), ...(etag !== undefined && { etag }) });
    log.line('venue kept for the next start');
    return 'stored';
  } catch (e) {
    // A full device store must not stop the map from opening.
    log.line('could not keep the venue: ' + String(e));
    return 'not kept';
  }
}
