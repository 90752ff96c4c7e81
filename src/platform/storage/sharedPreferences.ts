/*
 * Answers preference reads synchronously from memory: `SharedPreferences` copies the whole backend
 * into a map, and the `CachedStore` it returns reads that map. Writes go to the backend and then
 * to the map, so holders of the same load see each other's changes.
 */
import { loadOnce } from "../../base/loadOnce";
import type { KeyValueStore, PreferencesBackend, PreferencesPort } from "./preferences";

/**
 * The prefix records the type: true is stored as "b:true", the text "true" as "s:true", and
 * reading either with the other getter gives undefined. Changing a prefix would make values
 * already stored unreadable.
 */
const boolPrefix = "b:";
const stringPrefix = "s:";

class CachedStore implements KeyValueStore {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === `${boolPrefix}true`) return true;
    if (raw === `${boolPrefix}false`) return false;
    return undefined;
  }

  getString(key: string): string | undefined {
    const raw = this.values.get(key);
    return raw?.startsWith(stringPrefix) ? raw.slice(stringPrefix.length) : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, `${boolPrefix}${value}`);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, `${stringPrefix}${value}`);
  }

  private async write(key: string, raw: string): Promise<void> {
    // The backend comes first: if it rejects, the map still holds the old value.
    await this.backend.set(key, raw);
    this.values.set(key, raw);
  }
}

/**
 * Loads the store once and shares that load with every reader; after a failed
 * load the next request starts a new one.
 */
export class SharedPreferences implements PreferencesPort {
  readonly #load = loadOnce(() => this.read());

  constructor(private readonly backend: PreferencesBackend) {}

  load(): Promise<KeyValueStore> {
    return this.#load();
  }

  private async read(): Promise<KeyValueStore> {
    const values = new Map<string, string>();
    for (const key of await this.backend.keys()) {
      const raw = await this.backend.get(key);
      if (raw !== null) values.set(key, raw);
    }
    return new CachedStore(this.backend, values);
  }
}
