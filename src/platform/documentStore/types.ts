/** A document kept on the device for the next start, with what the server said of it. */
export interface StoredDocument {
  readonly body: string;
  readonly savedAt: number;
  /** The server's ETag for the body, when it sent one. */
  readonly etag?: string;
}

/**
 * Large documents (the venue, the floor plans) kept on the device. Reads and writes are
 * asynchronous and leave the main thread free: a 0.5 MB write must not hold up a frame.
 */
export interface DocumentStore {
  get(key: string): Promise<StoredDocument | null>;
  put(key: string, doc: StoredDocument): Promise<void>;
}

/** Anything read back is checked: the store may hold what an older build wrote. */
export function readStoredDocument(value: unknown): StoredDocument | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.body !== 'string' || typeof v.savedAt !== 'number') return null;
  if (v.etag !== undefined && typeof v.etag !== 'string') return null;
  return v.etag === undefined ? { body: v.body, savedAt: v.savedAt } : { body: v.body, savedAt: v.savedAt, etag: v.etag };
}
