import { useEffect, useState, type ComponentType } from 'react';

import { settings } from '@/config';
import { PushNotificationController } from '@/controllers/PushNotificationController';
import { MyApp } from '@/MyApp';
import {
  localNotificationSettings,
  notificationTapBackground,
  onDidReceiveLocalNotification,
  onNotificationTap,
} from '@/platform/localNotifications/notificationStreams';
import { device } from '@/platform/device';
import { initErrorReporting, wrapRoot } from '@/platform/errorReporting';
import { localNotifications } from '@/platform/localNotifications';
import { initBoxStore } from '@/services/boxStore';
import { settingsStore } from '@/services/settingsStore';
import { log } from '@/utils/log';

/**
 * Start-up, each step awaited before the next; resolves with the app root to show once the
 * orientation lock has been applied.
 */
export async function main(): Promise<ComponentType> {
  await localNotifications.initialize(localNotificationSettings, {
    onTap: onNotificationTap,
    onBackgroundTap: notificationTapBackground,
    onDidReceiveLocal: onDidReceiveLocalNotification,
  });
  await settingsStore.init();
  await initBoxStore();
  // Returns once the push client's start has begun; the rest never holds up start-up.
  await PushNotificationController.init();
  await initErrorReporting(settings.sentryDsn);
  await device.lockPortrait().catch((e: unknown) => log.line('orientation lock: ' + String(e)));
  return wrapRoot(MyApp);
}

/**
 * The component the platform mounts at once: it runs `main` and then shows the root. A failure
 * before the root exists ends start-up, as there is nothing to show yet.
 */
export function AppRunner() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    main()
      .then((root) => setRoot(() => root))
      .catch((e: unknown) => {
        // Shown as an error in the developer tools: there is no app to show it in.
        // eslint-disable-next-line no-console
        console.error('start-up failed', e);
      });
  }, []);
  return Root ? <Root /> : null;
}
