import type { SignedInTabs } from './types';

const PREFIX = 'tabs:signedIn:';
const BEAT_MS = 5000;
// A tab closed without a word (crashed, killed) stops counting after three missed beats.
const STALE_MS = 3 * BEAT_MS;

/** Signed-in tabs as beats in the localStorage the tabs share: one key per tab, its last beat. */
export function createSignedInTabs(storage: Storage, now: () => number = Date.now, id: string = tabId()): SignedInTabs & { pause(): void; resume(): void } {
  const key = PREFIX + id;
  let signedIn = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const beat = () => storage.setItem(key, String(now()));
  const pause = () => {
    if (timer) clearInterval(timer);
    timer = null;
    storage.removeItem(key);
  };
  const resume = () => {
    if (!signedIn) return;
    beat();
    timer ??= setInterval(beat, BEAT_MS);
  };
  return {
    setSignedIn(value) {
      signedIn = value;
      if (value) resume();
      else pause();
    },
    otherSignedIn() {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k === null || !k.startsWith(PREFIX) || k === key) continue;
        const at = Number(storage.getItem(k));
        if (Number.isFinite(at) && now() - at < STALE_MS) return true;
      }
      return false;
    },
    pause,
    resume,
  };
}

function tabId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
