/*
 * Follows an ad from the choice of its unit, through the view that gets mounted, to the
 * impressions, debug lines and failure reports its events cause. Tests build their services with
 * one helper, whose fake network records the views it is asked for and lets a test emit their
 * events by hand. The banner's lazy code has to be loaded before the first render, because several
 * tests look for the view without waiting. Native ads are tested alone in their card content
 * first, then inside a dashboard.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { NativeAdSettings } from "../config";
import { smallDashboardApp } from "../dashboard/testFixtures";
import { fakeServices } from "../navigation/frameTestSupport";
import { FakeAdNetwork } from "../platform/ads/adNetworkFake";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { settle } from "../testing/settle";
import { ColorScheme } from "../ui/colorScheme";
import { CardTheme, ThemeData } from "../ui/theme";
import { ThemeContext } from "../ui/themeContext";
import { ActivityBannerSlot } from "./ActivityBannerSlot";
import { AdsRuntime } from "./adsRuntime";
import { pickBannerUnit } from "./BannerAdSlot";
import {
  type AdTestServices,
  renderDashboardWithNativeAd,
  withServices,
} from "./dashboardTestSupport";
import { ActivityBannerAd } from "./lazyAdSlots";
import { NativeAdCardContent, nativeAdColors, pickNativeUnit } from "./NativeAdSlot";
import { sequenceRandom } from "./random";
import { adPage, bannerUnit, nativeUnit } from "./testFixtures";

// The slots' code as it is once it has come after the first screen.
beforeAll(async () => {
  await ActivityBannerAd.code.load();
});

afterEach(cleanup);

/**
 * Builds fresh registries and recorders on each call, so no events carry over between tests. Units
 * are numbered from 1, which makes "222_1" and "333_1" the placements with the defaults. A count
 * of 0 is kept, as `??` replaces only null and undefined, and gives an empty registry.
 */
function adServices(init: { banners?: number; natives?: number; random?: number[] } = {}) {
  const fakes = fakeServices();
  const network = new FakeAdNetwork();
  const ads = new AdsRuntime(network, sequenceRandom(init.random ?? [0]));
  ads.bannerRegistry.units.push(
    ...Array.from({ length: init.banners ?? 1 }, (_, i) => bannerUnit(i + 1)),
  );
  ads.nativeRegistry.units.push(
    ...Array.from({ length: init.natives ?? 1 }, (_, i) => nativeUnit(i + 1)),
  );
  const debugLines: string[] = [];
  // The printer comes after the spread so that it replaces the fake one and its lines can be
  // compared.
  const services: AdTestServices = {
    ...fakes.services,
    debugPrint: new DebugPrinter((line) => debugLines.push(line)),
    ads,
  };
  // `services` must follow the spread: `fakes` has its own `services`, without this `ads` runtime,
  // which would otherwise win.
  return { ...fakes, services, network, ads, debugLines };
}

/**
 * The four colours differ, so a swapped role shows up in the ad's colours. Each is alpha, red,
 * green, blue: 0xff00897b becomes rgba(0, 137, 123, 1).
 */
const scheme = new ColorScheme({
  brightness: "light",
  surface: 0xfffafafa,
  onSurface: 0xff111111,
  secondary: 0xff00897b,
  onSecondary: 0xffffffff,
});

describe("pickBannerUnit and pickNativeUnit", () => {
  // With two units, a draw of 0 brings the second to the front of the shuffled list, while 0.99
  // leaves the first there.
  test.each([
    [[0], "222_2"],
    [[0.99], "222_1"],
  ])("a random draw %j picks %s", (random, placement) => {
    const { ads } = adServices({ banners: 2, random });
    expect(pickBannerUnit(ads.bannerRegistry, adPage("/p"), ads.random)?.placementId).toBe(
      placement,
    );
  });

  test.each([
    ["banners off", adPage("/p", { banner: false })],
    ["no facebookBanner", adPage("/p", { bannerNetworks: ["adMobBanner"] })],
  ])("%s: no banner unit", (_n, page) => {
    // The registry holds one unit here, so an undefined result comes from the page's settings and
    // not from an empty registry.
    const { ads } = adServices();
    expect(pickBannerUnit(ads.bannerRegistry, page, ads.random)).toBeUndefined();
  });

  test.each([
    ["no native settings", undefined, undefined],
    ["adMobNative only", ["adMobNative"], undefined],
    ["facebookNative among others", ["adMobNative", "facebookNative"], "333_1"],
  ])("%s", (_n, networks, placement) => {
    const { ads } = adServices();
    // Without networks the dashboard gets no settings object at all, which is a different early
    // return from a list that lacks "facebookNative".
    const { dashboard } = smallDashboardApp(
      networks ? { nativeAdSettings: new NativeAdSettings({ networks }) } : {},
    );
    expect(pickNativeUnit(ads.nativeRegistry, dashboard, ads.random)?.placementId).toBe(placement);
  });
});

