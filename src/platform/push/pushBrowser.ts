import { deliver, type OpenedNotificationHandler, type PushPort } from "./push";

type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;

/**
 * The push layer where no push SDK runs (a browser): it keeps the app id and
 * triggers, asks the browser's notification permission when there is one, and
 * hands opened notifications (`deliverOpened`) to the handler; those that
 * arrive before a handler is set wait for it, as on a cold start from a
 * notification.
 */
export class BrowserPush implements PushPort {
  appId: string | undefined;
  readonly triggers = new Map<string, string>();
  readonly #notifications: NotificationApi | undefined;
  #handler: OpenedNotificationHandler | undefined;
  readonly #waiting: unknown[] = [];

  constructor(
    notifications: NotificationApi | undefined = typeof Notification === "undefined"
      ? undefined
      : Notification,
  ) {
    this.#notifications = notifications;
  }

  async setAppId(appId: string): Promise<void> {
    this.appId = appId;
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.triggers.set(key, value);
  }

  async promptForPushNotificationsWithUserResponse(_fallbackToSettings: boolean): Promise<boolean> {
    const api = this.#notifications;
    if (!api) return false;
    if (api.permission !== "default") return api.permission === "granted";
    try {
      return (await api.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  setNotificationOpenedHandler(handler: OpenedNotificationHandler): void {
    this.#handler = handler;
    for (const result of this.#waiting.splice(0)) deliver(handler, result);
  }

  /** An opened notification, as the SDK would report it. */
  deliverOpened(result: unknown): void {
    if (this.#handler) deliver(this.#handler, result);
    else this.#waiting.push(result);
  }
}
