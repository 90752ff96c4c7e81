import { render } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type {
  AdEventListener,
  AdNetworkPort,
  BannerAdViewProps,
  InterstitialChannel,
  NativeAdViewProps,
} from "../platform/ads/adNetwork";
import { noFillError } from "../platform/ads/adNetworkNoFill";
import type { Clock } from "../platform/device/clock";
import { Bidi } from "../ui/bidi";

export type AdKind = "banner" | "native" | "interstitial";

/** Whether the network has an ad for a request; tests switch it to drive failures. */
export type AdFill = (kind: AdKind, placementId: string) => boolean;

export interface PlaceholderAdNetworkOptions {
  readonly clock: Clock;
  /** How long a load takes before its "loaded" or "error" event. */
  readonly loadDelayMs?: number;
  readonly fill?: AdFill;
  /** Where the interstitial goes; the document's body by default. */
  readonly host?: HTMLElement;
}

/** The storage key listing ad kinds the placeholders have no fill for, comma-separated. */
export const noFillKey = "adPlaceholder.noFill";

/**
 * A fill that a test (or a developer) can switch off per kind in local
 * storage, e.g. "interstitial", so long browser flows meet no random ad.
 */
export function storedAdFill(storage: Pick<Storage, "getItem"> | undefined): AdFill {
  let kinds: string[] = [];
  try {
    kinds = (storage?.getItem(noFillKey) ?? "").split(",").map((k) => k.trim());
  } catch {
    // Storage that can't be read leaves every kind filled.
  }
  return (kind) => !kinds.includes(kind);
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * Runs one load per mount of a view: after the load delay, "loaded" and
 * "logging_impression" when there is a fill, else "error". The latest
 * listener is used, so a re-render with a new callback loses no event.
 */
function usePlaceholderLoad(
  network: PlaceholderAdNetwork,
  kind: AdKind,
  placementId: string,
  listener: AdEventListener,
): [LoadState, (event: string) => void] {
  const latest = useRef(listener);
  latest.current = listener;
  const [state, setState] = useState<LoadState>("loading");
  // A layout effect, so an unmounted view's timer is gone at once and reports nothing.
  useLayoutEffect(() => {
    setState("loading");
    const timer = network.clock.setTimeout(() => {
      const value = { placement_id: placementId };
      if (network.fill(kind, placementId)) {
        setState("loaded");
        latest.current("loaded", value);
        latest.current("logging_impression", value);
      } else {
        setState("failed");
        latest.current("error", { ...value, ...noFillError });
      }
    }, network.loadDelayMs);
    return () => network.clock.clear(timer);
  }, [network, kind, placementId]);
  return [state, (event) => latest.current(event, { placement_id: placementId })];
}

function bannerView(network: PlaceholderAdNetwork) {
  return function PlaceholderBannerAd({ placementId, width, height, listener }: BannerAdViewProps) {
    const [state, emit] = usePlaceholderLoad(network, "banner", placementId, listener);
    return (
      <div
        class="ad-placeholder-banner"
        style={{ width: `${width}px`, height: `${height}px` }}
        data-placement-id={placementId}
      >
        {state === "loaded" ? (
          // A tap anywhere on the ad is the network's click, as on the SDK's view, which
          // is no control of the page.
          // biome-ignore lint/a11y/useKeyWithClickEvents: the SDK's ad view takes taps only
          <aside
            class="ad-banner-card"
            aria-label="Banner ad"
            lang="en"
            onClick={() => emit("clicked")}
          >
            <span class="ad-badge">Ad</span>
            <Bidi class="ad-banner-body" text={`Banner ad placeholder, ${width} x ${height}`} />
          </aside>
        ) : null}
      </div>
    );
  };
}

function nativeView(network: PlaceholderAdNetwork) {
  return function PlaceholderNativeAd({
    placementId,
    adType,
    height,
    colors,
    listener,
  }: NativeAdViewProps) {
    const [state, emit] = usePlaceholderLoad(network, "native", placementId, listener);
    return (
      <div
        class="ad-placeholder-native"
        style={{ height: `${height}px` }}
        data-placement-id={placementId}
        data-ad-type={adType}
      >
        {state === "loaded" ? (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the SDK's ad view takes taps only
          <aside
            class="ad-native-card"
            aria-label="Native ad"
            lang="en"
            style={{ background: colors.background }}
            onClick={() => emit("clicked")}
          >
            <span class="ad-badge">Ad</span>
            <p class="ad-native-title" style={{ color: colors.title }}>
              <Bidi text="Native ad placeholder" />
            </p>
            <p class="ad-native-description" style={{ color: colors.description }}>
              <Bidi text="An advertiser's title, text and picture appear here." />
            </p>
            <span
              class="ad-native-button"
              style={{
                background: colors.button,
                color: colors.buttonTitle,
                borderColor: colors.buttonBorder,
              }}
            >
              Learn more
            </span>
          </aside>
        ) : null}
      </div>
    );
  };
}

function InterstitialPlaceholder({
  onClose,
  onClick,
}: {
  onClose: () => void;
  onClick: () => void;
}) {
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => close.current?.focus({ preventScroll: true }), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    onClose();
  };
  return (
    <div
      class="ad-interstitial"
      role="dialog"
      aria-modal="true"
      aria-label="Interstitial ad"
      lang="en"
      onKeyDown={onKeyDown}
    >
      <div class="ad-interstitial-top">
        <span class="ad-badge">Ad</span>
        <button
          ref={close}
          type="button"
          class="ad-interstitial-close"
          aria-label="Close ad"
          onClick={onClose}
        >
          ✕
        </button>
      </div>
      <button type="button" class="ad-interstitial-body" onClick={onClick}>
        Interstitial ad placeholder
      </button>
    </div>
  );
}

