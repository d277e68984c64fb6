import { settings } from '@/config';

import { HubPushClient, type HubEnvironment } from './hubClient';
import type { PushMessaging } from './types';

const PERMISSION: Record<string, string> = { granted: 'authorized', denied: 'denied', default: 'notDetermined' };

const browser: HubEnvironment = {
  baseUrl: settings.pushHubBaseUrl,
  fetch: (...args) => fetch(...args),
  storage: {
    get: (k) => localStorage.getItem(k),
    set: (k, v) => localStorage.setItem(k, v),
    remove: (k) => localStorage.removeItem(k),
  },
  openStream(url, handlers) {
    const source = new EventSource(url);
    source.onmessage = (e: MessageEvent<string>) => handlers.onMessage(e.data);
    // The browser reconnects by itself after a dropped connection; a refused one stays closed.
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED) handlers.onClosed();
    };
    return { close: () => source.close() };
  },
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  async showNotification(title, body, onClick) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const shown = new Notification(title, { body });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onClick();
    };
    return true;
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'notDetermined';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return PERMISSION[answer] ?? answer;
  },
};

/** The browser's push client: the local push hub behind the phone's interface. */
export const pushMessaging: PushMessaging = new HubPushClient(browser);
