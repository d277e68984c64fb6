import { Listeners } from '@/utils/listeners';
import type { PushListener, PushMessage, PushMessaging } from '@/platform/push/types';

/** A push client for tests: records topics and token calls, and plays messages to the app. */
export class FakePush implements PushMessaging {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  token = 'device-token-1';
  initialMessage: PushMessage | null = null;
  /** Makes the next topic change fail. */
  failTopics = false;
  initializeError: Error | null = null;
  private readonly foreground = new Listeners<[PushMessage]>();
  private readonly opened = new Listeners<[PushMessage]>();
  background: ((m: PushMessage) => Promise<void>) | null = null;

  async initialize() {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return 'authorized';
  }
  /** The access token each topic was last joined with. */
  readonly joinedWith = new Map<string, string | undefined>();
  async subscribeToTopic(topic: string, accessToken?: string) {
    this.calls.push('subscribe ' + topic);
    this.joinedWith.set(topic, accessToken);
    if (this.failTopics) throw new Error('push service unreachable');
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push('unsubscribe ' + topic);
    if (this.failTopics) throw new Error('push service unreachable');
    this.topics.delete(topic);
  }
  async getToken() {
    this.calls.push('getToken');
    return this.token;
  }
  async deleteToken() {
    this.calls.push('deleteToken');
    // A new token has no topics.
    this.topics.clear();
    this.token = this.token + '+';
  }
  async getInitialMessage() {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }
  onMessage(listener: PushListener) {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    return this.opened.add(listener);
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push('setBackgroundMessageHandler');
    this.background = handler;
  }

  receive(message: PushMessage) {
    this.foreground.emit(message);
  }
  open(message: PushMessage) {
    this.opened.emit(message);
  }
}
