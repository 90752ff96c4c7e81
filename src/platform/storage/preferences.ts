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
