import type { KeyValueStorage } from './types';

function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const keyValueStorage = {
  async getAll(prefix: string) {
    const s = store();
    const out: Record<string, string> = {};
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(prefix)) {
        const v = s.getItem(k);
        if (v !== null) out[k] = v;
      }
    }
    return out;
  },
  async getItem(key: string) {
    return store().getItem(key);
  },
  async setItem(key: string, value: string) {
    store().setItem(key, value);
  },
  async removeItem(key: string) {
    store().removeItem(key);
  },
} satisfies KeyValueStorage;
