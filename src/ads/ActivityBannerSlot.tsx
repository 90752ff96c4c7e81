import type { ActivityConfig } from "../config";
import "./ActivityBannerSlot.css";

/** The banner frame at the foot of a page whose banners are on; it keeps a 320 x 50 place for the ad. */
export function ActivityBannerSlot({ config }: { config: ActivityConfig }) {
  return (
    <div class="activity-banner-slot" data-route={config.route}>
      <div class="activity-banner-slot-inner">
        <div class="activity-banner-slot-ad" />
      </div>
    </div>
  );
}
