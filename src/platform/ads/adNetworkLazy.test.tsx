/*
 * Runs the shared no-fill checks against a lazy network twice, once with a fetch that succeeds and
 * once with one that rejects, then tests what is special to loading late. Those tests hold the
 * fetch open or make it fail, and watch the drawn text, the listener's events, the log lines and
 * the number of fetches.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { settle } from "../../testing/settle";
import type { AdNetworkPort, BannerAdViewProps } from "./adNetwork";
import { LazyAdNetwork } from "./adNetworkLazy";
import { NoFillAdNetwork } from "./adNetworkNoFill";
import { describeNoFillSuite } from "./adNetworkSuite";

afterEach(cleanup);

describeNoFillSuite("a network whose code has come", () => ({
  network: new LazyAdNetwork(
    async () => new NoFillAdNetwork(),
    () => {},
  ),
  answer: settle,
}));

// After the rejection, requests and views go to the built-in no-fill network, so the same
// expectations hold as for fetched code.
describeNoFillSuite("a network whose code could not be fetched", () => ({
  network: new LazyAdNetwork(
    () => Promise.reject(new Error("offline")),
    () => {},
  ),
  answer: settle,
}));

/** A network whose code comes when the test lets it. */
function heldNetwork() {
  const lines: string[] = [];
  let release!: (network: AdNetworkPort) => void;
  let fetches = 0;
  const network = new LazyAdNetwork(
    () => {
      fetches++;
      return new Promise<AdNetworkPort>((resolve) => {
        release = resolve;
      });
    },
    (line) => lines.push(line),
  );
  // Both are wrapped in functions because the variables change later: `release` is unset until the
  // first fetch starts, and `fetches` returned directly would stay 0.
  return { network, lines, release: (n: AdNetworkPort) => release(n), fetches: () => fetches };
}

const Banner = ({ placementId }: BannerAdViewProps) => <p>banner {placementId}</p>;
const loaded: AdNetworkPort = {
  interstitial: new NoFillAdNetwork().interstitial,
  BannerAdView: Banner,
  NativeAdView: () => null,
};

describe("LazyAdNetwork", () => {
  test("a view draws once the code has come, and at once after that", async () => {
    const { network, release, fetches } = heldNetwork();
    const { BannerAdView } = network;
    const view = <BannerAdView placementId="1" width={320} height={50} listener={() => {}} />;
    const first = render(view);
    await settle();
    expect(first.container.textContent).toBe("");
    // Possible only now: the mounted view's effect has started the fetch that fills in `release`.
    release(loaded);
    await settle();
    expect(screen.getByText("banner 1")).toBeTruthy();
    first.unmount();
    render(view);
    // No settle before this check: a new view takes the loaded network as its initial state, so it
    // draws in its first render.
    expect(screen.getByText("banner 1")).toBeTruthy();
    expect(fetches()).toBe(1);
  });

  test("the interstitial listener set before the code came reaches the network", async () => {
    const { network, release } = heldNetwork();
    const events: string[] = [];
    network.interstitial.setInterstitialListener((event) => events.push(event));
    // Not awaited yet, since this request starts the fetch and can't finish until the release
    // below.
    const load = network.interstitial.loadInterstitialAd({ id: "1" });
    release(new NoFillAdNetwork());
    expect(await load).toBe(true);
    await settle();
    expect(events).toEqual(["error"]);
  });

  test("code that cannot be fetched leaves a line per use, and the next use fetches again", async () => {
    let fetches = 0;
    const lines: string[] = [];
    const network = new LazyAdNetwork(
      () => {
        fetches++;
        return Promise.reject(new TypeError("Failed to fetch"));
      },
      (line) => lines.push(line),
    );
    network.preload();
    await settle();
    expect(await network.interstitial.showInterstitialAd({ delay: 0 })).toBe(false);
    expect(lines).toEqual([
      "Ad network code failed to load: TypeError: Failed to fetch",
      "Ad network code failed to load: TypeError: Failed to fetch",
    ]);
    // One fetch from the preload and one from the show: a failed fetch isn't kept, so each use
    // tries again and logs its own line.
    expect(fetches).toBe(2);
  });
});
