/*
 * Supplies a map-backed preferences backend and wires it to the real `SharedPreferences`, so tests
 * run the real caching and retry logic over storage they control.
 */
import type { PreferencesBackend } from "./preferences";
import { SharedPreferences } from "./sharedPreferences";

/** In-memory storage for tests, with switches that make reads or writes fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /**
   * Counts down: at 1, the first `keys` call throws and the second succeeds.
   */
  failLoads = 0;
  failWrites = false;
  loads = 0;

  async keys(): Promise<string[]> {
    // Counted before the failure check, so failed attempts are included.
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
  // The backend is returned too, so a test can seed values or switch on failures.
  return { port: new SharedPreferences(backend), backend };
}
