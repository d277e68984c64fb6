/** The notification types; the index is the settings row's `notificationType`. */
export const NOTIFICATION_TYPES = [
  { key: 'CirNotice', label: 'My Account' },
  { key: 'Resavo', label: 'Resavo' },
  { key: 'LibNotice', label: 'General' },
] as const;

export type NotificationTypeKey = (typeof NOTIFICATION_TYPES)[number]['key'];

export const ALL_USERS_TOPIC = 'ALLUSERS';

export function isNotificationTypeKey(value: unknown): value is NotificationTypeKey {
  return NOTIFICATION_TYPES.some((t) => t.key === value);
}

/** The per-user topic of a type: the type key, "_" and the network id. */
export function userTopic(key: NotificationTypeKey, cn: string): string {
  return `${key}_${cn}`;
}
