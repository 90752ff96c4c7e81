import type { RingtoneService } from "./ringtone";

type Operation =
  | "setRingtone"
  | "setNotification"
  | "setAlarm"
  | "setRingtoneFromUrl"
  | "setNotificationFromUrl"
  | "setAlarmFromUrl";

/** A ringtone service for tests: answers as told and records each call with its argument. */
export class FakeRingtoneService implements RingtoneService {
  sdk = 33;
  /** The answer of every set call. */
  answer = true;
  /** When set, every set call fails with it. */
  failure: unknown;
  readonly calls: string[] = [];
  /** Holds the set calls back until resolved, when set. */
  gate: Promise<void> | undefined;

  async getPlatformSdk(): Promise<number> {
    this.calls.push("getPlatformSdk");
    return this.sdk;
  }

  async #set(operation: Operation, argument: string): Promise<boolean> {
    this.calls.push(`${operation} ${argument}`);
    await this.gate;
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }

  setRingtone(path: string) {
    return this.#set("setRingtone", path);
  }
  setNotification(path: string) {
    return this.#set("setNotification", path);
  }
  setAlarm(path: string) {
    return this.#set("setAlarm", path);
  }
  setRingtoneFromUrl(url: string) {
    return this.#set("setRingtoneFromUrl", url);
  }
  setNotificationFromUrl(url: string) {
    return this.#set("setNotificationFromUrl", url);
  }
  setAlarmFromUrl(url: string) {
    return this.#set("setAlarmFromUrl", url);
  }
}
