import type { OpenedNotificationHandler, PushPort } from "./push";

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
