import { documentStore } from '@/platform/documentStore';
import type { DocumentStore, StoredDocument } from '@/platform/documentStore/types';
import { log } from '@/utils/log';

/**
 * Documents the map needs offline (the venue's floors, the floor plans) kept on the device.
 * Each fetch goes to the network first; the kept copy is replaced only when the server's
 * answer differs, and it stands in, marked offline, when the network fails.
 */

export type KeptDocument = StoredDocument;

export type FetchOutcome = { readonly ok: true; readonly body: string } | { readonly ok: false; readonly error: unknown };

export interface RefreshDecision {
  /** The body to use now, or null when there is neither an answer nor a kept copy. */
  readonly body: string | null;
  /** What to keep from now on, when it changes. */
  readonly keep: KeptDocument | null;
  /** True when the body is the kept copy because the network failed. */
  readonly offline: boolean;
  /** True when the server's answer differs from the kept copy (or there was none). */
  readonly changed: boolean;
}

export function refreshRule(kept: KeptDocument | null, fetched: FetchOutcome, now: number): RefreshDecision {
  if (fetched.ok) {
    const changed = kept?.body !== fetched.body;
    return { body: fetched.body, keep: changed ? { body: fetched.body, savedAt: now } : null, offline: false, changed };
  }
  return { body: kept?.body ?? null, keep: null, offline: kept !== null, changed: false };
}

export type DocumentShelf = DocumentStore;

/** The device's shelf. */
export const deviceShelf: DocumentShelf = documentStore;

/**
 * Fetches a document through the shelf. Throws the network's error when there is no kept
 * copy to stand in.
 */
export async function fetchKept(
  shelf: DocumentShelf,
  key: string,
  fetchBody: () => Promise<string>,
  now: () => number = Date.now,
): Promise<{ body: string; offline: boolean; changed: boolean }> {
  let kept: KeptDocument | null = null;
  try {
    kept = await shelf.get(key);
  } catch (e) {
    log.line(`could not read the kept ${key}: ${String(e)}`);
  }
  let fetched: FetchOutcome;
  try {
    fetched = { ok: true, body: await fetchBody() };
  } catch (error) {
    fetched = { ok: false, error };
  }
  const d = refreshRule(kept, fetched, now());
  if (d.body === null) throw (fetched as { error: unknown }).error;
  if (d.keep) {
    // A full device store must not stop the map from opening.
    await shelf.put(key, d.keep).catch((e: unknown) => log.line(`could not keep ${key}: ${String(e)}`));
  }
  return { body: d.body, offline: d.offline, changed: d.changed };
}
