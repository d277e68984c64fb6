import { createLiveRegionAnnouncer } from './liveRegion';
import type { Announcer } from './types';

export const announcer: Announcer = typeof document === 'undefined' ? { announce: () => undefined } : createLiveRegionAnnouncer(document);
