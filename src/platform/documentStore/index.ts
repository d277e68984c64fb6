import { createStore, get, set, type UseStore } from 'idb-keyval';

import { readStoredDocument, type DocumentStore } from './types';

/**
 * The browser: IndexedDB, whose writes run off the main thread (localStorage writes, and
 * reads, are synchronous on it). Copies older builds kept in localStorage are dropped once.
 */
let store: UseStore | null = null;

function documents(): UseStore {
  if (!store) {
    store = createStore('tamsery-documents', 'documents');
    dropLegacyCopies();
  }
  return store;
}

const LEGACY_PREFIX = 'kept:';

function dropLegacyCopies(): void {
  if (typeof localStorage === 'undefined') return;
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k?.startsWith(LEGACY_PREFIX)) keys.push(k);
  }
  for (const k of keys) localStorage.removeItem(k);
}

export const documentStore = {
  async get(key: string) {
    return readStoredDocument(await get<unknown>(key, documents()));
  },
  async put(key: string, doc) {
    await set(key, { ...doc }, documents());
  },
} satisfies DocumentStore;
