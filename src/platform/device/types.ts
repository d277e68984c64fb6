export interface AppVersion {
  version: string;
  buildNumber: string;
}

/** Orientation lock, app version and outside links. */
export interface Device {
  lockPortrait(): Promise<void>;
  appVersion(): Promise<AppVersion>;
  /** Opens a link in another app (dialer, chat); false when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
}
