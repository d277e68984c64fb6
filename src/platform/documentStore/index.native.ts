import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStoredDocument, type DocumentStore } from './types';

/**
 * Phones: AsyncStorage, written on its own native thread. The body is kept as it is and its
 * details beside it, so the large text is never escaped into another JSON text.
 */
const bodyKey = (key: string) => 'doc:' + key;
const metaKey = (key: string) => 'doc-meta:' + key;

const LEGACY_PREFIX = 'kept:';
let legacyDropped: Promise<void> | null = null;

/** Copies older builds kept as one JSON text each are dropped once. */
function dropLegacyCopies(): Promise<void> {
  legacyDropped ??= AsyncStorage.getAllKeys()
    .then((keys) => AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(LEGACY_PREFIX))))
    .catch(() => undefined);
  return legacyDropped;
}

export const documentStore = {
  async get(key: string) {
    void dropLegacyCopies();
    const [[, body], [, meta]] = await AsyncStorage.multiGet([bodyKey(key), metaKey(key)]);
    if (body === null || meta === null) return null;
    try {
      return readStoredDocument({ ...(JSON.parse(meta) as object), body });
    } catch {
      return null;
    }
  },
  async put(key: string, doc) {
    const { body, ...meta } = doc;
    await AsyncStorage.multiSet([
      [bodyKey(key), body],
      [metaKey(key), JSON.stringify(meta)],
    ]);
  },
} satisfies DocumentStore;
