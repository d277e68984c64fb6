import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './types';

// The client's AuthorizationStatus values.
const STATUS_NAMES: Record<number, string> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'ephemeral',
};

/** Only the text members the app reads; data values other than text are dropped. */
export function toPushMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {})) if (typeof v === 'string') data[k] = v;
  return {
    messageId: m.messageId,
    from: m.from,
    sentTime: m.sentTime,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : undefined,
    data,
  };
}

const messaging = () => getMessaging(getApp());

/** Firebase Cloud Messaging; the project settings come from the build's google-services files. */
export const pushMessaging = {
  async initialize() {
    // The default app is configured natively from the project files; this fails when they are missing.
    getApp();
  },
  async requestPermission() {
    const status = await requestPermission(messaging());
    return STATUS_NAMES[status] ?? String(status);
  },
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  getToken: () => getToken(messaging()),
  deleteToken: () => deleteToken(messaging()),
  async getInitialMessage() {
    const m = await getInitialNotification(messaging());
    return m ? toPushMessage(m) : null;
  },
  onMessage: (listener) => onMessage(messaging(), (m) => listener(toPushMessage(m))),
  onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m)));
  },
} satisfies PushMessaging;
