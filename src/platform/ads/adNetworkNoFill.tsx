import { useLayoutEffect, useRef } from "preact/hooks";
import type {
  AdEventListener,
  AdNetworkPort,
  BannerAdViewProps,
  InterstitialChannel,
  NativeAdViewProps,
} from "./adNetwork";

/** The value of the network's "error" event when it has no ad to show. */
export const noFillError = { error_code: 1001, error_message: "No fill" } as const;

function noFill(placementId: string) {
  return { placement_id: placementId, ...noFillError };
}

/** Reports "error" once after the view is put on screen; a removed view reports nothing. */
function useNoFill(placementId: string, listener: AdEventListener): void {
  const latest = useRef(listener);
  latest.current = listener;
  // A layout effect: its clean-up runs as soon as the view is removed.
  useLayoutEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (live) latest.current("error", noFill(placementId));
    });
    return () => {
      live = false;
    };
  }, [placementId]);
}

function NoFillBannerAd({ placementId, listener }: BannerAdViewProps) {
  useNoFill(placementId, listener);
  return null;
}

function NoFillNativeAd({ placementId, listener }: NativeAdViewProps) {
  useNoFill(placementId, listener);
  return null;
}

/** Loads end in "error" with no fill; nothing is ever loaded, so a show answers false. */
export class NoFillInterstitial implements InterstitialChannel {
  #listener: AdEventListener | undefined;

  setInterstitialListener(listener: AdEventListener): void {
    this.#listener = listener;
  }

  async loadInterstitialAd({ id }: { readonly id: string }): Promise<boolean> {
    queueMicrotask(() => {
      try {
        this.#listener?.("error", noFill(id));
      } catch {
        // The app's listener failing changes nothing here.
      }
    });
    return true;
  }

  async showInterstitialAd(_args: { readonly delay: number }): Promise<boolean> {
    return false;
  }
}

/**
 * The ad network where its SDK isn't part of the app (the Android app): it
 * answers every request as the network does when it has no ad to show. The
 * banner and native views take no room and report "error"; no interstitial
 * is ever loaded or shown.
 */
export class NoFillAdNetwork implements AdNetworkPort {
  readonly interstitial = new NoFillInterstitial();
  readonly BannerAdView = NoFillBannerAd;
  readonly NativeAdView = NoFillNativeAd;
}
