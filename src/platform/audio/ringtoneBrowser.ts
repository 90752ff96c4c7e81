/*
 * Answers the ringtone contract where sounds can't be set, by sending each method through one
 * private helper that rejects with the same error.
 */
import { PlatformError, type RingtoneService, ringtoneNotSupported } from "./ringtone";

/** A browser cannot change the device's sounds: every call fails and says so. */
export class BrowserRingtoneService implements RingtoneService {
  /**
   * Rejects rather than throws, so callers meet the failure through the promise; Promise<never>
   * fits both the number and the boolean answers.
   */
  #fail(): Promise<never> {
    return Promise.reject(new PlatformError("UNIMPLEMENTED", ringtoneNotSupported));
  }
  getPlatformSdk(): Promise<number> {
    return this.#fail();
  }
  setRingtone(): Promise<boolean> {
    return this.#fail();
  }
  setNotification(): Promise<boolean> {
    return this.#fail();
  }
  setAlarm(): Promise<boolean> {
    return this.#fail();
  }
  setRingtoneFromUrl(): Promise<boolean> {
    return this.#fail();
  }
  setNotificationFromUrl(): Promise<boolean> {
    return this.#fail();
  }
  setAlarmFromUrl(): Promise<boolean> {
    return this.#fail();
  }
}
