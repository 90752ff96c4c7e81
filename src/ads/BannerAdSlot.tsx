import { useServices } from "../common/services";
import { type ActivityConfig, FacebookBannerAdUnit } from "../config";
import type { AdEventListener, AdNetworkPort } from "../platform/ads/adNetwork";
import type { AnalyticsEventSender } from "../platform/telemetry/analyticsEvents";
import type { DebugPrinter } from "../platform/telemetry/debugPrint";
import { useOptional } from "../ui/context";
import { useRouteShown } from "../ui/NavigatorView";
import { adEventValueText } from "./adEventText";
import { AdsContext, useAdsSetUp } from "./adsRuntime";
import { type RandomSource, shuffled } from "./random";
import type { BannerAdRegistry } from "./registries";

/** The banner's size in logical pixels. */
export const bannerAdSize = { width: 320, height: 50 } as const;

/** A random one of the registry's units, when the page's banners are on with "facebookBanner". */
export function pickBannerUnit(
  registry: BannerAdRegistry,
  config: ActivityConfig,
  random: RandomSource,
): FacebookBannerAdUnit | undefined {
  if (registry.units.length === 0 || !config.bannerAdsEnabled) return undefined;
  const candidates = config.bannerAdNetworks.includes(FacebookBannerAdUnit.networkKey)
    ? registry.units
    : [];
  if (candidates.length === 0) return undefined;
  return shuffled(candidates, random)[0];
}

export function logBannerImpression(sendEvent: AnalyticsEventSender): void {
  sendEvent("v3-imp-banner-ad", { name: "facebookBanner" });
}

export interface BannerEventDeps {
  readonly debugPrint: DebugPrinter;
  readonly sendEvent: AnalyticsEventSender;
}

/** Every event is a debug print; "loaded" is an impression. */
export function onBannerAdEvent(event: string, value: unknown, deps: BannerEventDeps): void {
  deps.debugPrint.print(`Facebook Banner Ad: ${event} -->  ${adEventValueText(value)}`);
  if (event === "loaded") logBannerImpression(deps.sendEvent);
}

/** The network's 320 x 50 banner of the unit's placement. */
export function createBannerView(
  unit: FacebookBannerAdUnit,
  network: AdNetworkPort,
  listener: AdEventListener,
) {
  const BannerAdView = network.BannerAdView;
  return (
    <BannerAdView
      key={unit.placementId}
      placementId={unit.placementId}
      width={bannerAdSize.width}
      height={bannerAdSize.height}
      listener={listener}
    />
  );
}

/** What the banner frame holds: the chosen banner, or nothing (where no ads are wired too). */
export function ActivityBannerAd({ config }: { config: ActivityConfig }) {
  const services = useServices();
  const ads = useOptional(AdsContext);
  const setUp = useAdsSetUp(ads);
  // A page built ahead of its push loads no banner until it shows.
  const shown = useRouteShown();
  if (!ads || !setUp || !shown) return null;
  const unit = pickBannerUnit(ads.bannerRegistry, config, ads.random);
  if (!unit) return null;
  return (
    <div class="activity-banner-slot-ad">
      {createBannerView(unit, ads.network, (event, value) =>
        onBannerAdEvent(event, value, services),
      )}
    </div>
  );
}
