/*
 * Assembles the whole app configuration in one call. Activities, themes, drawer, ad units and
 * notice come from their own modules; titles, versions and ids come from the identity constants.
 */
import { AppConfig } from "../appConfig";
import { generatedActivities } from "./activities";
import {
  generatedBannerAdUnits,
  generatedCrashReportConfig,
  generatedInterstitialAdUnits,
  generatedNativeAdUnits,
  generatedPingConfig,
} from "./ads";
import { generatedDrawer } from "./drawer";
import {
  appId,
  appTitle,
  appVersion,
  builderVersion,
  environment,
  generatedSettings,
  intervalMs,
  projectId,
  startDashboardRoute,
  versionCode,
} from "./identity";
import { generatedLaunchNotice } from "./notice";
import { generatedBaseTheme } from "./themes";

/** The app's one configuration, from the generated content and this build's settings. */
export function buildAppConfig(): AppConfig {
  // Read here for the analytics and push keys. The ping and crash report configs read the same
  // generated settings in their own module.
  const settings = generatedSettings();
  // A new AppConfig is made on each call. The initialRoute must be the route of a listed activity;
  // it is the constant that the start dashboard's config also uses, so the two cannot drift apart.
  return new AppConfig({
    appTitle,
    appVersion,
    versionCode,
    appId,
    builderVersion,
    activities: generatedActivities(),
    theme: generatedBaseTheme(),
    drawer: generatedDrawer(),
    interstitialAdUnits: generatedInterstitialAdUnits(),
    bannerAdUnits: generatedBannerAdUnits(),
    nativeAdUnits: generatedNativeAdUnits(),
    intervalMs,
    launchNotice: generatedLaunchNotice(),
    initialRoute: startDashboardRoute,
    pingConfig: generatedPingConfig(),
    flurryApiKeyAndroid: settings.flurryApiKeyAndroid,
    flurryApiKeyIos: settings.flurryApiKeyIos,
    pushAppId: settings.pushAppId,
    crashReportConfig: generatedCrashReportConfig(),
    environment,
    projectId,
    contentSourceOverride: undefined,
  });
}