describe("ActivityBannerSlot", () => {
  test("holds a 320 x 50 banner of the chosen unit", () => {
    const { services, network } = adServices();
    render(withServices(services, <ActivityBannerSlot config={adPage("/p")} />));
    // No wait is needed: no set-up is pending and the banner's code is already loaded, so the view
    // mounts in the first render.
    expect(network.mountedBanners.map((b) => b.props)).toMatchObject([
      { placementId: "222_1", width: 320, height: 50 },
    ]);
  });

  test.each([
    ["before the render", true],
    ["after the render", false],
  ])(
    "a slot drawn while the ads are set up shows its banner once set up, settled %s",
    async (_n, early) => {
      const { services, network } = adServices();
      let setUp!: () => void;
      // A promise runs its executor at once, so `setUp` is assigned before this call returns and
      // can be used right after it.
      services.ads?.settingUp(
        new Promise<void>((resolve) => {
          setUp = resolve;
        }),
      );
      // Resolving early and settling lets the runtime learn of the finished set-up before the slot
      // first renders. In the other case the slot first renders nothing and has to draw itself
      // again when the promise resolves.
      if (early) {
        setUp();
        await settle();
      }
      render(withServices(services, <ActivityBannerSlot config={adPage("/p")} />));
      if (!early) {
        expect(network.mountedBanners).toEqual([]);
        setUp();
      }
      await settle();
      expect(network.mountedBanners.map((b) => b.props.placementId)).toEqual(["222_1"]);
    },
  );

  test.each([
    ["without facebookBanner", adPage("/p", { bannerNetworks: [] }), 1],
    ["with an empty registry (an old device)", adPage("/p"), 0],
  ])("%s the frame stays, empty", (_n, page, banners) => {
    const { services, network } = adServices({ banners });
    const { container } = render(withServices(services, <ActivityBannerSlot config={page} />));
    expect(container.querySelector(".activity-banner-slot")).not.toBeNull();
    expect(container.querySelector(".activity-banner-slot-ad")).toBeNull();
    // `banners` also keeps views that have since been unmounted, so an empty list means none was
    // ever created.
    expect(network.banners).toEqual([]);
  });

  test("each loaded event is one impression; every event is a debug print", () => {
    const { services, network, events, debugLines } = adServices();
    render(withServices(services, <ActivityBannerSlot config={adPage("/p")} />));
    const [banner] = network.banners;
    banner.emit("loaded", { placement_id: "222_1" });
    banner.emit("logging_impression", null);
    banner.emit("clicked", "x");
    banner.emit("error", "no fill");
    banner.emit("loaded", "again");
    // Two "loaded" events give two impressions. The network's own "logging_impression" adds none,
    // or each ad would be counted twice.
    expect(events.named("v3-imp-banner-ad")).toEqual([
      { name: "v3-imp-banner-ad", parameters: { name: "facebookBanner" } },
      { name: "v3-imp-banner-ad", parameters: { name: "facebookBanner" } },
    ]);
    // Objects and null are printed as JSON, while strings go out as they are, without quotes.
    expect(debugLines).toEqual([
      'Facebook Banner Ad: loaded -->  {"placement_id":"222_1"}',
      "Facebook Banner Ad: logging_impression -->  null",
      "Facebook Banner Ad: clicked -->  x",
      "Facebook Banner Ad: error -->  no fill",
      "Facebook Banner Ad: loaded -->  again",
    ]);
  });

  test("a page shown again loads a new banner and reports again", () => {
    const { services, network, events } = adServices();
    const page = adPage("/p");
    const first = render(withServices(services, <ActivityBannerSlot config={page} />));
    network.banners[0].emit("loaded");
    first.unmount();
    render(withServices(services, <ActivityBannerSlot config={page} />));
    // The first view stays in the list after its unmount, so a length of 2 means the second render
    // made its own view instead of reusing the old one.
    expect(network.banners).toHaveLength(2);
    network.banners[1].emit("loaded");
    expect(events.named("v3-imp-banner-ad")).toHaveLength(2);
  });

  test("without ad services the frame shows empty", () => {
    const { services } = fakeServices();
    const { container } = render(
      withServices(services, <ActivityBannerSlot config={adPage("/p")} />),
    );
    expect(container.querySelector(".activity-banner-slot")).not.toBeNull();
    expect(container.querySelector(".activity-banner-slot-ad")).toBeNull();
  });
});

