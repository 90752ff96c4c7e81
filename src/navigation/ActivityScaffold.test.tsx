import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  ActivityIcon,
  AppBarAction,
  type NavigationButton,
  WebViewActivity,
  type WebViewActivityConfigInit,
} from "../config";
import { webConfig } from "../testing/configs";
import { settle } from "../testing/settle";
import { argbToCss } from "../ui/color";
import { ColorScheme } from "../ui/colorScheme";
import type { ViewPlace } from "../ui/NavigatorView";
import { AppBarTheme, ThemeData } from "../ui/theme";
import { ActivityScaffold, type PageFrameSlots, PageFrameSlotsContext } from "./ActivityScaffold";
import { popupMenuCode } from "./appBarActions";
import {
  baseTestTheme,
  fakeServices,
  TestFrame,
  testAppConfig,
  testNavigator,
} from "./frameTestSupport";

// The tests search the whole document, so a tree left mounted would put an earlier test's bars and
// buttons among the matches.
afterEach(cleanup);
// The overflow menu's code, as a tap finds it once it has come after the first screen.
beforeAll(() => popupMenuCode.load());

const _icon = new ActivityIcon({ codePoint: 0xf1c6, fontFamily: "FontAwesome5_Solid" });

/** A web-view activity; `changes` replace the defaults. */
function web(route: string, title: string, changes: Partial<WebViewActivityConfigInit> = {}) {
  return new WebViewActivity({ config: webConfig(route, title, changes) });
}

// Stand-ins for the root's banner and overlay, which the frame only places.
const testSlots: PageFrameSlots = {
  banner: (config) => <div class="activity-banner-slot" data-route={config.route} />,
  overlay: (route) => <div class="test-overlay" data-route={route} />,
};

/** Renders the activities' pages in scaffolds and opens the first; `push` opens more. */
function showPages(activities: WebViewActivity[], theme?: ThemeData) {
  const fakes = fakeServices();
  const config = testAppConfig({ activities, theme });
  // The text is built from the title, so pages can be told apart by their content, for example
  // "content of Target".
  const navigator = testNavigator(config, (activity) => (
    <ActivityScaffold config={activity.config}>
      <p>content of {activity.config.title}</p>
    </ActivityScaffold>
  ));
  // Pushed before the render, so the frame mounts with a page already there. The other activities
  // are only registered until a test pushes their route. The list must not be empty, as the first
  // entry is read unchecked.
  void navigator.pushNamed(activities[0].config.route);
  render(
    <TestFrame
      services={fakes.services}
      config={config}
      navigator={navigator}
      wrap={(view) => (
        <PageFrameSlotsContext.Provider value={testSlots}>{view}</PageFrameSlotsContext.Provider>
      )}
    />,
  );
  return { ...fakes, navigator };
}

/**
 * Makes one action per name; a press appends the name and the place it was given to the caller's
 * own array. Tests that only look at the layout pass an array they don't keep.
 */
function actions(names: string[], pressed: Array<[string, ViewPlace]>) {
  return names.map(
    (name) =>
      new AppBarAction({
        icon: 0xe567,
        tooltip: name,
        onPressed: (place) => pressed.push([name, place]),
      }),
  );
}

