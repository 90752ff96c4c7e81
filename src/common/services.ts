import type { AdsRuntime } from "../ads/adsRuntime";
import type { AudioServices } from "../audio/audioServices";
import type { DocumentPorts } from "../documents/documentPorts";
import type { NavigationService } from "../navigation/navigationService";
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
 * The process-wide services and platform ports, wired once at start-up and
 * handed to views through context (tests wire fakes).
 */
export interface AppServices {
  readonly navigation: NavigationService;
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
  /** The audio player's handler holder and platform; absent where no audio page opens. */
  readonly audio?: AudioServices;
  /** The ad registries and network; absent where no ads are wired (most view tests). */
  readonly ads?: AdsRuntime;
  /** Push notifications; absent where none are wired. */
  readonly push?: PushPort;
  /** Links the system opens the app with; absent where none come (a browser). */
  readonly incomingLinks?: IncomingLinksPort;
  /** Where background workers run. */
  readonly backgroundWorkers: BackgroundWorkerHost;
  /** The PDF reader's renderer, assets, share sheet and network; absent where nothing reads PDFs. */
  readonly documents?: DocumentPorts;
}

export const ServicesContext = requiredContext<AppServices>("AppServices");

export function useServices(): AppServices {
  return useRequired(ServicesContext);
}