/**
 * The interstitial channel in a browser: a load takes the load delay, a show
 * puts a full-screen dialog over the app (the rest of the page inert) until
 * the user closes it.
 */
export class PlaceholderInterstitial implements InterstitialChannel {
  readonly #network: PlaceholderAdNetwork;
  readonly #host: () => HTMLElement;
  #listener: AdEventListener | undefined;
  #loaded: string | undefined;
  #shown: { placementId: string; container: HTMLElement; madeInert: Element[] } | undefined;

  constructor(network: PlaceholderAdNetwork, host: () => HTMLElement) {
    this.#network = network;
    this.#host = host;
  }

  get showing(): boolean {
    return this.#shown !== undefined;
  }

  setInterstitialListener(listener: AdEventListener): void {
    this.#listener = listener;
  }

  async loadInterstitialAd({ id }: { readonly id: string }): Promise<boolean> {
    this.#loaded = undefined;
    this.#network.clock.setTimeout(() => {
      if (this.#network.fill("interstitial", id)) {
        this.#loaded = id;
        this.#emit("loaded", { placement_id: id });
      } else {
        this.#emit("error", { placement_id: id, ...noFillError });
      }
    }, this.#network.loadDelayMs);
    return true;
  }

  async showInterstitialAd({ delay }: { readonly delay: number }): Promise<boolean> {
    const placementId = this.#loaded;
    if (placementId === undefined || this.#shown) return false;
    this.#loaded = undefined;
    if (delay > 0) this.#network.clock.setTimeout(() => this.#open(placementId), delay);
    else this.#open(placementId);
    return true;
  }

  /** What the user's close button does. */
  close(): void {
    const shown = this.#shown;
    if (!shown) return;
    this.#shown = undefined;
    render(null, shown.container);
    shown.container.remove();
    for (const element of shown.madeInert) element.removeAttribute("inert");
    this.#emit("dismissed", { placement_id: shown.placementId });
  }

  /** What a tap on the ad does. */
  click(): void {
    if (this.#shown) this.#emit("clicked", { placement_id: this.#shown.placementId });
  }

  #open(placementId: string): void {
    const host = this.#host();
    const madeInert = [...host.children].filter((child) => !child.hasAttribute("inert"));
    for (const element of madeInert) element.setAttribute("inert", "");
    const container = document.createElement("div");
    host.appendChild(container);
    this.#shown = { placementId, container, madeInert };
    render(
      <InterstitialPlaceholder onClose={() => this.close()} onClick={() => this.click()} />,
      container,
    );
    this.#emit("displayed", { placement_id: placementId });
    this.#emit("logging_impression", { placement_id: placementId });
  }

  #emit(event: string, value: unknown): void {
    try {
      this.#listener?.(event, value);
    } catch {
      // The app's listener failing must not break the ad on screen.
    }
  }
}

/**
 * The ad network where no ad SDK runs (a browser, and the web build in the
 * Android shell until the SDK is bridged): labelled placeholders of the ads'
 * sizes that load, fail, report clicks and close like the SDK's views.
 */
export class PlaceholderAdNetwork implements AdNetworkPort {
  readonly clock: Clock;
  readonly loadDelayMs: number;
  fill: AdFill;
  readonly interstitial: PlaceholderInterstitial;
  readonly BannerAdView: (props: BannerAdViewProps) => preact.JSX.Element;
  readonly NativeAdView: (props: NativeAdViewProps) => preact.JSX.Element;

  constructor(options: PlaceholderAdNetworkOptions) {
    this.clock = options.clock;
    this.loadDelayMs = options.loadDelayMs ?? 300;
    this.fill = options.fill ?? (() => true);
    this.interstitial = new PlaceholderInterstitial(this, () => options.host ?? document.body);
    this.BannerAdView = bannerView(this);
    this.NativeAdView = nativeView(this);
  }
}
