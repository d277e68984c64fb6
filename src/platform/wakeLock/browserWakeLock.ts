/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page comes back while a tag still holds it.
 */
import { log } from '@/utils/log';

import type { WakeLock } from './types';

export interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export function createBrowserWakeLock(
  api: () => WakeLockApi | undefined,
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
): WakeLock {
  const holders = new Set<string>();
  let sentinel: Sentinel | null = null;
  let requesting: Promise<void> | null = null;

  const request = (): Promise<void> => {
    const wake = api();
    if (!wake || doc.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return Promise.resolve();
    requesting ??= wake
      .request('screen')
      .then(async (s) => {
        // Released while the request was on its way.
        if (holders.size === 0) await s.release();
        else sentinel = s;
      })
      .catch((e: unknown) => log.line('wake lock: ' + String(e)))
      .finally(() => {
        requesting = null;
      });
    return requesting;
  };
  const onVisibility = () => {
    if (holders.size > 0 && doc.visibilityState === 'visible') void request();
  };

  return {
    async acquire(tag) {
      if (holders.size === 0) doc.addEventListener('visibilitychange', onVisibility);
      holders.add(tag);
      await request();
    },
    async release(tag) {
      if (!holders.delete(tag) || holders.size > 0) return;
      doc.removeEventListener('visibilitychange', onVisibility);
      await requesting;
      const s = sentinel;
      sentinel = null;
      await s?.release().catch((e: unknown) => log.line('wake lock: ' + String(e)));
    },
  };
}
