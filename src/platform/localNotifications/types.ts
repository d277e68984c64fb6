/** What a tap on a local notification (or one of its actions) tells the app. */
export interface NotificationResponse {
  id: string;
  /** Absent for a tap on the notification itself. */
  actionId?: string;
  input?: string;
  payload?: string | null;
}

export interface ReceivedNotificationEvent {
  title?: string;
  body?: string;
  payload?: string;
}

export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload?: string | null;
}

export interface NotificationAction {
  id: string;
  title: string;
  options?: { destructive?: boolean; foreground?: boolean; authenticationRequired?: boolean };
  textInput?: { buttonTitle: string; placeholder: string };
}

export interface NotificationCategory {
  id: string;
  options?: { hiddenPreviewShowTitle?: boolean };
  actions: NotificationAction[];
}

export interface LocalNotificationSettings {
  androidSmallIcon: string;
  apple: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    requestProvisional: boolean;
    requestCritical: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    presentBanner: boolean;
    presentList: boolean;
    categories: NotificationCategory[];
  };
}

export interface LocalNotifications {
  initialize(
    settings: LocalNotificationSettings,
    handlers: {
      onTap: (response: NotificationResponse) => void;
      onBackgroundTap: (response: NotificationResponse) => void;
      onDidReceiveLocal: (n: ReceivedNotificationEvent) => void;
    },
  ): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  requestAndroidPermission(): Promise<boolean | undefined>;
  show(n: { title: string; body: string; payload?: string }): Promise<void>;
}
