/** Bool and string values under string keys, kept across launches; read from one load. */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** Resolves once the value is stored; a failed write changes nothing and rejects. */
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** Gives the one shared load of the store. */
export interface PreferencesPort {
  load(): Promise<KeyValueStore>;
}

/** The raw storage under the store. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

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
    await this.backend.set(key, raw);
    this.values.set(key, raw);
  }
}

/**
 * Loads the store once and shares that load with every reader; after a failed
 * load the next request starts a new one.
 */
export class SharedPreferences implements PreferencesPort {
  #pending: Promise<KeyValueStore> | undefined;

  constructor(private readonly backend: PreferencesBackend) {}

  load(): Promise<KeyValueStore> {
    if (!this.#pending) {
      const pending = this.read();
      this.#pending = pending;
      pending.catch(() => {
        if (this.#pending === pending) this.#pending = undefined;
      });
    }
    return this.#pending;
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

/** In-memory storage for tests, with switches that make reads or writes fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  failLoads = 0;
  failWrites = false;
  loads = 0;

  async keys(): Promise<string[]> {
    this.loads++;
    if (this.failLoads > 0) {
      this.failLoads--;
      throw new Error("preferences unavailable");
    }
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("preferences write failed");
    this.values.set(key, value);
  }
}

/** A preferences port over fresh memory storage. */
export function fakePreferences(backend = new MemoryPreferencesBackend()): {
  port: SharedPreferences;
  backend: MemoryPreferencesBackend;
} {
  return { port: new SharedPreferences(backend), backend };
}
