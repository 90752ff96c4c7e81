/*
 * Turns the native plugin's answer objects into the plain numbers and booleans of RingtoneService.
 * Each method wraps its plugin call in bridged, which lets answers through and turns whatever was
 * thrown into a PlatformError, so callers have one error type to handle.
 */
import { registerPlugin } from "@capacitor/core";
import { PlatformError, type RingtoneService } from "./ringtone";

/**
 * The native side's contract, a Capacitor plugin named "RingtoneService":
 * `getPlatformSdk()` answers `{ sdk }`; the set calls take `{ path }` or
 * `{ url }` and answer `{ result }`.
 */
export interface RingtonePlugin {
  getPlatformSdk(): Promise<{ sdk: number }>;
  setRingtone(options: { path: string }): Promise<{ result: boolean }>;
  setNotification(options: { path: string }): Promise<{ result: boolean }>;
  setAlarm(options: { path: string }): Promise<{ result: boolean }>;
  setRingtoneFromUrl(options: { url: string }): Promise<{ result: boolean }>;
  setNotificationFromUrl(options: { url: string }): Promise<{ result: boolean }>;
  setAlarmFromUrl(options: { url: string }): Promise<{ result: boolean }>;
}

async function bridged<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a promise returned bare would reject after the try had been left, past
    // the catch.
    return await call();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    // Anything can be thrown, even null, hence the optional chaining below.
    const e = error as { code?: unknown; message?: unknown } | null;
    const message = typeof e?.message === "string" && e.message !== "" ? e.message : undefined;
    // A failure without a string code becomes "ERROR". With code "X" and an empty message, detail
    // is undefined and the error's own message falls back to "X".
    throw new PlatformError(typeof e?.code === "string" ? e.code : "ERROR", message);
  }
}

/** The ringtone service over the native plugin; a device without it answers with its failure. */
export class CapacitorRingtoneService implements RingtoneService {
  readonly #plugin: RingtonePlugin;

  /**
   * The default registers the real plugin; a caller can pass another object with the same methods.
   */
  constructor(plugin: RingtonePlugin = registerPlugin<RingtonePlugin>("RingtoneService")) {
    this.#plugin = plugin;
  }
  getPlatformSdk(): Promise<number> {
    return bridged(async () => (await this.#plugin.getPlatformSdk()).sdk);
  }
  setRingtone(path: string): Promise<boolean> {
    // Comparing with true makes a missing or non-boolean result count as false, as in the other
    // set calls.
    return bridged(async () => (await this.#plugin.setRingtone({ path })).result === true);
  }
  setNotification(path: string): Promise<boolean> {
    return bridged(async () => (await this.#plugin.setNotification({ path })).result === true);
  }
  setAlarm(path: string): Promise<boolean> {
    return bridged(async () => (await this.#plugin.setAlarm({ path })).result === true);
  }
  setRingtoneFromUrl(url: string): Promise<boolean> {
    return bridged(async () => (await this.#plugin.setRingtoneFromUrl({ url })).result === true);
  }
  setNotificationFromUrl(url: string): Promise<boolean> {
    return bridged(
      async () => (await this.#plugin.setNotificationFromUrl({ url })).result === true,
    );
  }
  setAlarmFromUrl(url: string): Promise<boolean> {
    return bridged(async () => (await this.#plugin.setAlarmFromUrl({ url })).result === true);
  }
}