describe("buildAppBarActions in the activity app bar", () => {
  // The rows sit on both sides of the limit: three actions all stay buttons, but with four only A
  // and B stay, and C and D move to the menu. The bar thus shows three buttons in both cases, the
  // third being the menu's own.
  it.each([
    [0, [], []],
    [3, ["A", "B", "C"], []],
    [4, ["A", "B"], ["C", "D"]],
    [6, ["A", "B"], ["C", "D", "E", "F"]],
  ])("lays out %i actions as buttons %j and menu entries %j", (count, buttons, entries) => {
    const names = ["A", "B", "C", "D", "E", "F"].slice(0, count);
    showPages([web("/page", "Page", { appBarActions: actions(names, []) })]);
    const bar = document.querySelector(".app-bar-actions") as HTMLElement;
    // The query form returns an empty list when nothing matches, which the row without actions
    // needs; the get form would throw.
    const labels = within(bar)
      .queryAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    // The menu button comes last and only with an overflow: four actions give A, B, "Show menu",
    // while three give just A, B, C.
    expect(labels).toEqual(entries.length > 0 ? [...buttons, "Show menu"] : buttons);
    // Without an overflow there is no menu button to click, so these rows end here.
    if (entries.length === 0) return;

    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(entries);
  });

  it("runs a chosen menu entry once, with the app bar's place, after the menu closes", async () => {
    const pressed: Array<[string, ViewPlace]> = [];
    const { navigator } = showPages([
      web("/page", "Page", { appBarActions: actions(["A", "B", "C", "D"], pressed) }),
    ]);
    // Read before the menu opens, while the page's own route is on top, to compare with the place
    // the action receives.
    const pageRoute = navigator.top;

    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "D" }));
    await settle();
    // Comparing the whole list also catches a repeated run, which would give D twice.
    expect(pressed.map(([name]) => name)).toEqual(["D"]);
    const [, context] = pressed[0];
    // Identity checks: the action must get the very route and navigator of the bar, though it was
    // chosen from the menu.
    expect(context.route).toBe(pageRoute);
    expect(context.navigator).toBe(navigator);
    // The menu must leave no entry of its own on the navigator.
    expect(navigator.routes).toEqual([pageRoute]);
  });

  it("closes the menu without running anything on a tap outside it", async () => {
    const pressed: Array<[string, ViewPlace]> = [];
    const { navigator } = showPages([
      web("/page", "Page", { appBarActions: actions(["A", "B", "C", "D"], pressed) }),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(document.querySelector(".modal-barrier") as HTMLElement);
    await settle();
    expect(screen.queryByRole("menu")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(pressed).toEqual([]);
  });

  it("presses a bar button with the bar's place", () => {
    const pressed: Array<[string, ViewPlace]> = [];
    showPages([web("/page", "Page", { appBarActions: actions(["A"], pressed) })]);
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    expect(pressed.map(([name, place]) => [name, place.route?.name])).toEqual([["A", "/page"]]);
  });
});

describe("ActivityAppBar leading button", () => {
  /** The leading button's name; an empty leading slot counts as a fault. */
  const leadingName = (region: HTMLElement) => {
    // Tells three cases apart: null without a slot, the button's label, or a marker text for a
    // slot without a labelled button. The marker equals no expected value in the table, so an
    // empty slot fails the test.
    const slot = region.querySelector(".app-bar-leading");
    if (!slot) return null;
    return slot.querySelector("button")?.getAttribute("aria-label") ?? "an empty slot";
  };

  // The drawer button wins even with a page below, and "none" hides both kinds. The other modes
  // show back only when there is a page to return to. The last mode is the string "null", not the
  // value.
  it.each<[NavigationButton, boolean, string | null]>([
    ["drawer", false, "Open navigation menu"],
    ["drawer", true, "Open navigation menu"],
    ["none", false, null],
    ["none", true, null],
    ["backButton", false, null],
    ["backButton", true, "Back"],
    ["null", true, "Back"],
  ])("with %s and a page below: %s shows %s", async (mode, pageBelow, expected) => {
    const below = web("/below", "Below", { navigationButton: "none" });
    const target = web("/target", "Target", { navigationButton: mode });
    // The first activity is the one opened, so the target either starts as the bottom page or is
    // pushed over the other one.
    const { navigator } = showPages(pageBelow ? [below, target] : [target]);
    if (pageBelow) {
      void navigator.pushNamed("/target");
      await settle();
    }
    // Both pages are of the same kind and share this region name. The lookup throws on two
    // matches, so it also requires that the covered page is not exposed as accessible.
    const region = screen.getByRole("region", { name: "Web view page", hidden: false });
    // Makes sure the region is the target's before its leading button is read.
    expect(within(region).getByText("content of Target")).toBeTruthy();
    expect(leadingName(region)).toBe(expected);
  });

  it("goes back one page with the back button", async () => {
    const below = web("/below", "Below", { navigationButton: "none" });
    // No mode is given, so this also relies on the test configuration's default leading to a back
    // button.
    const target = web("/target", "Target");
    const { navigator } = showPages([below, target]);
    void navigator.pushNamed("/target");
    await settle();
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/below"]);
  });
});

describe("ActivityScaffold", () => {
  it("labels the page region with the kind's screen name", () => {
    showPages([web("/page", "Page")]);
    expect(screen.getByRole("region", { name: "Web view page" })).toBeTruthy();
  });

  // With banners off the placeholder is there with height "0px"; with banners on it is absent, so
  // the optional read gives undefined, which the test turns into null.
  it.each([
    [false, "0px"],
    [true, null],
  ])("with banners %s has an empty bottom bar of height 0 or the banner frame", (on, height) => {
    showPages([web("/page", "Page", { bannerAdsEnabled: on })]);
    const bottom = document.querySelector(".page-frame-bottom") as HTMLElement;
    const empty = bottom.querySelector<HTMLElement>(".banner-slot-empty");
    expect(empty?.style.height ?? null).toBe(height);
    expect(bottom.querySelector(".activity-banner-slot") !== null).toBe(on);
  });

  it("puts the root's overlay over the page body and the banner at its foot, by route", () => {
    showPages([web("/page", "Page", { bannerAdsEnabled: true })]);
    // The child combinator requires the overlay to sit directly in the body, not somewhere deeper
    // in the content.
    const overlay = document.querySelector<HTMLElement>(".page-frame-body > .test-overlay");
    expect(overlay?.dataset.route).toBe("/page");
    const banner = document.querySelector<HTMLElement>(
      ".page-frame-bottom > .activity-banner-slot",
    );
    expect(banner?.dataset.route).toBe("/page");
  });

  it("draws an activity without a theme in the app's theme, and one with a theme in its own", async () => {
    // The top byte 0x47 makes this bar colour see-through, so the test also shows that the alpha
    // survives the way into the style.
    const own = ThemeData.fromColorScheme(new ColorScheme({ brightness: "light" })).copyWith({
      appBarTheme: new AppBarTheme({ backgroundColor: 0x479c1315 }),
    });
    const { navigator } = showPages([
      web("/plain", "Plain"),
      web("/themed", "Themed", { theme: own }),
    ]);
    // Looks up the uncovered layer anew on each call, because the top page changes between the two
    // readings. The value is trimmed since a custom property may come back with surrounding
    // spaces.
    const barColour = () =>
      getComputedStyle(
        document.querySelector(
          ".route-layer:not(.route-covered) .activity-scaffold",
        ) as HTMLElement,
      )
        .getPropertyValue("--app-bar-bg")
        .trim();
    expect(barColour()).toBe(argbToCss(baseTestTheme.appBarBackgroundColor));
    void navigator.pushNamed("/themed");
    await settle();
    expect(barColour()).toBe(argbToCss(0x479c1315));
  });

  it("without an app bar puts the content in the safe area, with no bar and no actions", () => {
    // The action is configured but must not appear: without an app bar the body builder, which
    // places the actions, is not called.
    showPages([web("/page", "Page", { appBarActions: actions(["A"], []), showAppBar: false })]);
    expect(document.querySelector(".app-bar")).toBeNull();
    expect(screen.queryByRole("button", { name: "A" })).toBeNull();
    expect(screen.getByText("content of Page").closest(".safe-area")).not.toBeNull();
  });
});
