/*
 * Supplies the ad units, the ping config and the crash report config that the app config takes in.
 * The ad unit ids are fixed in the code, while the ping and crash report values come from the
 * build's settings.
 */
import { FacebookBannerAdUnit, FacebookInterstitialAdUnit, FacebookNativeAdUnit } from "../adUnits";
import { CrashReportConfig, PingConfig } from "../appConfig";
import type { Settings } from "../settings";
import { crashReportId, generatedSettings } from "./identity";
import { lazy } from "./lazy";

// Placement ids: the app's number at the ad network, "_", the placement's number.
const adNetworkAppNumber = "503918274615082";

/**
 * A list with one unit; its id is the shared app number and the placement's own number joined by
 * "_".
 */
export const generatedInterstitialAdUnits = lazy(() => [
  new FacebookInterstitialAdUnit({ placementId: `${adNetworkAppNumber}_503918964615013` }),
]);

export const generatedBannerAdUnits = lazy(() => [
  new FacebookBannerAdUnit({ placementId: `${adNetworkAppNumber}_503919104614999` }),
]);

/**
 * Holds a Facebook unit, the kind that "facebookNative" in a dashboard's NativeAdSettings selects.
 */
export const generatedNativeAdUnits = lazy(() => [
  new FacebookNativeAdUnit({ placementId: `${adNetworkAppNumber}_5039192846149876` }),
]);

/**
 * Takes the settings as a parameter, so a config can be built from other settings than the
 * generated ones.
 */
export function buildPingConfig(settings: Settings): PingConfig {
  return new PingConfig({
    baseUrl: settings.adControlBaseUrl,
    serviceId: settings.adControlServiceId,
    appKey: settings.adControlAppKey,
    enabled: true,
  });
}

export const generatedPingConfig = lazy(() => buildPingConfig(generatedSettings()));

/**
 * The id is a constant of the app; just the dsn varies with the settings.
 */
export function buildCrashReportConfig(settings: Settings): CrashReportConfig {
  return new CrashReportConfig({ id: crashReportId, dsn: settings.crashReportDsn });
}

export const generatedCrashReportConfig = lazy(() => buildCrashReportConfig(generatedSettings()));
