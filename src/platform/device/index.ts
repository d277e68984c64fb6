import Constants from 'expo-constants';

import type { Device } from './types';

export const device = {
  async lockPortrait() {
    // Browsers allow an orientation lock only in full screen; the phone layout is portrait anyway.
    const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async appVersion() {
    const cfg = Constants.expoConfig;
    return { version: cfg?.version ?? '1.0.0', buildNumber: String(cfg?.extra?.buildNumber ?? '0') };
  },
  async openExternal(url) {
    if (typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank', 'noopener');
    return opened !== null || url.startsWith('tel:');
  },
} satisfies Device;
