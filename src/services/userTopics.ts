import type { PushMessaging } from '@/platform/push/types';
import { settingsStore } from '@/services/settingsStore';
import { log } from '@/utils/log';

import { NOTIFICATION_TYPES, userTopic } from './notificationTypes';

/**
 * At sign-in the device joins the user's topics whose stored preference is on (absent means
 * on), so a switch that shows "on" delivers. Failures are logged; sign-in goes on.
 */
export async function joinUserTopics(messaging: PushMessaging, cn: string): Promise<void> {
  if (cn === '') return;
  for (const { key } of NOTIFICATION_TYPES) {
    if (!settingsStore.readBool(key, true)) continue;
    const topic = userTopic(key, cn);
    try {
      await messaging.subscribeToTopic(topic);
      log.line('Subscribed to topic: ' + topic);
    } catch (e) {
      log.line(`subscribing to ${topic} failed: ${String(e)}`);
    }
  }
}

/** At sign-out the device leaves every per-user topic of the user who signs out. */
export async function leaveUserTopics(messaging: PushMessaging, cn: string): Promise<void> {
  if (cn === '') return;
  for (const { key } of NOTIFICATION_TYPES) {
    const topic = userTopic(key, cn);
    try {
      await messaging.unsubscribeFromTopic(topic);
    } catch (e) {
      log.line(`leaving ${topic} failed: ${String(e)}`);
    }
  }
}
