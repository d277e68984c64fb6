import { keyValueStorage } from '@/platform/keyValue';
import { log } from '@/utils/log';

const PREFIX = 'settings:';

/**
 * The settings store: JSON values by key, read synchronously from memory after `init`;
 * writes go to memory at once and to storage in the background.
 */
class SettingsStore {
  private values = new Map<string, unknown>();
  private ready = false;

  async init(): Promise<void> {
    const all = await keyValueStorage.getAll(PREFIX);
    this.values.clear();
    for (const [k, raw] of Object.entries(all)) {
      try {
        this.values.set(k.slice(PREFIX.length), JSON.parse(raw) as unknown);
      } catch {
        log.line('settings: dropping unreadable value of ' + k.slice(PREFIX.length));
      }
    }
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  /** A stored boolean; absent or not a boolean gives `fallback`. */
  readBool(key: string, fallback: boolean): boolean {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : fallback;
  }

  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return keyValueStorage.setItem(PREFIX + key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return keyValueStorage.removeItem(PREFIX + key);
  }
}

export const settingsStore = new SettingsStore();

/** Keys kept in the settings store. */
export const SettingsKeys = {
  userInfo: 'user_info',
  libNotice: 'LibNotice',
  cirNotice: 'CirNotice',
  resavo: 'Resavo',
  notificationRead: (id: number | string) => `notification_${id}`,
  /** Routes between floors by lift only. */
  stepFree: 'ips_step_free',
  /** The map search's last few texts, newest first. */
  recentSearches: 'ips_recent_searches',
} as const;
