import type { AdNetworkPort } from "../platform/ads/adNetwork";
import type { Clock } from "../platform/device/clock";
import type { DeviceInfoPort } from "../platform/device/deviceInfo";
import type { IncomingLinksPort } from "../platform/device/incomingLinks";
import type { AppLifecyclePort } from "../platform/device/lifecycle";
import type { ScreenLock } from "../platform/device/orientation";
import type { SharePort } from "../platform/device/share";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { NetworkPort } from "../platform/network/network";
import type { PushPort } from "../platform/push/push";
import type { AppDirectoriesPort } from "../platform/storage/appDirectories";
import type { PreferencesBackend } from "../platform/storage/preferences";
import type { FirebasePort } from "../platform/telemetry/analytics";
import type { SentryCrashReporterOptions } from "../platform/telemetry/crashReporterBrowser";

/** What the document services take from the platform they run on. */
export interface DocumentShell {
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}

/**
 * The platform's own parts, the Android app's through Capacitor's plugins
 * (`androidShell`, fetched only there) or a browser's.
 */
export interface PlatformShell {
  /** The document services' platform parts, whose code comes with the PDF reader's. */
  readonly documentShell: () => Promise<DocumentShell>;
  readonly android: boolean;
  readonly lifecycle: AppLifecyclePort;
  readonly firebase: (webConfigJson: string) => FirebasePort;
  /** Fetches the ad network's code, which only the ads set-up needs. */
  readonly adNetwork: (clock: Clock) => Promise<AdNetworkPort>;
  readonly crashReporter: SentryCrashReporterOptions;
  readonly urlLauncher: UrlLauncher;
  readonly preferences: PreferencesBackend;
  readonly screenLock: ScreenLock;
  readonly push: PushPort;
  readonly incomingLinks: IncomingLinksPort | undefined;
  readonly deviceInfo: DeviceInfoPort;
}
