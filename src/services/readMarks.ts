import { SettingsKeys, settingsStore } from '@/services/settingsStore';

/** Whether the inbox notification with this id has been opened on this device. */
export function isRead(id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && settingsStore.readBool(SettingsKeys.notificationRead(id), false);
}

/** Marks it opened; the marks are never removed. */
export function markAsRead(id: unknown): Promise<void> {
  if (typeof id !== 'number' && typeof id !== 'string') return Promise.resolve();
  return settingsStore.write(SettingsKeys.notificationRead(id), true);
}
