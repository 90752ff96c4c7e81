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
export function deliver(handler: OpenedNotificationHandler, result: unknown): void {
  try {
    void Promise.resolve(handler(result)).catch(() => {});
  } catch {
    // A failing handler must not break delivery of the next notification.
  }
}
