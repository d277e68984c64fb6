import type { AuthController } from '@/controllers/AuthController';
import { NOTIFICATION_TYPES, userTopic, type NotificationTypeKey } from '@/services/notificationTypes';

/** A push-notification switch: its topic and the `AuthController` flag it sets. */
export interface NotificationRow {
  kind: 'notification';
  label: string;
  /** Index into the notification types. */
  notificationType: 0 | 1 | 2;
  flag: 'cirNoticeEnabled' | 'resavoNoticeEnabled' | 'libNoticeEnabled';
}

/** One of a few choices, stored by the row's own `choose` (which rejects when it could not). */
export interface ChoiceRow {
  kind: 'choice';
  label: string;
  choices: readonly { value: number; label: string; accessibilityLabel: string }[];
  read: () => number;
  choose: (value: number) => Promise<void>;
}

/** An on/off switch stored by the row's own `set` (which rejects when it could not). */
export interface ToggleRow {
  kind: 'toggle';
  label: string;
  read: () => boolean;
  set: (on: boolean) => Promise<void>;
}

/** A row of the Setting screen: each kind has its view in SettingScreen. */
export type SettingRowSpec = NotificationRow | ChoiceRow | ToggleRow;

export interface SettingSection {
  caption: string;
  rows: readonly SettingRowSpec[];
}

export const NOTIFICATION_ROWS: readonly NotificationRow[] = [
  { kind: 'notification', label: 'My Account', notificationType: 0, flag: 'cirNoticeEnabled' },
  { kind: 'notification', label: 'Resavo', notificationType: 1, flag: 'resavoNoticeEnabled' },
  { kind: 'notification', label: 'General', notificationType: 2, flag: 'libNoticeEnabled' },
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
