/*
 * Assembles the set of platform parts the app runs on under Android, mostly adapters over
 * Capacitor plugins. Some parts are built at once and others sit behind functions, so their
 * objects are created when the app asks for them. The caller's log function is shared by push and
 * incoming links.
 */
import { NoFillAdNetwork } from "../platform/ads/adNetworkNoFill";
import { CapacitorDeviceInfo } from "../platform/device/deviceInfoCapacitor";
import { CapacitorIncomingLinks } from "../platform/device/incomingLinksCapacitor";
import { CapacitorLifecycle } from "../platform/device/lifecycleCapacitor";
import { capacitorScreenLock } from "../platform/device/orientationCapacitor";
import { CapacitorShare } from "../platform/device/shareCapacitor";
import { CapacitorUrlLauncher } from "../platform/device/urlLauncherCapacitor";
import { CapacitorNetwork } from "../platform/network/networkCapacitor";
import { cordovaOneSignal, OneSignalPush } from "../platform/push/pushCapacitor";
import { CapacitorAppDirectories } from "../platform/storage/appDirectoriesCapacitor";
import { CapacitorPreferencesBackend } from "../platform/storage/preferencesCapacitor";
import { NativeFirebase } from "../platform/telemetry/analyticsCapacitor";
import { loadCapacitorSentrySdk } from "../platform/telemetry/crashReporterBrowser";
import type { PlatformShell } from "./platformShell";

/** The Android app's parts, through Capacitor's plugins. */
export function androidShell(log: (line: string) => void): PlatformShell {
  return {
    android: true,
    lifecycle: new CapacitorLifecycle("android"),
    // A function, so calling androidShell creates no Firebase object; each call of it makes a new
    // one.
    firebase: () => new NativeFirebase(),
    // A phone has no ad SDK: every ad answers as one without fill.
    adNetwork: async () => new NoFillAdNetwork(),
    crashReporter: { loadSdk: loadCapacitorSentrySdk },
    urlLauncher: new CapacitorUrlLauncher(),
    preferences: new CapacitorPreferencesBackend(),
    screenLock: capacitorScreenLock,
    push: new OneSignalPush(cordovaOneSignal(), log),
    incomingLinks: new CapacitorIncomingLinks(log),
    deviceInfo: new CapacitorDeviceInfo(),
    // Async to fit the shell's contract, though these classes are imported above and nothing is
    // fetched here. Each call builds three fresh objects, so a caller that needs shared instances
    // must keep the result.
    documentShell: async () => ({
      appDirectories: new CapacitorAppDirectories(),
      share: new CapacitorShare(),
      network: new CapacitorNetwork(),
    }),
  };
}
