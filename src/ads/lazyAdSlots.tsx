import { lazyView } from "../common/lazyView";
import type { ActivityConfig } from "../config";
import type { NativeAdSlotBuilder } from "../dashboard/NativeAdCardView";
// The browser's placeholder ads' styles come with the start's: an import whose chunk has a
// style sheet of its own waits for that sheet, which would hold the ads set-up back.
import "./adNetworkPlaceholders.css";

// The ad slots draw nothing until the ads set-up has run, which is after the first screen:
// their code comes then too.

export const ActivityBannerAd = lazyView<{ config: ActivityConfig }>("Banner ad", () =>
  import("./BannerAdSlot").then((m) => m.ActivityBannerAd),
);

const NativeAdCardContent = lazyView<{ dashboard: ActivityConfig; onFailed: () => void }>(
  "Native ad",
  () => import("./NativeAdSlot").then((m) => m.NativeAdCardContent),
);

/** What fills the dashboard's native ad cards. */
export const buildNativeAdSlot: NativeAdSlotBuilder = (card, onFailed) => (
  <NativeAdCardContent dashboard={card.dashboardConfig} onFailed={onFailed} />
);

/** Fetches the ad slots' code ahead of the first page that shows one. */
export function preloadAdSlots(): void {
  ActivityBannerAd.code.preload();
  NativeAdCardContent.code.preload();
}
