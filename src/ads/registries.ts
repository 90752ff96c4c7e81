import type { ActivityConfig, FacebookBannerAdUnit, FacebookNativeAdUnit } from "../config";
import type { NavigationListener } from "../navigation/navigationService";

/** The banner units; a navigation listener that never takes a navigation over. */
export class BannerAdRegistry implements NavigationListener {
  readonly units: FacebookBannerAdUnit[] = [];

  async onNavigate(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  didNavigate(_target: ActivityConfig): void {}
}

/** The native units. */
export class NativeAdRegistry {
  readonly units: FacebookNativeAdUnit[] = [];
}
