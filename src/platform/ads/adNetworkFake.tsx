import { useLayoutEffect, useRef } from "preact/hooks";
import type {
  AdEventListener,
  AdNetworkPort,
  BannerAdViewProps,
  InterstitialChannel,
  NativeAdViewProps,
} from "./adNetwork";

/** One mounted fake view: its props as last rendered, and a way to send it events. */
export interface FakeAdView<P> {
  props: P;
  mounted: boolean;
  emit(event: string, value?: unknown): void;
}

/**
 * Records the interstitial requests ("load <id>", "show <delay>") and the
 * listener the app set; answers what the test chose, or fails like a broken
 * platform channel when `failRequests` is set.
 */
export class FakeInterstitialChannel implements InterstitialChannel {
  readonly calls: string[] = [];
  listener: AdEventListener | undefined;
  /** Every listener set, in order; the SDK sends only to the last. */
  readonly listenerHistory: AdEventListener[] = [];
  loadAnswer = true;
  showAnswer = true;
  failRequests: Error | undefined;

  async loadInterstitialAd({ id }: { readonly id: string }): Promise<boolean> {
    this.calls.push(`load ${id}`);
    if (this.failRequests) throw this.failRequests;
    return this.loadAnswer;
  }

  async showInterstitialAd({ delay }: { readonly delay: number }): Promise<boolean> {
    this.calls.push(`show ${delay}`);
    if (this.failRequests) throw this.failRequests;
    return this.showAnswer;
  }

  setInterstitialListener(listener: AdEventListener): void {
    this.listener = listener;
    this.listenerHistory.push(listener);
  }

  /** An SDK event, sent to the listener the app set last. */
  emit(event: string, value: unknown = null): void {
    if (!this.listener) throw new Error("No interstitial listener is set");
    this.listener(event, value);
  }
}

function fakeView<P extends { listener: AdEventListener; placementId: string }>(
  views: FakeAdView<P>[],
  testId: string,
) {
  return function FakeView(props: P) {
    const view = useRef<FakeAdView<P> | null>(null);
    if (!view.current) {
      const created: FakeAdView<P> = {
        props,
        mounted: true,
        emit: (event, value = null) => created.props.listener(event, value),
      };
      view.current = created;
      views.push(created);
    }
    view.current.props = props;
    useLayoutEffect(() => {
      const current = view.current;
      return () => {
        if (current) current.mounted = false;
      };
    }, []);
    return <div data-testid={testId} data-placement-id={props.placementId} />;
  };
}

/** Ad network views that render a marker and hand their events to the test. */
export class FakeAdNetwork implements AdNetworkPort {
  readonly interstitial = new FakeInterstitialChannel();
  readonly banners: FakeAdView<BannerAdViewProps>[] = [];
  readonly natives: FakeAdView<NativeAdViewProps>[] = [];
  readonly BannerAdView = fakeView<BannerAdViewProps>(this.banners, "fake-banner-ad");
  readonly NativeAdView = fakeView<NativeAdViewProps>(this.natives, "fake-native-ad");

  get mountedBanners(): FakeAdView<BannerAdViewProps>[] {
    return this.banners.filter((b) => b.mounted);
  }

  get lastNative(): FakeAdView<NativeAdViewProps> | undefined {
    return this.natives.at(-1);
  }
}
