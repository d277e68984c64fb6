/** A push message as the push client hands it over: notification part and text data. */
export interface PushMessage {
  messageId?: string;
  from?: string;
  sentTime?: number;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** The push messaging client: one device token, topics, and the message streams. */
export interface PushMessaging {
  /** Brings up the push service's app; fails when it cannot start. */
  initialize(): Promise<void>;
  /** Asks for permission to show notifications; resolves with the authorization status. */
  requestPermission(): Promise<string>;
  /**
   * Joins a topic. `accessToken` is the signed-in user's, sent where the push service checks
   * who may join a per-user topic (the browser build's hub); the phones' service takes none.
   */
  subscribeToTopic(topic: string, accessToken?: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  /** Drops the device token; a later `getToken` or subscription makes a new one with no topics. */
  deleteToken(): Promise<void>;
  /** The message whose notification was tapped to launch the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Taps on push notifications that bring the app from the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Messages arriving while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
