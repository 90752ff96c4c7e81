/*
 * Defines a reusable set of tests for ad networks that have no ad to show. The caller's `setUp`
 * supplies a network and an `answer` function; each test makes its requests or renders its views,
 * awaits `answer`, then compares the event names its listeners collected. Calling `setUp` inside
 * each test keeps listeners and loaded state from carrying over.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { AdNetworkPort } from "./adNetwork";

/** An ad network under test that has no ad to show, and a way to let its loads finish. */
export interface NetworkWithoutFill {
  readonly network: AdNetworkPort;
  /** Lets every load under way answer. */
  answer(): Promise<void>;
}

const colors = {
  background: "white",
  title: "black",
  description: "black",
  button: "teal",
  buttonTitle: "white",
  buttonBorder: "white",
};

/** What every ad network does when it has nothing to show: "error" for each load, nothing shown. */
export function describeNoFillSuite(name: string, setUp: () => NetworkWithoutFill): void {
  describe(`${name}: what every ad network without fill does`, () => {
    afterEach(cleanup);

    it("an interstitial load is started, answers with an error, and a show answers false", async () => {
      const { network, answer } = setUp();
      const events: string[] = [];
      network.interstitial.setInterstitialListener((event) => events.push(event));
      // True means only that the load was started; the lack of an ad arrives separately as the
      // "error" event.
      expect(await network.interstitial.loadInterstitialAd({ id: "111_1" })).toBe(true);
      await answer();
      expect(events).toEqual(["error"]);
      expect(await network.interstitial.showInterstitialAd({ delay: 0 })).toBe(false);
      // Still the single event from the load: a refused show is told by its answer alone, without
      // a second "error".
      expect(events).toEqual(["error"]);
    });

    it("the banner and the native view report an error and nothing else", async () => {
      const { network, answer } = setUp();
      const { BannerAdView, NativeAdView } = network;
      const banner: string[] = [];
      const native: string[] = [];
      render(
        <>
          <BannerAdView
            placementId="222_1"
            width={320}
            height={50}
            listener={(event) => banner.push(event)}
          />
          <NativeAdView
            placementId="333_1"
            adType="native"
            height={250}
            colors={colors}
            listener={(event) => native.push(event)}
          />
        </>,
      );
      await answer();
      // The exact arrays also catch a repeated report, and separate lists show that each view told
      // its own listener.
      expect([banner, native]).toEqual([["error"], ["error"]]);
    });

    it("a view taken off the screen before its answer reports nothing", async () => {
      const { network, answer } = setUp();
      const { BannerAdView } = network;
      const events: string[] = [];
      const view = render(
        <BannerAdView
          placementId="222_1"
          width={320}
          height={50}
          listener={(e) => events.push(e)}
        />,
      );
      // Must come before `answer`, in the same synchronous run as the render, so that the report
      // is still pending when the view goes; awaiting first would let "error" through.
      view.unmount();
      await answer();
      expect(events).toEqual([]);
    });
  });
}
