import { errorText } from "../base/errorText";
import type { AppConfig } from "../config";
import type { NavigationListener } from "../navigation/navigationService";
import type { Clock } from "../platform/device/clock";
import { type DeviceInfoPort, notAndroid } from "../platform/device/deviceInfo";
import type { AppLifecyclePort } from "../platform/device/lifecycle";
import type { HttpPort } from "../platform/network/http";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DebugPrinter } from "../platform/telemetry/debugPrint";
import type { DevLog } from "../platform/telemetry/devLog";
import type { AdsRuntime } from "./adsRuntime";
import { attachAdUnitOwner, FacebookInterstitialAds, InterstitialAdManager } from "./interstitial";
import { AdPingService, type ConsolePrint } from "./pingService";
import { randomIntInclusive } from "./random";

/** Below this Android SDK level no ad is set up. */
export const minAdsSdkLevel = 20;

export const adsInitFailureHint = "Exception in ads initialization: ";

export interface InitAdsDeps {
  readonly runtime: AdsRuntime;
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly deviceInfo: DeviceInfoPort;
  readonly http: HttpPort;
  readonly clock: Clock;
  readonly lifecycle: Pick<AppLifecyclePort, "onPause" | "onResume">;
  readonly devLog: DevLog;
  readonly print: ConsolePrint;
  readonly debugPrint: DebugPrinter;
  readonly crashReporter: CrashReporter;
}

/**
 * Creates the interstitial manager and the ping service, then (on a device
 * that can show ads) fills the registries and adds the interstitial manager
 * and the banner registry to the navigation listeners, in that order. Never
 * fails outward: a failure is reported and what was set up before it stays.
 */
export async function initAds(config: AppConfig, deps: InitAdsDeps): Promise<void> {
  const { runtime, clock, devLog } = deps;
  try {
    const manager = new InterstitialAdManager({
      clock,
      ads: new FacebookInterstitialAds({ channel: runtime.network.interstitial, clock, devLog }),
    });
    // Before the ping starts: an answer that comes early must not be overwritten.
    manager.minIntervalMs = config.intervalMs;
    runtime.adopt({ interstitialManager: manager });
    const pingService = AdPingService.init(manager, config.pingConfig, deps);
    manager.pingGate = pingService;
    runtime.adopt({ pingService });

    // A browser is no Android device: its ad layer shows placeholders, so ads are set up.
    const level = await deps.deviceInfo.androidSdkLevel();
    if (level !== notAndroid && level < minAdsSdkLevel) {
      devLog.log(`Ads not set up: Android SDK level ${level} is below ${minAdsSdkLevel}`);
      return;
    }

    if (config.nativeAdUnits.length > 0) runtime.nativeRegistry.units.push(...config.nativeAdUnits);

    if (config.interstitialAdUnits.length > 0) {
      manager.units.push(...config.interstitialAdUnits);
      deps.navigation.addListener(manager);
      manager.ready = true;
      for (const unit of manager.units) attachAdUnitOwner(unit, manager);
      manager.threshold = randomIntInclusive(2, 5, runtime.random);
    }

    if (config.bannerAdUnits.length > 0) {
      const registry = runtime.bannerRegistry;
      registry.units.push(...config.bannerAdUnits);
      deps.navigation.addListener(registry);
      for (const unit of registry.units) attachAdUnitOwner(unit, registry);
    }
  } catch (error) {
    const text = errorText(error, { withName: true });
    deps.debugPrint.print(`${adsInitFailureHint}${text}`);
    void deps.crashReporter.captureException(error, { [adsInitFailureHint]: text }).catch(() => {});
  }
}
