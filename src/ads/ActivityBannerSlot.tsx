import type { ActivityConfig } from "../config";
import { ActivityBannerAd } from "./lazyAdSlots";
import "./ActivityBannerSlot.css";

/** The banner frame at the foot of a page whose banners are on, with the chosen banner inside. */
export function ActivityBannerSlot({ config }: { config: ActivityConfig }) {
  return (
    <div class="activity-banner-slot" data-route={config.route}>
      <div class="activity-banner-slot-inner">
        <ActivityBannerAd config={config} />
      </div>
    </div>
  );
}
