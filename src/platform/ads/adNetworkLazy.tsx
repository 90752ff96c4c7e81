import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { errorText } from "../../base/errorText";
import { loadOnce } from "../../base/loadOnce";
import type {
  AdEventListener,
  AdNetworkPort,
  BannerAdViewProps,
  InterstitialChannel,
  NativeAdViewProps,
} from "./adNetwork";
import { NoFillAdNetwork } from "./adNetworkNoFill";

/**
 * An ad network whose code comes in a chunk of its own, after the first
 * screen: its views draw once the code has come, its requests wait for it.
 * Code that could not be fetched leaves one developer-log line, and that use
 * answers as a network without fill; the next use fetches it again.
 */
export class LazyAdNetwork implements AdNetworkPort {
  readonly interstitial: InterstitialChannel;
  readonly BannerAdView: FunctionComponent<BannerAdViewProps>;
  readonly NativeAdView: FunctionComponent<NativeAdViewProps>;
  #loaded: AdNetworkPort | undefined;
  readonly #load: () => Promise<AdNetworkPort>;
  readonly #log: (line: string) => void;
  readonly #noFill = new NoFillAdNetwork();

  constructor(load: () => Promise<AdNetworkPort>, log: (line: string) => void) {
    this.#log = log;
    const once = loadOnce(load);
    this.#load = () =>
      once().then((network) => {
        if (!this.#loaded) {
          this.#loaded = network;
          if (this.#listener) network.interstitial.setInterstitialListener(this.#listener);
        }
        return this.#loaded;
      });
    this.interstitial = new LazyInterstitial(this);
    this.BannerAdView = (props) => {
      const View = this.#useView()?.BannerAdView;
      return View ? <View {...props} /> : null;
    };
    this.NativeAdView = (props) => {
      const View = this.#useView()?.NativeAdView;
      return View ? <View {...props} /> : null;
    };
  }

  #listener: AdEventListener | undefined;

  /** Fetches the code ahead of its first use. */
  preload(): void {
    void this.network().catch(() => {});
  }

  /** The network, once its code has come; the one without fill when it could not be fetched. */
  network(): Promise<AdNetworkPort> {
    if (this.#loaded) return Promise.resolve(this.#loaded);
    return this.#load().catch((error: unknown) => {
      this.#log(`Ad network code failed to load: ${errorText(error, { withName: true })}`);
      if (this.#listener) this.#noFill.interstitial.setInterstitialListener(this.#listener);
      return this.#noFill;
    });
  }

  /** @internal The listener every network this one hands requests to gets. */
  setListener(listener: AdEventListener): void {
    this.#listener = listener;
    (this.#loaded ?? this.#noFill).interstitial.setInterstitialListener(listener);
  }

  #useView(): AdNetworkPort | undefined {
    const [network, setNetwork] = useState(this.#loaded);
    useEffect(() => {
      if (network) return;
      let live = true;
      void this.network().then((loaded) => {
        if (live) setNetwork(loaded);
      });
      return () => {
        live = false;
      };
    }, [network]);
    return network;
  }
}

class LazyInterstitial implements InterstitialChannel {
  readonly #network: LazyAdNetwork;

  constructor(network: LazyAdNetwork) {
    this.#network = network;
  }

  setInterstitialListener(listener: AdEventListener): void {
    this.#network.setListener(listener);
  }

  async loadInterstitialAd(args: { readonly id: string }): Promise<boolean> {
    return (await this.#network.network()).interstitial.loadInterstitialAd(args);
  }

  async showInterstitialAd(args: { readonly delay: number }): Promise<boolean> {
    return (await this.#network.network()).interstitial.showInterstitialAd(args);
  }
}
