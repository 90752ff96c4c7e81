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
 */
export class AdsRuntime {
  readonly network: AdNetworkPort;
  readonly random: RandomSource;
  readonly bannerRegistry = new BannerAdRegistry();
  readonly nativeRegistry = new NativeAdRegistry();
  #interstitialManager: InterstitialAdManager | undefined;
  #pingService: AdPingService | undefined;

  constructor(network: AdNetworkPort, random: RandomSource) {
    this.network = network;
    this.random = random;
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

  /** @internal Called once by `initAds`. */
  adopt(parts: { interstitialManager?: InterstitialAdManager; pingService?: AdPingService }): void {
    if (parts.interstitialManager) this.#interstitialManager = parts.interstitialManager;
    if (parts.pingService) this.#pingService = parts.pingService;
  }
}

/** The ad registries and network; absent where no ads are wired (most view tests). */
export const AdsContext = optionalContext<AdsRuntime>("AdsRuntime");
