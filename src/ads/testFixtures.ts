/*
 * Builds the ad units, pages, ping settings and app configuration that ad tests start from, with
 * defaults a test overrides one by one. `adsAppConfig` puts the other builders together. Units are
 * created anew on each call because loading and showing change their state, which would otherwise
 * carry over between tests.
 */
import {
  ActivityIcon,
  type AppConfig,
  FacebookBannerAdUnit,
  FacebookInterstitialAdUnit,
  FacebookNativeAdUnit,
  PingConfig,
  WebViewActivityConfig,
} from "../config";
import { testAppConfig } from "../navigation/frameTestSupport";

const icon = new ActivityIcon({ codePoint: 0xf1c6, fontFamily: "FontAwesome5_Solid" });

/**
 * Made only of hex digits and hyphens, so URL encoding leaves it unchanged and a test can search
 * printed lines for this exact text.
 */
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
  // The defaults apply only to omitted options: an explicit false or an empty network list is
  // kept, which is how a test turns ads off.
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
  // The number keeps units apart, and the prefix differs for each kind of unit:
  // `interstitialUnit(2)` gives "111_2", `bannerUnit(2)` gives "222_2".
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
  // An empty unit list or an interval of 0 is passed on as given, not replaced by the default.
  return testAppConfig({
    interstitialAdUnits: init.interstitialAdUnits ?? [interstitialUnit()],
    bannerAdUnits: init.bannerAdUnits ?? [bannerUnit()],
    nativeAdUnits: init.nativeAdUnits ?? [nativeUnit()],
    intervalMs: init.intervalMs ?? 120000,
    pingConfig: init.pingConfig ?? pingConfig(),
  });
}

/** Lets started promises and their follow-ups run. */
export async function settle(): Promise<void> {
  // Each turn waits for a real zero-delay timer, and pending promise callbacks run before it
  // fires. Work that needs more than five such turns may still be unfinished afterwards.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
