import type { ComponentType } from "preact";

/**
 * The ad network (Facebook Audience Network) as the app uses it: the
 * interstitial channel's two requests and its events, and two views, the
 * 320 x 50 banner and the native ad. Events come as a name and a value whose
 * content is the network's own; the app reads only the names.
 */
export type AdEventListener = (event: string, value: unknown) => void;

/** The interstitial ad: its two requests and its events. */
export interface InterstitialChannel {
  /** "loadInterstitialAd": answers whether the load was started. */
  loadInterstitialAd(args: { readonly id: string }): Promise<boolean>;
  /** "showInterstitialAd": answers true when the ad is being shown. */
  showInterstitialAd(args: { readonly delay: number }): Promise<boolean>;
  /**
   * The one listener of every interstitial event ("displayed", "dismissed",
   * "error", "loaded", "clicked", "logging_impression"); setting one replaces the last.
   */
  setInterstitialListener(listener: AdEventListener): void;
}

/** Banner events: "error", "loaded", "clicked", "logging_impression". */
export interface BannerAdViewProps {
  readonly placementId: string;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly listener: AdEventListener;
}

/** CSS colours of a native ad's parts. */
export interface NativeAdColors {
  readonly background: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly buttonTitle: string;
  readonly buttonBorder: string;
}

/** "native" is the full native ad, "nativeBanner" the small banner-like one. */
export type NativeAdType = "native" | "nativeBanner";

/**
 * Native events: "error", "loaded", "load_success", "clicked",
 * "logging_impression", "media_downloaded".
 */
export interface NativeAdViewProps {
  readonly placementId: string;
  readonly adType: NativeAdType;
  /** Logical pixels; the view takes the full available width. */
  readonly height: number;
  readonly colors: NativeAdColors;
  readonly listener: AdEventListener;
}

/** The ad network: its interstitial channel and the views of its two ad kinds. */
export interface AdNetworkPort {
  readonly interstitial: InterstitialChannel;
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
}
