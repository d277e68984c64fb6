import type { AuthController } from '@/controllers/AuthController';
import { NOTIFICATION_TYPES, userTopic, type NotificationTypeKey } from '@/services/notificationTypes';

export interface SettingRow {
  label: string;
  /** Index into the notification types. */
  notificationType: 0 | 1 | 2;
  flag: 'cirNoticeEnabled' | 'resavoNoticeEnabled' | 'libNoticeEnabled';
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { label: 'My Account', notificationType: 0, flag: 'cirNoticeEnabled' },
  { label: 'Resavo', notificationType: 1, flag: 'resavoNoticeEnabled' },
  { label: 'General', notificationType: 2, flag: 'libNoticeEnabled' },
];

export function typeKeyOf(notificationType: number): NotificationTypeKey {
  return NOTIFICATION_TYPES[notificationType].key;
}

/**
 * The row's push topic for the signed-in user, or null when nobody is signed in (or the
 * sign-in has no network id): then no device joins the shared topic of an empty id.
 */
export function rowTopic(notificationType: number, auth: Pick<AuthController, 'isLoggedIn' | 'cn'>): string | null {
  const cn = auth.isLoggedIn.value ? auth.cn : '';
  return cn ? userTopic(typeKeyOf(notificationType), cn) : null;
}
