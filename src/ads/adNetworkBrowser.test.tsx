/*
 * Drives the placeholder ad network on a fake clock and checks the events it reports against what
 * is in the DOM. Views are rendered with a recording listener, while the interstitial is loaded
 * and shown through its channel, which puts its dialog in the document itself. In both cases
 * nothing is reported until the clock has been advanced by the load delay. The last group checks
 * how stored text turns into a fill decision for each kind of ad.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { FakeClock } from "../platform/device/clockFake";
import { noFillKey, PlaceholderAdNetwork, storedAdFill } from "./adNetworkBrowser";

const networks: PlaceholderAdNetwork[] = [];

// `cleanup` unmounts only what the testing library rendered. An interstitial has its own container
// in the body, so `close` must remove it and lift `inert`, or both would leak into the next test;
// with no ad showing it does nothing. `splice(0)` empties the list as it hands the networks over.
afterEach(() => {
  cleanup();
  for (const network of networks.splice(0)) network.interstitial.close();
});

const colors = {
  background: "rgb(1, 2, 3)",
  title: "red",
  description: "blue",
  button: "green",
  buttonTitle: "white",
  buttonBorder: "black",
};

/**
 * One fixed fill answers for every kind and placement. The listener keeps event names and drops
 * their values, and it hears nothing until a test passes it to a view or to the channel.
 */
function setup(fill = true) {
  const clock = new FakeClock();
  const network = new PlaceholderAdNetwork({ clock, loadDelayMs: 300, fill: () => fill });
  networks.push(network);
  const events: string[] = [];
  const listener = (event: string) => {
    events.push(event);
  };
  return { clock, network, events, listener };
}

describe("PlaceholderAdNetwork views", () => {
  test.each([
    [true, ["loaded", "logging_impression"], 1],
    [false, ["error"], 0],
  ])("a banner with fill %s reports %j after the load delay", async (fill, expected, shown) => {
    const { clock, network, events, listener } = setup(fill);
    const { BannerAdView } = network;
    render(<BannerAdView placementId="p1" width={320} height={50} listener={listener} />);
    expect(screen.queryByRole("complementary", { name: "Banner ad" })).toBeNull();
    // `act` flushes the state change made by the load timer, so the card is in the DOM before the
    // queries run.
    await act(() => clock.advance(300));
    expect(events).toEqual(expected);
    expect(screen.queryAllByRole("complementary", { name: "Banner ad" })).toHaveLength(shown);
  });

  test("a tap on a banner is a click; an unmounted banner reports nothing", async () => {
    const { clock, network, events, listener } = setup();
    const { BannerAdView } = network;
    const first = render(
      <BannerAdView placementId="p1" width={320} height={50} listener={listener} />,
    );
    await act(() => clock.advance(300));
    fireEvent.click(screen.getByText(/Banner ad placeholder/));
    expect(events.at(-1)).toBe("clicked");
    first.unmount();
    // This second banner is unmounted while still loading, which clears its timer, so the later
    // 300 ms add nothing to the three events of the first.
    render(<BannerAdView placementId="p1" width={320} height={50} listener={listener} />);
    cleanup();
    await act(() => clock.advance(300));
    expect(events).toEqual(["loaded", "logging_impression", "clicked"]);
  });

  test("a native ad shows its parts in the given colours; a tap on it is a click", async () => {
    const { clock, network, events, listener } = setup();
    const { NativeAdView } = network;
    render(
      <NativeAdView
        placementId="n1"
        adType="native"
        height={250}
        colors={colors}
        listener={listener}
      />,
    );
    await act(() => clock.advance(300));
    const card = screen.getByRole("complementary", { name: "Native ad" });
    expect(card.style.background).toBe("rgb(1, 2, 3)");
    expect(screen.getByText("Learn more").style.color).toBe("white");
    // "Learn more" is a span, not a control; its click bubbles up to the card, which reports it.
    expect(screen.queryAllByRole("button")).toEqual([]);
    fireEvent.click(screen.getByText("Learn more"));
    expect(events.at(-1)).toBe("clicked");
  });
});

describe("PlaceholderInterstitial", () => {
  test("load, show, close: loaded, displayed, dismissed; the page behind is inert meanwhile", async () => {
    const { clock, network, events, listener } = setup();
    const app = document.createElement("main");
    document.body.appendChild(app);
    const channel = network.interstitial;
    // True means only that the load was started. The listener set afterwards still gets "loaded",
    // because the channel looks it up when the event fires.
    expect(await channel.loadInterstitialAd({ id: "i1" })).toBe(true);
    channel.setInterstitialListener(listener);
    clock.advance(300);
    let shown: boolean | undefined;
    // The close button takes focus in an effect, which `act` flushes before the focus check.
    await act(async () => {
      shown = await channel.showInterstitialAd({ delay: 0 });
    });
    expect(shown).toBe(true);
    const dialog = screen.getByRole("dialog", { name: "Interstitial ad" });
    expect(app.hasAttribute("inert")).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Close ad" }));
    fireEvent.click(screen.getByRole("button", { name: "Interstitial ad placeholder" }));
    fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    expect(dialog.isConnected).toBe(false);
    expect(app.hasAttribute("inert")).toBe(false);
    expect(events).toEqual(["loaded", "displayed", "logging_impression", "clicked", "dismissed"]);
    app.remove();
  });

  test("Escape closes the ad", async () => {
    const { clock, network, events, listener } = setup();
    const channel = network.interstitial;
    channel.setInterstitialListener(listener);
    await channel.loadInterstitialAd({ id: "i1" });
    clock.advance(300);
    await channel.showInterstitialAd({ delay: 0 });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(channel.showing).toBe(false);
    expect(events.at(-1)).toBe("dismissed");
  });

  // At 299 ms the load timer is not yet due; at 300 ms it has fired but without a fill, so no ad
  // is held. Either way there is nothing to show.
  test.each([
    ["before the load finished", 299, true],
    ["after a failed load", 300, false],
  ])("a show %s answers false", async (_n, wait, fill) => {
    const { clock, network } = setup(fill);
    const channel = network.interstitial;
    await channel.loadInterstitialAd({ id: "i1" });
    clock.advance(wait);
    expect(await channel.showInterstitialAd({ delay: 0 })).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a loaded ad is shown once", async () => {
    const { clock, network } = setup();
    const channel = network.interstitial;
    await channel.loadInterstitialAd({ id: "i1" });
    clock.advance(300);
    expect(await channel.showInterstitialAd({ delay: 0 })).toBe(true);
    // Closing first makes the second refusal come from the used-up ad, not from one still on
    // screen.
    channel.close();
    expect(await channel.showInterstitialAd({ delay: 0 })).toBe(false);
  });
});

describe("storedAdFill", () => {
  // Answers for `noFillKey` alone, so reading another key would leave every kind filled.
  const storage = (value: string | null) => ({
    getItem: (key: string) => (key === noFillKey ? value : null),
  });

  test.each([
    [null, { banner: true, native: true, interstitial: true }],
    ["interstitial", { banner: true, native: true, interstitial: false }],
    ["banner, native", { banner: false, native: false, interstitial: true }],
  ] as const)("with %j stored, fills %j", (stored, expected) => {
    const fill = storedAdFill(storage(stored));
    expect({
      banner: fill("banner", "p"),
      native: fill("native", "p"),
      interstitial: fill("interstitial", "p"),
    }).toEqual(expected);
  });

  test("fills every kind when storage can't be read", () => {
    const fill = storedAdFill({
      getItem: () => {
        throw new Error("blocked");
      },
    });
    expect(fill("interstitial", "p")).toBe(true);
  });
});
