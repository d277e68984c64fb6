import type { SecureStorage } from './types';

/**
 * Browser stand-in for development and tests only: the tab's sessionStorage, which survives a
 * reload but not the tab. Browsers have no keychain; a real web client would keep tokens in a
 * backend session instead.
 */
function store(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage is not available');
  return sessionStorage;
}

const PREFIX = 'secure:';

export const secureStorage = {
  async read(key: string) {
    return store().getItem(PREFIX + key);
  },
  async write(key: string, value: string) {
    store().setItem(PREFIX + key, value);
  },
  async delete(key: string) {
    store().removeItem(PREFIX + key);
  },
} satisfies SecureStorage;
