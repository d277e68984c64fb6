import type { Connectivity } from './types';

/** Browser stand-in: the page's own idea of being online. */
export const connectivity = {
  isConnected: async () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
} satisfies Connectivity;
