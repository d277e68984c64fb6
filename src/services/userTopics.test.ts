import type { KeyValueStorage } from '@/platform/keyValue/types';

import { clearUserTopicsJoined, endLeftoverSignIn, markUserTopicsJoined } from './userTopics';

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getAll: async () => Object.fromEntries(map),
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  };
}

describe('a start with no sign-in', () => {
  test.each([
    ['topics joined by a sign-in that ended without sign-out', true, false, 1],
    ['a profile left by a sign-in from before the mark', false, true, 1],
    ['nothing left behind', false, false, 0],
  ])('%s: drops the device %i time(s)', async (_label, joined, profileLeft, drops) => {
    const storage = memoryStorage();
    if (joined) await markUserTopicsJoined(storage);
    const dropDevice = jest.fn(async () => undefined);
    await endLeftoverSignIn({
      storage,
      tabs: { setSignedIn: () => undefined, otherSignedIn: () => false },
      signedIn: () => false,
      profileLeft: () => profileLeft,
      dropDevice,
    });
    expect(dropDevice).toHaveBeenCalledTimes(drops);
  });

  test('waits while another tab is signed in on the shared device, and drops it once that tab is gone', async () => {
    jest.useFakeTimers();
    try {
      const storage = memoryStorage();
      await markUserTopicsJoined(storage);
      let other = true;
      const dropDevice = jest.fn(async () => undefined);
      const deps = {
        storage,
        tabs: { setSignedIn: () => undefined, otherSignedIn: () => other },
        signedIn: () => false,
        profileLeft: () => false,
        dropDevice,
        recheckMs: 1000,
      };
      await endLeftoverSignIn(deps);
      await jest.advanceTimersByTimeAsync(3000);
      expect(dropDevice).not.toHaveBeenCalled();
      other = false;
      await jest.advanceTimersByTimeAsync(1000);
      expect(dropDevice).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('leaves the device alone once this tab has signed in, or after sign-out cleared the mark', async () => {
    jest.useFakeTimers();
    try {
      const storage = memoryStorage();
      await markUserTopicsJoined(storage);
      let other = true;
      let signedIn = false;
      const dropDevice = jest.fn(async () => undefined);
      const tabs = { setSignedIn: () => undefined, otherSignedIn: () => other };
      await endLeftoverSignIn({ storage, tabs, signedIn: () => signedIn, profileLeft: () => false, dropDevice, recheckMs: 1000 });
      signedIn = true;
      other = false;
      await jest.advanceTimersByTimeAsync(2000);
      expect(dropDevice).not.toHaveBeenCalled();

      await clearUserTopicsJoined(storage);
      await endLeftoverSignIn({ storage, tabs, signedIn: () => false, profileLeft: () => false, dropDevice });
      expect(dropDevice).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
