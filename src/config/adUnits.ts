// Ad unit records: the configured placement and the run-time state the ad set-up keeps in them.

export abstract class AdUnit {
  /** The network key that selects this unit in an activity's network list. */
  abstract get networkKey(): string;
}

export abstract class InterstitialAdUnit extends AdUnit {}

export abstract class BannerAdUnit extends AdUnit {}

export abstract class NativeAdUnit extends AdUnit {}

/** Placement ids are the ad network's: "<app number>_<placement number>". */
export class FacebookInterstitialAdUnit extends InterstitialAdUnit {
  static readonly networkKey = "facebookInterstitial";

  readonly placementId: string;
  /** The interstitial manager that registered the unit; unset until then. */
  owner: unknown = undefined;
  loaded = false;
  loading = false;
  /** Time of the last load error, in epoch milliseconds; 0 before any. */
  lastErrorAtMs = 0;

  constructor(init: { placementId: string }) {
    super();
    this.placementId = init.placementId;
  }

  get networkKey(): string {
    return FacebookInterstitialAdUnit.networkKey;
  }
}

export class FacebookBannerAdUnit extends BannerAdUnit {
  static readonly networkKey = "facebookBanner";

  readonly placementId: string;
  /** The banner registry that holds the unit; unset until then. */
  owner: unknown = undefined;

  constructor(init: { placementId: string }) {
    super();
    this.placementId = init.placementId;
  }

  get networkKey(): string {
    return FacebookBannerAdUnit.networkKey;
  }
}

export class FacebookNativeAdUnit extends NativeAdUnit {
  static readonly networkKey = "facebookNative";

  readonly placementId: string;

  constructor(init: { placementId: string }) {
    super();
    this.placementId = init.placementId;
  }

  get networkKey(): string {
    return FacebookNativeAdUnit.networkKey;
  }
}
