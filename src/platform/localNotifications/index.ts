import type { LocalNotifications, NotificationResponse } from './types';

/**
 * Browser stand-in on the Notification API. A click on a shown notification counts as a tap
 * on the notification itself. The app opened with "?notification=<payload>" counts as launched
 * by a notification tap (how the push hub's links open the app).
 */
let onTap: ((r: NotificationResponse) => void) | null = null;
let counter = 0;
// Taken when the bundle loads: the web linking rewrites the address before the app asks.
const launchQuery = typeof window !== 'undefined' && window.location ? window.location.search : '';

export const localNotifications = {
  async initialize(_settings, handlers) {
    onTap = handlers.onTap;
  },
  async getLaunchDetails() {
    if (typeof window === 'undefined') return null;
    const payload = new URLSearchParams(launchQuery).get('notification');
    return payload !== null ? { didNotificationLaunchApp: true, payload } : { didNotificationLaunchApp: false };
  },
  async requestAndroidPermission() {
    return undefined;
  },
  async show(n) {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    const id = String(++counter);
    const shown = new Notification(n.title, { body: n.body, tag: id });
    shown.onclick = () => onTap?.({ id, payload: n.payload ?? null });
  },
} satisfies LocalNotifications;