describe("NativeAdSlot", () => {
  // Mounts the card content under a given theme. `ad` looks up the newest view at each call and
  // throws when there is none, and `failures` is a function because a plain number would be copied
  // at 0 when the fixture is returned.
  function mountSlot(theme = ThemeData.fromColorScheme(scheme)) {
    const fixture = adServices();
    const { dashboard } = smallDashboardApp({
      nativeAdSettings: new NativeAdSettings({ networks: ["facebookNative"] }),
    });
    let failures = 0;
    render(
      withServices(
        fixture.services,
        <ThemeContext.Provider value={theme}>
          <NativeAdCardContent dashboard={dashboard} onFailed={() => failures++} />
        </ThemeContext.Provider>,
      ),
    );
    const ad = () => {
      const view = fixture.network.lastNative;
      if (!view) throw new Error("no native ad view");
      return view;
    };
    return { ...fixture, ad, failures: () => failures };
  }

  test("loads the full native ad, 250 high, in the theme's colours, under a spinner", () => {
    const { ad } = mountSlot();
    expect(ad().props).toMatchObject({
      placementId: "333_1",
      adType: "native",
      height: 250,
      colors: {
        background: "rgba(250, 250, 250, 1)",
        title: "rgba(17, 17, 17, 1)",
        description: "rgba(17, 17, 17, 1)",
        button: "rgba(0, 137, 123, 1)",
        buttonTitle: "rgba(255, 255, 255, 1)",
        buttonBorder: "rgba(255, 255, 255, 1)",
      },
    });
    // The spinner lies over the ad and does not replace it: the view has to be mounted to load and
    // report "loaded".
    expect(screen.getByRole("progressbar", { name: "Loading ad" })).toBeTruthy();
  });

  test("loaded: one impression, the spinner goes; a later error keeps the ad and sends nothing", async () => {
    const { ad, events, failures } = mountSlot();
    await act(() => ad().emit("loaded"));
    expect(events.named("v3-imp-native-ad")).toEqual([
      { name: "v3-imp-native-ad", parameters: { name: "facebookNative" } },
    ]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The state is now both loaded and failed. Neither overlay matches that, and `onFailed` is
    // skipped because the latest state says loaded.
    await act(() => ad().emit("error"));
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(ad().mounted).toBe(true);
    expect(failures()).toBe(0);
  });

  test("an error before loading shows the placeholder and reports the failure once", async () => {
    const { ad, failures, events } = mountSlot();
    await act(() => ad().emit("error", { code: 1001 }));
    // The text sits in a span and the colour is set on the div around it, hence the step to the
    // parent. 0xff111111 gives 17 for each channel.
    expect(screen.getByText("Ad failed to load").parentElement?.style.color).toBe(
      "rgba(17, 17, 17, 1)",
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(failures()).toBe(1);
    expect(events.named("v3-imp-native-ad")).toEqual([]);
  });

  test.each(["load_success", "clicked", "logging_impression", "media_downloaded"])(
    "the native event %s changes nothing",
    async (event) => {
      const { ad, events, failures } = mountSlot();
      await act(() => ad().emit(event));
      expect(screen.getByRole("progressbar")).toBeTruthy();
      // The count covers events of every name, so an impression sent under another name would fail
      // here too.
      expect([events.events.length, failures()]).toEqual([0, 0]);
    },
  );

  test("the card theme's colour is the background when the theme sets one", () => {
    const theme = ThemeData.fromColorScheme(scheme).copyWith({
      cardTheme: new CardTheme({ color: 0xff102030 }),
    });
    // 0xff102030 is 16, 32, 48. The scheme's surface would have given 250 for each, so the card
    // theme's colour took precedence.
    expect(nativeAdColors(theme).background).toBe("rgba(16, 32, 48, 1)");
  });

  test("a dashboard without native settings builds its card empty: no spinner, no ad", () => {
    const { services, network } = adServices();
    const { dashboard } = smallDashboardApp();
    const { container } = render(
      withServices(services, <NativeAdCardContent dashboard={dashboard} onFailed={() => {}} />),
    );
    // With no unit the component returns null, so even the box around the slot is absent.
    expect(container.innerHTML).toBe("");
    expect(network.natives).toEqual([]);
  });
});

describe("the native ad card in the dashboard", () => {
  test("an error before loading removes the card from the grid", async () => {
    const { services, network } = adServices();
    renderDashboardWithNativeAd(services);
    // A zero timeout lets promise callbacks that are already queued run first, and `act` flushes
    // their renders before the cards are counted.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // Queried anew on each call, because `querySelectorAll` returns a fixed list that would still
    // hold a removed card.
    const cards = () => document.querySelectorAll(".dashboard-native-ad").length;
    expect(cards()).toBe(1);
    // The error passes from the view's listener through the slot's `onFailed` to the dashboard,
    // which drops the card. If no view had been mounted, nothing would be emitted and the count
    // would stay at 1.
    await act(() => network.lastNative?.emit("error"));
    expect(cards()).toBe(0);
  });
});
