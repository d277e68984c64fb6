import { BroadcastStream } from '@/core/stream';
import type { LocalNotificationSettings, NotificationResponse } from '@/platform/localNotifications/types';
import { log } from '@/utils/log';

/** A notification that an older Apple system delivers while the app is in the foreground. */
export interface ReceivedNotification {
  readonly title?: string;
  readonly body?: string;
  readonly payload?: string;
}

let selectStream: BroadcastStream<string | null> | null = null;
let didReceiveStream: BroadcastStream<ReceivedNotification> | null = null;

/** Payloads of local notifications the user tapped while the app runs. */
export function selectNotificationStream(): BroadcastStream<string | null> {
  return (selectStream ??= new BroadcastStream());
}

export function didReceiveLocalNotificationStream(): BroadcastStream<ReceivedNotification> {
  return (didReceiveStream ??= new BroadcastStream());
}

export const localNotificationSettings: LocalNotificationSettings = {
  androidSmallIcon: 'launcher_icon',
  apple: {
    requestAlert: false,
    requestSound: false,
    requestBadge: false,
    requestProvisional: false,
    requestCritical: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
    categories: [
      {
        id: 'textCategory',
        actions: [{ id: 'text_1', title: 'Action 1', textInput: { buttonTitle: 'Send', placeholder: 'Placeholder' } }],
      },
      {
        id: 'plainCategory',
        options: { hiddenPreviewShowTitle: true },
        actions: [
          { id: 'id_1', title: 'Action 1' },
          { id: 'id_2', title: 'Action 2 (destructive)', options: { destructive: true } },
          { id: 'id_3', title: 'Action 3 (foreground)', options: { foreground: true } },
          { id: 'id_4', title: 'Action 4 (auth required)', options: { authenticationRequired: true } },
        ],
      },
    ],
  },
};

/** Taps while the app runs: the notification itself, or the action that opens the app. */
export function onNotificationTap(response: NotificationResponse): void {
  if (response.actionId !== undefined && response.actionId !== 'id_3') return;
  selectNotificationStream().add(response.payload ?? null);
}

/** Runs in a context of its own without the app's state, so it only logs. */
export function notificationTapBackground(response: NotificationResponse): void {
  log.line(`notification(${response.id}) action tapped: ${response.actionId ?? ''} with payload: ${response.payload ?? null}`);
  if (response.input) log.line('notification action tapped with input: ' + response.input);
}

export function onDidReceiveLocalNotification(n: ReceivedNotification): void {
  didReceiveLocalNotificationStream().add({ title: n.title, body: n.body, payload: n.payload });
}
