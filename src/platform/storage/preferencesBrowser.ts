import type { PreferencesBackend } from "./preferences";

/**
 * The key prefix of the preferences plugin's web store, kept so that values
 * saved through it are read back.
 */
const prefix = "CapacitorStorage.";

/**
 * Preferences in localStorage, as the preferences plugin keeps them on the
 * web, without fetching its code at start-up.
 */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async keys(): Promise<string[]> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  }
  async get(key: string): Promise<string | null> {
    return this.storage().getItem(prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(prefix + key, value);
  }
}
