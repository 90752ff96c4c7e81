import type { Activity } from "../config";
import type { NavigatorKey } from "../ui/navigator";

/** Sets up push notifications that can open an activity; nobody waits for the platform calls. */
export function initPushNotifications(
  _navigatorKey: NavigatorKey,
  _activities: readonly Activity[],
): void {}
