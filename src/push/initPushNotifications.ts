import type { Activity } from "../config";
import { type NavigationService, openActivity } from "../navigation/navigationService";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { PushPort } from "../platform/push/push";
import type { DevLog } from "../platform/telemetry/devLog";
import type { NavigatorKey } from "../ui/navigator";

/** The app's URL schemes, exactly these two spellings. */
export const pushDeepLinkSchemes: readonly string[] = ["tavorinV3://", "tavorinv3://"];

export const pushInAppTrigger = { key: "prompt_ios", value: "true" } as const;

/** What push notifications use of the app services; without `push` they stay off. */
export interface PushNotificationServices {
  readonly push?: PushPort;
  readonly navigation: NavigationService;
  readonly urlLauncher: UrlLauncher;
  readonly devLog: DevLog;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The launch URL and additional data of an opened notification, each only when well formed. */
export function readOpenedNotification(result: unknown): {
  launchUrl: string | undefined;
  additionalData: Record<string, unknown> | undefined;
} {
  const notification = isRecord(result) ? result.notification : undefined;
  if (!isRecord(notification)) return { launchUrl: undefined, additionalData: undefined };
  const { launchUrl, additionalData } = notification;
  return {
    launchUrl: typeof launchUrl === "string" && launchUrl !== "" ? launchUrl : undefined,
    additionalData: isRecord(additionalData) ? additionalData : undefined,
  };
}

/** The route a push deep link names: "/" and everything after the scheme, up to a further "://". */
export function pushDeepLinkRoute(path: string): string | undefined {
  if (!pushDeepLinkSchemes.some((scheme) => path.startsWith(scheme))) return undefined;
  return `/${path.split("://")[1]}`;
}

/**
 * What an opened notification does: a web launch URL opens where the
 * platform opens such links; without a launch URL, a deep link in the
 * additional data's "path" opens that activity. Everything else ends silently.
 */
export async function onNotificationOpened(
  result: unknown,
  navigatorKey: NavigatorKey,
  activities: readonly Activity[],
  deps: Pick<PushNotificationServices, "navigation" | "urlLauncher">,
): Promise<void> {
  const { launchUrl, additionalData } = readOpenedNotification(result);
  if (launchUrl !== undefined) {
    if (!launchUrl.startsWith("https://") && !launchUrl.startsWith("http://")) return;
    if (await deps.urlLauncher.canLaunch(launchUrl)) {
      await deps.urlLauncher.launch(launchUrl, "platformDefault");
    }
    return;
  }
  const path = additionalData?.path;
  if (typeof path !== "string") return;
  const route = pushDeepLinkRoute(path);
  if (route === undefined) return;
  const activity = activities.find((a) => a.config.route === route);
  if (!activity) return;
  const navigator = navigatorKey.current;
  if (!navigator) return;
  await openActivity(deps.navigation, activity.config, navigator);
}

/**
 * Sets up push notifications that can open an activity: the app id
 * (`AppConfig.pushAppId`, a secret; empty turns push off), the in-app trigger,
 * the permission prompt and the opened-notification handler. Nobody waits for
 * the platform calls; their failures end silently.
 */
export function initPushNotifications(
  navigatorKey: NavigatorKey,
  activities: readonly Activity[],
  services?: PushNotificationServices,
  appId = "",
): void {
  const push = services?.push;
  if (!services || !push) return;
  if (appId === "") {
    services.devLog.log("Push notifications off: no app id is set");
    return;
  }
  const quietly = (step: () => Promise<unknown>) => {
    try {
      void step().catch(() => {});
    } catch {
      // A platform call that fails at once is as silent as one that fails later.
    }
  };
  quietly(() => push.setAppId(appId));
  quietly(() => push.addTrigger(pushInAppTrigger.key, pushInAppTrigger.value));
  quietly(() => push.promptForPushNotificationsWithUserResponse(false));
  try {
    push.setNotificationOpenedHandler((result) =>
      onNotificationOpened(result, navigatorKey, activities, services).catch(() => {}),
    );
  } catch {
    // Without the handler, opened notifications only open the app.
  }
}
