import { errorText } from "../../base/errorText";
import {
  deliver,
  type OpenedNotificationHandler,
  type OpenedNotificationResult,
  type PushPort,
} from "./push";

/**
 * The part of the push SDK's Cordova plugin (onesignal-cordova-plugin 5)
 * that the app calls. Cordova loads its script in the Android app and puts
 * it on `window.plugins.OneSignal` (and the `OneSignal` global); nothing is
 * imported.
 */
export interface OneSignalApi {
  initialize(appId: string): void;
  readonly InAppMessages: { addTrigger(key: string, value: string): void };
  readonly Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: "click", listener: (event: unknown) => void): void;
  };
}

interface CordovaWindow {
  plugins?: { OneSignal?: OneSignalApi };
  OneSignal?: OneSignalApi;
}

export interface DeviceReadyHost {
  addEventListener(type: "deviceready", listener: () => void, options?: { once: boolean }): void;
}

/**
 * The plugin once Cordova has loaded it: at once when it is there, else
 * after "deviceready"; rejects when it hasn't come after `timeoutMs`.
 */
export function cordovaOneSignal(
  win: CordovaWindow = globalThis as CordovaWindow,
  document: DeviceReadyHost = globalThis.document,
  timeoutMs = 15_000,
): () => Promise<OneSignalApi> {
  const find = () => win.plugins?.OneSignal ?? win.OneSignal;
  return () =>
    new Promise((resolve, reject) => {
      const now = find();
      if (now) return resolve(now);
      const timer = setTimeout(() => reject(new Error("the push plugin did not load")), timeoutMs);
      document.addEventListener(
        "deviceready",
        () => {
          clearTimeout(timer);
          const sdk = find();
          if (sdk) resolve(sdk);
          else reject(new Error("the push plugin is not installed"));
        },
        { once: true },
      );
    });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The port's shape of a click event; the plugin names the launch URL `launchURL`. */
export function openedResultOf(event: unknown): OpenedNotificationResult {
  const notification = isRecord(event) ? event.notification : undefined;
  if (!isRecord(notification)) return {};
  return {
    notification: {
      launchUrl: notification.launchURL,
      additionalData: notification.additionalData,
    },
  };
}

/**
 * Push notifications through the push SDK's Cordova plugin. The plugin is
 * read once; when it is missing or a call fails, the failure is logged once
 * for each kind of call
 * and that part of push stays off: the calls still resolve, and the prompt answers false.
 */
export class OneSignalPush implements PushPort {
  readonly #load: () => Promise<OneSignalApi>;
  readonly #log: (message: string) => void;
  #sdk: Promise<OneSignalApi | undefined> | undefined;
  #handler: OpenedNotificationHandler | undefined;
  #listening = false;
  readonly #reported = new Set<string>();

  constructor(load: () => Promise<OneSignalApi>, log: (message: string) => void) {
    this.#load = load;
    this.#log = log;
  }

  setAppId(appId: string): Promise<void> {
    return this.#use("initialize", (sdk) => sdk.initialize(appId)).then(() => {});
  }

  addTrigger(key: string, value: string): Promise<void> {
    return this.#use("addTrigger", (sdk) => sdk.InAppMessages.addTrigger(key, value)).then(
      () => {},
    );
  }

  async promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean> {
    const answer = await this.#use("requestPermission", (sdk) =>
      sdk.Notifications.requestPermission(fallbackToSettings),
    );
    return answer === true;
  }

  setNotificationOpenedHandler(handler: OpenedNotificationHandler): void {
    this.#handler = handler;
    if (this.#listening) return;
    this.#listening = true;
    // The SDK keeps the clicks that come before a listener, as on a cold start from a notification.
    void this.#use("addEventListener", (sdk) =>
      sdk.Notifications.addEventListener("click", (event) => this.#deliver(event)),
    );
  }

  #deliver(event: unknown): void {
    if (this.#handler) deliver(this.#handler, openedResultOf(event));
  }

  async #use<T>(name: string, call: (sdk: OneSignalApi) => T | Promise<T>): Promise<T | undefined> {
    this.#sdk ??= this.#load().catch((error: unknown) => {
      this.#report("load", `the plugin is missing: ${errorText(error, { withName: true })}`);
      return undefined;
    });
    const sdk = await this.#sdk;
    if (!sdk) return undefined;
    try {
      return await call(sdk);
    } catch (error) {
      this.#report(name, `${name} failed: ${errorText(error, { withName: true })}`);
      return undefined;
    }
  }

  #report(kind: string, what: string): void {
    if (this.#reported.has(kind)) return;
    this.#reported.add(kind);
    this.#log(`Push notifications unavailable: ${what}`);
  }
}
