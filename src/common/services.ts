import type { Clock } from "../platform/device/clock";
import type { IncomingLinksPort } from "../platform/device/incomingLinks";
import type { AppLifecyclePort } from "../platform/device/lifecycle";
import type { LocalesPort } from "../platform/device/locales";
import type { OrientationPort } from "../platform/device/orientation";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { BackgroundWorkerHost } from "../platform/device/worker";
import type { PushPort } from "../platform/push/push";
import type { PreferencesPort } from "../platform/storage/preferences";
import type { AnalyticsEventSender } from "../platform/telemetry/analyticsEvents";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DebugPrinter } from "../platform/telemetry/debugPrint";
import type { DevLog } from "../platform/telemetry/devLog";
import { requiredContext, useRequired } from "../ui/context";

/**
 * The process-wide platform ports, wired once at start-up and handed to views
 * through context (tests wire fakes). What a feature adds (navigation, audio,
 * ads, documents) has a context of its own in that feature.
 */
export interface AppServices {
  readonly devLog: DevLog;
  readonly debugPrint: DebugPrinter;
  readonly clock: Clock;
  readonly preferences: PreferencesPort;
  readonly orientation: OrientationPort;
  readonly locales: LocalesPort;
  readonly lifecycle: AppLifecyclePort;
  readonly urlLauncher: UrlLauncher;
  readonly crashReporter: CrashReporter;
  readonly sendEvent: AnalyticsEventSender;
  /** Push notifications; absent where none are wired. */
  readonly push?: PushPort;
  /** Links the system opens the app with; absent where none come (a browser). */
  readonly incomingLinks?: IncomingLinksPort;
  /** Where background workers run; its code comes with the first use. */
  readonly backgroundWorkers: () => Promise<BackgroundWorkerHost>;
}

export const ServicesContext = requiredContext<AppServices>("AppServices");

export function useServices(): AppServices {
  return useRequired(ServicesContext);
}
