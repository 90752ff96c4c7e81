import {
  ActivityIcon,
  AppConfig,
  CrashReportConfig,
  FacebookBannerAdUnit,
  FacebookInterstitialAdUnit,
  FacebookNativeAdUnit,
  PingConfig,
  WebViewActivityConfig,
} from "../config";
import { testDrawer } from "../navigation/frameTestSupport";
import { ColorScheme, ThemeData } from "../ui/theme";

const icon = new ActivityIcon({ codePoint: 0xf1c6, fontFamily: "FontAwesome5_Solid" });

export const testServiceId = "0b7e3f52-5d61-4c8e-9a0f-3c2d1e4b5a69";

/** A page with ads as the generated content switches them: on with the Facebook networks. */
export function adPage(
  route: string,
  ads: {
    interstitial?: boolean;
    interstitialNetworks?: readonly string[];
    banner?: boolean;
    bannerNetworks?: readonly string[];
  } = {},
): WebViewActivityConfig {
  return new WebViewActivityConfig({
    route,
    icon,
    title: route,
    navigationButton: "backButton",
    url: "https://example.test/",
    isLocal: false,
    openLinksExternally: false,
    zoomEnabled: false,
    interstitialAdsEnabled: ads.interstitial ?? true,
    interstitialAdNetworks: ads.interstitialNetworks ?? ["facebookInterstitial"],
    bannerAdsEnabled: ads.banner ?? true,
    bannerAdNetworks: ads.bannerNetworks ?? ["facebookBanner"],
  });
}

export function pingConfig(init: Partial<ConstructorParameters<typeof PingConfig>[0]> = {}) {
  return new PingConfig({
    baseUrl: "https://ping.example.test",
    serviceId: testServiceId,
    appKey: "0a1b2c3d",
    enabled: true,
    ...init,
  });
}

export function interstitialUnit(n = 1): FacebookInterstitialAdUnit {
  return new FacebookInterstitialAdUnit({ placementId: `111_${n}` });
}

export function bannerUnit(n = 1): FacebookBannerAdUnit {
  return new FacebookBannerAdUnit({ placementId: `222_${n}` });
}

export function nativeUnit(n = 1): FacebookNativeAdUnit {
  return new FacebookNativeAdUnit({ placementId: `333_${n}` });
}

/** An app configuration carrying only what the ad code reads. */
export function adsAppConfig(
  init: {
    interstitialAdUnits?: readonly FacebookInterstitialAdUnit[];
    bannerAdUnits?: readonly FacebookBannerAdUnit[];
    nativeAdUnits?: readonly FacebookNativeAdUnit[];
    intervalMs?: number;
    pingConfig?: PingConfig;
  } = {},
): AppConfig {
  return new AppConfig({
    appTitle: "App",
    appVersion: "1.0.0",
    versionCode: 1,
    appId: "test.app",
    builderVersion: "1",
    activities: [],
    theme: ThemeData.fromColorScheme(new ColorScheme({ brightness: "light" })),
    drawer: testDrawer(),
    interstitialAdUnits: init.interstitialAdUnits ?? [interstitialUnit()],
    bannerAdUnits: init.bannerAdUnits ?? [bannerUnit()],
    nativeAdUnits: init.nativeAdUnits ?? [nativeUnit()],
    intervalMs: init.intervalMs ?? 120000,
    initialRoute: "/",
    pingConfig: init.pingConfig ?? pingConfig(),
    flurryApiKeyAndroid: "",
    flurryApiKeyIos: "",
    pushAppId: "",
    crashReportConfig: new CrashReportConfig({ id: "1", dsn: "" }),
    environment: "test",
    projectId: "1",
  });
}

/** Lets started promises and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
