import { AuthController } from '@/controllers/AuthController';
import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { keyValueStorage } from '@/platform/keyValue';
import type { KeyValueStorage } from '@/platform/keyValue/types';
import { pushMessaging } from '@/platform/push';
import type { PushMessage, PushMessaging } from '@/platform/push/types';
import { signedInTabs } from '@/platform/signedInTabs';
import type { SignedInTabs } from '@/platform/signedInTabs/types';
import { fetchNotifications, recordId, type NotificationRecord } from '@/services/libraryWebApp/notifications';
import { ALL_USERS_TOPIC, isNotificationTypeKey } from '@/services/notificationTypes';
import { setAccountHooks } from '@/services/pushHooks';
import { SettingsKeys, settingsStore } from '@/services/settingsStore';
import { clearUserTopicsJoined, endLeftoverSignIn, joinUserTopics, leaveUserTopics, markUserTopicsJoined } from '@/services/userTopics';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

export const BANNER_MS = 20_000;

/** The network id kept with the stored user info; "" when there is none. */
export function storedCn(): string {
  const raw = settingsStore.read(SettingsKeys.userInfo);
  try {
    const info: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const cn = isObject(info) ? info.cn : undefined;
    return typeof cn === 'string' || typeof cn === 'number' ? String(cn).toLowerCase() : '';
  } catch {
    return '';
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Push messages: start-up of the push client, the foreground banner, and routing of a tapped
 * message to the inbox record it names. Holds the record the content screen shows.
 */
export class PushNotificationController extends Controller {
  selectedNotification: NotificationRecord | null = null;

  select(record: NotificationRecord): void {
    this.selectedNotification = record;
    this.update();
  }

  /**
   * Starts push messaging; returns once the push service's own start has begun. The rest
   * (permission, the all-users topic, the message listeners) follows without holding start-up.
   */
  static init(messaging: PushMessaging = pushMessaging, storage: KeyValueStorage = keyValueStorage, tabs: SignedInTabs = signedInTabs): Promise<void> {
    const dropDevice = async (cn: string) => {
      await leaveUserTopics(messaging, cn);
      await messaging.deleteToken();
      await clearUserTopicsJoined(storage);
      // A new token starts with no topics; every device stays on the all-users topic.
      await messaging.subscribeToTopic(ALL_USERS_TOPIC);
    };
    setAccountHooks({
      getPushToken: () => messaging.getToken(),
      joinUserTopics: async (cn, accessToken) => {
        if (cn !== '') await markUserTopicsJoined(storage);
        await joinUserTopics(messaging, cn, accessToken);
      },
      deletePushToken: dropDevice,
      signedOutStart: (signedIn) =>
        endLeftoverSignIn({
          storage,
          tabs,
          signedIn,
          profileLeft: () => storedCn() !== '',
          // Deleting the device takes it off every topic, whoever's they were.
          dropDevice: () => dropDevice(''),
        }),
    });
    PushNotificationController.started = PushNotificationController.initFirebase(messaging)
      .then(() => PushNotificationController.afterFirebase(messaging))
      .catch((e: unknown) => log.line('push messaging: ' + errorText(e)));
    return Promise.resolve();
  }

  /** Settles when `init`'s later steps are done (tests, and the browser's e2e hooks). */
  static started: Promise<void> = Promise.resolve();

  private static async afterFirebase(messaging: PushMessaging): Promise<void> {
    await PushNotificationController.requestPermission(messaging).catch((e: unknown) => log.line(errorText(e)));
    log.line('Push notification init');
    try {
      await messaging.subscribeToTopic(ALL_USERS_TOPIC);
      log.line('Subscribed to topic: ' + ALL_USERS_TOPIC);
    } catch (e) {
      log.line(errorText(e));
    }
    try {
      const initial = await messaging.getInitialMessage();
      if (!initial) log.line('on Resume(getInitial): none');
      else {
        log.line('on Resume(getInitial): ' + JSON.stringify(initial));
        void PushNotificationController.pushToPage(initial);
      }
    } catch (e) {
      log.line(errorText(e));
    }
    messaging.onMessage((message) => {
      log.line('onMessage');
      log.line(JSON.stringify(message.data ?? {}));
      const n = message.notification;
      if (!n) return;
      log.line(String(n.body));
      log.line(String(n.title));
      PushNotificationController.showForegroundFakeNotification(message);
    });
    messaging.onMessageOpenedApp((message) => {
      log.line('onMessageOpenedApp');
      if (message.notification) {
        log.line(String(message.notification.body));
        log.line(String(message.notification.title));
      }
      void PushNotificationController.pushToPage(message);
    });
    messaging.setBackgroundMessageHandler(backgroundMessageHandler);
  }

  static async initFirebase(messaging: PushMessaging = pushMessaging): Promise<void> {
    try {
      await messaging.initialize();
    } catch (e) {
      log.line(errorText(e));
      log.line('Firebase init failed');
    }
  }

  static async requestPermission(messaging: PushMessaging = pushMessaging): Promise<void> {
    const status = await messaging.requestPermission();
    log.line('User granted permission: ' + status);
  }

  /** The foreground banner: title and body at the top for 20 seconds; a tap routes the message. */
  static showForegroundFakeNotification(message: PushMessage): void {
    const n = message.notification ?? {};
    dialogs.showBanner(n.body ?? '', {
      title: n.title ?? '',
      durationMs: BANNER_MS,
      onPress: () => void PushNotificationController.pushToPage(message),
    });
  }

  /**
   * Finds the message's record in the user's list, makes it the selected one and, for the
   * three known types, opens the content screen. Never throws: a failure ends in the log and,
   * with a screen showing, an "Error" dialog.
   */
  static async pushToPage(message: PushMessage): Promise<void> {
    try {
      const type = message.data?.type;
      log.line('notificationType: ' + type);
      const auth = registry().findOrPut(AuthController, () => new AuthController());
      const list = await fetchNotifications({ cn: storedCn(), accessToken: auth.accessToken });
      const wanted = message.data?.id;
      const id = wanted !== undefined && /^\s*-?\d{1,15}\s*$/.test(wanted) ? Number(wanted) : null;
      if (id === null) throw new Error(`the message names no notification id (${String(wanted)})`);
      const record = list.find((r) => recordId(r) === id);
      if (!record) throw new Error(`notification ${id} is not in your notifications`);
      registry()
        .findOrPut(PushNotificationController, () => new PushNotificationController())
        .select(record);
      if (isNotificationTypeKey(type)) navigation.push('NotificationContent');
    } catch (e) {
      log.line('push routing failed: ' + errorText(e));
      if (navigation.isReady()) void dialogs.show({ title: 'Error', content: errorText(e), actions: [{ label: 'OK' }] });
    }
  }
}

/** Messages that arrive in the background, in a context that has none of the app's state. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  log.line('background message: ' + JSON.stringify(message));
  await PushNotificationController.initFirebase();
  if (!settingsStore.isReady) await settingsStore.init().catch((e: unknown) => log.line(errorText(e)));
  await PushNotificationController.pushToPage(message);
}
