/**
 * Push notifications as the app uses them: the app id, one in-app-message
 * trigger, the permission prompt, and the opened notifications. What the
 * handler gets is the SDK's opened-notification result as it arrived; it is
 * outside input, so readers check its shape (see `OpenedNotificationResult`).
 */
export interface PushPort {
  setAppId(appId: string): Promise<void>;
  addTrigger(key: string, value: string): Promise<void>;
  /** Asks for the permission; answers whether it was granted. */
  promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean>;
  /** The one handler of opened notifications; setting one replaces the last. */
  setNotificationOpenedHandler(handler: OpenedNotificationHandler): void;
}

/** The shape the SDK promises; every field may be missing or of another type. */
export interface OpenedNotificationResult {
  readonly notification?: {
    readonly launchUrl?: unknown;
    readonly additionalData?: unknown;
  };
}

export type OpenedNotificationHandler = (result: unknown) => void | Promise<void>;

/** Calls the handler and keeps its failure (thrown or rejected) from reaching the caller. */
function deliver(handler: OpenedNotificationHandler, result: unknown): void {
  try {
    void Promise.resolve(handler(result)).catch(() => {});
  } catch {
    // A failing handler must not break delivery of the next notification.
  }
}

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

/** Records the set-up calls in order; `open` delivers an opened notification. */
export class FakePush implements PushPort {
  readonly calls: string[] = [];
  handler: OpenedNotificationHandler | undefined;
  permission = true;

  async setAppId(appId: string): Promise<void> {
    this.calls.push(`setAppId ${appId}`);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    this.calls.push(`addTrigger ${key}=${value}`);
  }

  async promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`prompt fallbackToSettings=${fallbackToSettings}`);
    return this.permission;
  }

  setNotificationOpenedHandler(handler: OpenedNotificationHandler): void {
    this.calls.push("setNotificationOpenedHandler");
    this.handler = handler;
  }

  /** Delivers `result` and waits for the handler to finish. */
  async open(result: unknown): Promise<void> {
    if (!this.handler) throw new Error("No opened-notification handler is set");
    await this.handler(result);
  }
}
