/** Persistent string key-value storage (the settings store's and box store's backing). */
export interface KeyValueStorage {
  getAll(prefix: string): Promise<Record<string, string>>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
