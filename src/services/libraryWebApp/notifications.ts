import { settings } from '@/config';
import { request } from '@/services/http';
import { tomorrowText } from '@/utils/dates';
import { isObject } from '@/utils/json';
import { buildUrl } from '@/utils/url';

/** A notification record as the library web-app server sends it, kept whole. */
export type NotificationRecord = Record<string, unknown> & { id: unknown };

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`the notifications list answered ${status}`);
  }
}

/** The records of a list answer; throws when the body is not a JSON list. */
export function parseNotificationList(text: string): NotificationRecord[] {
  const body: unknown = JSON.parse(text);
  if (!Array.isArray(body)) throw new Error('the notifications answer is not a list');
  // A record needs an id to be found, marked read or shown.
  return body.filter((r): r is NotificationRecord => isObject(r) && (typeof r.id === 'number' || typeof r.id === 'string'));
}

/** A record's "id" as an integer, or null when it is not one. */
export function recordId(record: { id?: unknown }): number | null {
  const id = record.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^-?\d{1,15}$/.test(id.trim())) return Number(id.trim());
  return null;
}

/**
 * The user's notifications effective up to tomorrow. The body is read as UTF-8 whatever the
 * answer declares. Throws on a non-200 answer, a network failure or a body that is not a list.
 */
export async function fetchNotifications(user: { cn: string; accessToken: string }, now: Date = new Date()): Promise<NotificationRecord[]> {
  const url = buildUrl(settings.libraryWebAppBaseUrl, '/libmobileapp/index.php/notifications', {
    user_id: user.cn,
    notification_effective_to: tomorrowText(now),
  });
  const res = await request(url, { bearer: user.accessToken, charset: 'utf-8' });
  if (res.status !== 200) throw new HttpStatusError(res.status);
  return parseNotificationList(res.text);
}
