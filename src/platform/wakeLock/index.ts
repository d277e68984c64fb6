import { createBrowserWakeLock, type WakeLockApi } from './browserWakeLock';
import type { WakeLock } from './types';

export const wakeLock: WakeLock =
  typeof document === 'undefined'
    ? { acquire: async () => undefined, release: async () => undefined }
    : createBrowserWakeLock(() => (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock, document);
