/**
 * The message shape devices receive, as the phone's push client hands it to the app, and the
 * checks on what a sender may ask the hub to deliver.
 */
import { randomUUID } from 'node:crypto';
import { isDeviceTokenForm, isTopicName } from './hubStore';

export interface PushMessage {
  messageId: string;
  /** "/topics/<name>" for a topic message; absent for one sent to a device token. */
  from?: string;
  sentTime: number;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type SendTarget = { topic: string } | { token: string };

export interface SendRequest {
  target: SendTarget;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

const MAX_TEXT = 4000;

function textField(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${name} must be text`);
  if (value.length > MAX_TEXT) throw new Error(`${name} is too long`);
  return value;
}

/** Reads a send request; throws with a readable reason when it is not one. */
export function parseSendRequest(body: unknown): SendRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('the body must be a JSON object');
  const b = body as Record<string, unknown>;
  const topic = textField(b.topic, 'topic');
  const token = textField(b.token, 'token');
  if ((topic === undefined) === (token === undefined)) throw new Error('name exactly one of "topic" and "token"');
  if (topic !== undefined && !isTopicName(topic)) throw new Error('the topic name has characters a topic cannot have');
  if (token !== undefined && !isDeviceTokenForm(token)) throw new Error('the token has the wrong form');

  let notification: SendRequest['notification'];
  if (b.notification !== undefined) {
    if (typeof b.notification !== 'object' || b.notification === null) throw new Error('"notification" must be an object');
    const n = b.notification as Record<string, unknown>;
    notification = { title: textField(n.title, 'notification.title'), body: textField(n.body, 'notification.body') };
  }
  let data: Record<string, string> | undefined;
  if (b.data !== undefined) {
    if (typeof b.data !== 'object' || b.data === null || Array.isArray(b.data)) throw new Error('"data" must be an object');
    data = {};
    // The push service carries data values as text only.
    for (const [key, value] of Object.entries(b.data as Record<string, unknown>)) {
      const v = textField(value, `data.${key}`);
      if (v === undefined) throw new Error(`data.${key} must be text`);
      data[key] = v;
    }
  }
  if (!notification && !data) throw new Error('a message needs a "notification" or "data"');
  return { target: topic !== undefined ? { topic } : { token: token as string }, notification, data };
}

export function buildMessage(request: SendRequest, now: Date): PushMessage {
  const message: PushMessage = { messageId: randomUUID(), sentTime: now.getTime() };
  if ('topic' in request.target) message.from = `/topics/${request.target.topic}`;
  if (request.notification) message.notification = request.notification;
  if (request.data) message.data = request.data;
  return message;
}
