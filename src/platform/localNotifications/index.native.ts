import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { log } from '@/utils/log';

import type { LocalNotifications, NotificationResponse } from './types';

const BACKGROUND_TAP_TASK = 'tamsery-notification-tap-background';

function toResponse(r: Notifications.NotificationResponse): NotificationResponse {
  const data = r.notification.request.content.data as Record<string, unknown> | undefined;
  const payload = typeof data?.payload === 'string' ? data.payload : null;
  return {
    id: r.notification.request.identifier,
    actionId: r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? undefined : r.actionIdentifier,
    input: r.userText,
    payload,
  };
}

export const localNotifications = {
  async initialize(settings, handlers) {
    const a = settings.apple;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: a.presentBanner,
        shouldShowList: a.presentList,
        shouldPlaySound: a.presentSound,
        shouldSetBadge: a.presentBadge,
      }),
    });
    if (Platform.OS === 'ios') {
      for (const c of a.categories) {
        await Notifications.setNotificationCategoryAsync(
          c.id,
          c.actions.map((act) => ({
            identifier: act.id,
            buttonTitle: act.title,
            textInput: act.textInput ? { submitButtonTitle: act.textInput.buttonTitle, placeholder: act.textInput.placeholder } : undefined,
            options: {
              isDestructive: act.options?.destructive ?? false,
              opensAppToForeground: act.options?.foreground ?? false,
              isAuthenticationRequired: act.options?.authenticationRequired ?? false,
            },
          })),
          { showTitle: c.options?.hiddenPreviewShowTitle ?? false },
        );
      }
    }
    Notifications.addNotificationResponseReceivedListener((r) => handlers.onTap(toResponse(r)));
    // Action taps that do not bring the app forward run in a background task of their own.
    if (!TaskManager.isTaskDefined(BACKGROUND_TAP_TASK)) {
      TaskManager.defineTask<Notifications.NotificationResponse>(BACKGROUND_TAP_TASK, async ({ data }) => {
        if (data && 'notification' in data) handlers.onBackgroundTap(toResponse(data));
      });
    }
    await Notifications.registerTaskAsync(BACKGROUND_TAP_TASK).catch((e: unknown) => log.line('notification background task: ' + String(e)));
  },
  async getLaunchDetails() {
    const last = await Notifications.getLastNotificationResponseAsync();
    return last ? { didNotificationLaunchApp: true, payload: toResponse(last).payload } : { didNotificationLaunchApp: false };
  },
  async requestAndroidPermission() {
    if (Platform.OS !== 'android') return undefined;
    const r = await Notifications.requestPermissionsAsync();
    return r.granted;
  },
  async show(n) {
    await Notifications.scheduleNotificationAsync({
      content: { title: n.title, body: n.body, data: { payload: n.payload ?? null } },
      trigger: null,
    });
  },
} satisfies LocalNotifications;
