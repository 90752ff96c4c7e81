import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "../base/loadOnce";
import type { AdNetworkPort } from "../platform/ads/adNetwork";
import { optionalContext } from "../ui/context";
import type { InterstitialAdManager } from "./interstitial";
import type { AdPingService } from "./pingService";
import type { RandomSource } from "./random";
import { BannerAdRegistry, NativeAdRegistry } from "./registries";

/**
 * The process-wide ad objects, created once by the start-up wiring: the two
 * registries and the ad network at once, the interstitial manager and the
 * ping service when `initAds` has run. Views reach it through the app services.
 * Where the set-up runs after the first screen, `settingUp` says so, and the
 * ad slots draw once it is done.
 */
export class AdsRuntime {
  readonly random: RandomSource;
  #network: AdNetworkPort | undefined;
  readonly #loadNetwork: () => Promise<AdNetworkPort>;
  readonly bannerRegistry = new BannerAdRegistry();
  readonly nativeRegistry = new NativeAdRegistry();
  #interstitialManager: InterstitialAdManager | undefined;
  #pingService: AdPingService | undefined;
  #setUp: Promise<void> = Promise.resolve();
  #isSetUp = true;

  /** `network` is the ad network, or the fetch of its code, which `loadNetwork` makes. */
  constructor(network: AdNetworkPort | (() => Promise<AdNetworkPort>), random: RandomSource) {
    this.random = random;
    if (typeof network === "function") {
      this.#loadNetwork = loadOnce(network);
    } else {
      this.#network = network;
      this.#loadNetwork = () => Promise.resolve(network);
    }
  }

  /**
   * Reading it before its code has come is a programming error: the ads
   * set-up loads it before it fills the registries the slots read.
   */
  get network(): AdNetworkPort {
    if (!this.#network) throw new Error("The ad network's code has not come yet");
    return this.#network;
  }

  /** The ad network, once its code has come; after a failure the next call fetches it again. */
  loadNetwork(): Promise<AdNetworkPort> {
    if (this.#network) return Promise.resolve(this.#network);
    return this.#loadNetwork().then((network) => {
      this.#network = network;
      return network;
    });
  }

  /** Reading it before `initAds` has created it is a programming error. */
  get interstitialManager(): InterstitialAdManager {
    if (!this.#interstitialManager) throw new Error("The ads set-up has not run yet");
    return this.#interstitialManager;
  }

  /** Reading it before `initAds` has created it is a programming error. */
  get pingService(): AdPingService {
    if (!this.#pingService) throw new Error("The ads set-up has not run yet");
    return this.#pingService;
  }

  /** Whether the registries hold what the ads set-up put there; true where nothing waits for it. */
  get isSetUp(): boolean {
    return this.#isSetUp;
  }

  /** Settles when the ads set-up has run, whatever came of it. */
  get setUp(): Promise<void> {
    return this.#setUp;
  }

  /** The ads set-up runs later: until `setUp` settles, the registries are not yet filled. */
  settingUp(setUp: Promise<unknown>): void {
    this.#isSetUp = false;
    const done = setUp.then(
      () => {},
      () => {},
    );
    this.#setUp = done.then(() => {
      this.#isSetUp = true;
    });
  }

  /** @internal Called once by `initAds`. */
  adopt(parts: { interstitialManager?: InterstitialAdManager; pingService?: AdPingService }): void {
    if (parts.interstitialManager) this.#interstitialManager = parts.interstitialManager;
    if (parts.pingService) this.#pingService = parts.pingService;
  }
}

/** The ad registries and network; absent where no ads are wired (most view tests). */
export const AdsContext = optionalContext<AdsRuntime>("AdsRuntime");

/** Whether the ads set-up has run; a view that reads the registries draws again once it has. */
export function useAdsSetUp(ads: AdsRuntime | null): boolean {
  const [setUp, setSetUp] = useState(() => ads?.isSetUp ?? true);
  useEffect(() => {
    if (!ads) return;
    // Set up between the render and now: draw again.
    if (ads.isSetUp) {
      setSetUp(true);
      return;
    }
    let live = true;
    void ads.setUp.then(() => {
      if (live) setSetUp(true);
    });
    return () => {
      live = false;
    };
  }, [ads]);
  return setUp || (ads?.isSetUp ?? true);
}

/**
 * The interstitial manager's route suppression as the gamification layer
 * sets it: routes set before the ads set-up has run apply once it has; with
 * no manager made by the set-up there are no interstitials to keep off.
 */
export function routeSuppressionOnceSetUp(ads: AdsRuntime): {
  readonly interstitialManager: { setSuppressedRoutes(routes: readonly string[]): void };
} {
  const apply = (routes: readonly string[]) => ads.interstitialManager.setSuppressedRoutes(routes);
  return {
    get interstitialManager() {
      if (ads.isSetUp) return { setSuppressedRoutes: apply };
      return {
        setSuppressedRoutes: (routes: readonly string[]) =>
          void ads.setUp.then(() => apply(routes)).catch(() => {}),
      };
    },
  };
}
