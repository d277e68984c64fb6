import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';

import type { PushListener, PushMessage, PushMessaging } from './types';

/** Reads one delivered message; anything not in the message shape gives null. */
export function parsePushMessage(text: string): PushMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const out: PushMessage = {};
  if (typeof r.messageId === 'string') out.messageId = r.messageId;
  if (typeof r.from === 'string') out.from = r.from;
  if (typeof r.sentTime === 'number') out.sentTime = r.sentTime;
  if (typeof r.notification === 'object' && r.notification !== null) {
    const n = r.notification as Record<string, unknown>;
    out.notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
    };
  }
  if (typeof r.data === 'object' && r.data !== null && !Array.isArray(r.data)) {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(r.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
    out.data = data;
  }
  return out.notification || out.data ? out : null;
}

export interface HubEnvironment {
  baseUrl: string;
  fetch: typeof fetch;
  storage: { get(key: string): string | null; set(key: string, value: string): void; remove(key: string): void };
  openStream(url: string, handlers: { onMessage(text: string): void; onClosed(): void }): { close(): void };
  /** True while the page is not shown (the app is "in the background"). */
  isHidden(): boolean;
  /** Shows a system notification; its click runs `onClick`. Resolves false when it cannot. */
  showNotification(title: string, body: string, onClick: () => void): Promise<boolean>;
  requestPermission(): Promise<string>;
}

const TOKEN_KEY = 'push:token';
const REOPEN_FIRST_MS = 2000;
const REOPEN_MAX_MS = 60_000;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * The push client over the local push hub: a device token from the hub, topic subscriptions
 * there, and delivery over a server-sent-events stream. A message that arrives while the page
 * is hidden shows as a system notification whose click counts as opening the app from it.
 */
export class HubPushClient implements PushMessaging {
  private token: string | null = null;
  private checked = false;
  private tokenRequest: Promise<string> | null = null;
  private stream: { close(): void } | null = null;
  private started = false;
  private reopenTimer: ReturnType<typeof setTimeout> | null = null;
  private reopenFailures = 0;
  private readonly foreground = new Listeners<[PushMessage]>();
  private readonly opened = new Listeners<[PushMessage]>();

  constructor(private readonly env: HubEnvironment) {}

  async initialize(): Promise<void> {
    this.started = true;
    await this.getToken();
    this.ensureStream();
  }

  requestPermission(): Promise<string> {
    return this.env.requestPermission();
  }

  async subscribeToTopic(topic: string, accessToken?: string): Promise<void> {
    await this.topicRequest(topic, 'PUT', accessToken);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest(topic, 'DELETE');
  }

  getToken(): Promise<string> {
    this.tokenRequest ??= this.obtainToken().finally(() => {
      this.tokenRequest = null;
    });
    return this.tokenRequest;
  }

  async deleteToken(): Promise<void> {
    const token = this.token ?? this.storedToken();
    this.closeStream();
    this.token = null;
    this.checked = false;
    this.env.storage.remove(TOKEN_KEY);
    if (!token) return;
    const res = await this.env.fetch(`${this.env.baseUrl}/devices/${token}`, { method: 'DELETE' });
    if (res.status !== 204 && res.status !== 404) throw new Error(`push hub refused the token deletion (${res.status})`);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A browser page is never launched by a push notification here.
    return null;
  }

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // The page shares one context with the app; see `deliver`.
  }

  private storedToken(): string | null {
    const t = this.env.storage.get(TOKEN_KEY);
    return t && TOKEN_FORM.test(t) ? t : null;
  }

  private async obtainToken(): Promise<string> {
    if (this.token && this.checked) return this.token;
    const stored = this.token ?? this.storedToken();
    if (stored) {
      const res = await this.env.fetch(`${this.env.baseUrl}/devices/${stored}/topics`);
      if (res.status === 200) {
        this.token = stored;
        this.checked = true;
        return stored;
      }
      if (res.status !== 404) throw new Error(`push hub answered ${res.status}`);
    }
    // No device yet, or the hub no longer knows it: a new one, with no topics.
    const res = await this.env.fetch(`${this.env.baseUrl}/devices`, { method: 'POST' });
    if (res.status !== 201) throw new Error(`push hub refused a device token (${res.status})`);
    const body = (await res.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || !TOKEN_FORM.test(body.token)) throw new Error('push hub sent no device token');
    this.token = body.token;
    this.checked = true;
    this.env.storage.set(TOKEN_KEY, body.token);
    this.closeStream();
    this.ensureStream();
    return body.token;
  }

  private async topicRequest(topic: string, method: 'PUT' | 'DELETE', accessToken?: string): Promise<void> {
    const token = await this.getToken();
    const headers: Record<string, string> = accessToken ? { authorization: `Bearer ${accessToken}` } : {};
    const res = await this.env.fetch(`${this.env.baseUrl}/devices/${token}/topics/${encodeURIComponent(topic)}`, { method, headers });
    if (res.status !== 204) throw new Error(`push hub refused the topic ${method === 'PUT' ? 'subscription' : 'removal'} (${res.status})`);
  }

  private ensureStream(): void {
    if (!this.started || this.stream || !this.token) return;
    const token = this.token;
    this.stream = this.env.openStream(`${this.env.baseUrl}/devices/${token}/stream`, {
      onMessage: (text) => this.deliver(text),
      onClosed: () => {
        // The hub went away or dropped the device: check the token again, then listen anew.
        this.stream = null;
        if (this.token !== token) return;
        this.checked = false;
        this.scheduleReopen();
      },
    });
  }

  /**
   * Tries to listen again after a wait that doubles with each failed try, up to a minute, for
   * as long as the page is open: a hub that is down for a while is heard again once it is back.
   */
  private scheduleReopen(): void {
    if (this.reopenTimer) return;
    const delay = Math.min(REOPEN_MAX_MS, REOPEN_FIRST_MS * 2 ** this.reopenFailures);
    this.reopenTimer = setTimeout(() => {
      this.reopenTimer = null;
      this.getToken()
        .then(() => {
          this.reopenFailures = 0;
          this.ensureStream();
        })
        .catch((e: unknown) => {
          log.line('push hub: ' + String(e));
          this.reopenFailures += 1;
          this.scheduleReopen();
        });
    }, delay);
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  private deliver(text: string): void {
    const message = parsePushMessage(text);
    if (!message) {
      log.line('push hub: ignoring a message that is not in the message shape');
      return;
    }
    if (!this.env.isHidden()) {
      this.foreground.emit(message);
      return;
    }
    // A hidden page has no background context of its own to hand the message to: the
    // system notification stands for it, and its click opens the app from it.
    const n = message.notification;
    if (n) {
      void this.env.showNotification(n.title ?? '', n.body ?? '', () => {
        this.opened.emit(message);
      });
    }
  }
}
