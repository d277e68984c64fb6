import { createSignedInTabs } from './storageTabs';

/** localStorage as the tabs of one site share it. */
function sharedStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('signed-in tabs', () => {
  test('a tab sees another signed in while it beats, not itself, and not once it signed out, closed or went quiet', () => {
    jest.useFakeTimers();
    try {
      const storage = sharedStorage();
      let now = 1_000_000;
      const a = createSignedInTabs(storage, () => now, 'a');
      const b = createSignedInTabs(storage, () => now, 'b');
      a.setSignedIn(true);
      expect([a.otherSignedIn(), b.otherSignedIn()]).toEqual([false, true]);

      // Beats keep it fresh...
      for (let i = 0; i < 6; i++) {
        now += 5000;
        jest.advanceTimersByTime(5000);
      }
      expect(b.otherSignedIn()).toBe(true);
      // ...a closed page stops counting at once, and counts again when it comes back...
      a.pause();
      expect(b.otherSignedIn()).toBe(false);
      a.resume();
      expect(b.otherSignedIn()).toBe(true);
      a.setSignedIn(false);
      expect(b.otherSignedIn()).toBe(false);

      // ...and a tab that died without a word is stale after a few missed beats.
      b.setSignedIn(true);
      storage.setItem('tabs:signedIn:dead', String(now - 20_000));
      expect(a.otherSignedIn()).toBe(true);
      b.setSignedIn(false);
      expect(a.otherSignedIn()).toBe(false);
      a.setSignedIn(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
