/*
 * Mounts the dashboard page in a real navigator over fake services and checks what a visitor sees
 * and what the services record. `mount` builds the route stack and renders it, then returns the
 * sample app, the fakes and the navigator for the tests to act on. The helpers `page`, `tiles` and
 * `routeNames` turn the DOM and the route stack into plain arrays, so that a failed comparison
 * shows the whole layout or stack. Tests fire an event, wait with `settle`, and then read. Lazily
 * loaded code has to be in place before the first test, since taps open the drawer and the search
 * views.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  type AnyActivity,
  AppBarAction,
  type DashboardActivityConfigInit,
  SearchType,
} from "../config";
import { LinkCard } from "../config/dashboardItems";
import { generatedMainDashboardTheme } from "../config/generated/themes";
import {
  fakeServices,
  TestFrame,
  testAppConfig,
  testNavigator,
} from "../navigation/frameTestSupport";
import { appDrawerCode } from "../navigation/scaffold";
import { DashboardSearchResults, SearchFieldOverlay } from "../search/lazySearchViews";
import { searchQueryCode } from "../search/searchProviders";
import { settle } from "../testing/settle";
import { EdgeInsets, RoundedRectangleBorder } from "../ui/shapes";
import { IconTheme, TextStyle } from "../ui/textTheme";
import { DashboardItemCardView } from "./DashboardItemCardView";
import { DashboardPage } from "./DashboardPage";
import { NativeAdSlotBuilderContext } from "./NativeAdCardView";
import { smallDashboardApp } from "./testFixtures";

// The code that comes after the first screen, as a tap finds it.
beforeAll(() =>
  Promise.all([
    appDrawerCode.load(),
    SearchFieldOverlay.code.load(),
    DashboardSearchResults.code.load(),
    searchQueryCode.load(),
  ]),
);

// `screen` queries the whole document body, so a page left mounted by one test would give the next
// one two regions named "Dashboard page", and `getByRole` throws on more than one match.
afterEach(cleanup);

/**
 * Mounts the app of `smallDashboardApp` with its dashboard on top of a start
 * page. The native ad slot offers a "Fail ad" button that reports failure.
 */
function mount(
  init: Partial<DashboardActivityConfigInit> = {},
  options: { activities?: (all: readonly AnyActivity[]) => readonly AnyActivity[] } = {},
) {
  const app = smallDashboardApp(init);
  const fakes = fakeServices();
  // Replaces the activity list given to the app config while `app.pages` and `app.dashboard` stay
  // complete, so a test can drop an activity and still refer to it.
  const activities = options.activities?.(app.activities) ?? app.activities;
  const config = testAppConfig({ activities });
  // Dashboards are rendered for real. Any other activity becomes an empty labelled section, which
  // keeps its own content and loading out of these tests.
  const navigator = testNavigator(config, (activity) =>
    activity.kind === "dashboard" ? (
      <DashboardPage config={activity.config} />
    ) : (
      <section aria-label={`page ${activity.config.route}`} />
    ),
  );
  // The stack is built before rendering: `pages[2]` at the bottom and the dashboard above it. The
  // page below is what gives the back button somewhere to go and lets a test pop the dashboard and
  // open it again.
  navigator.reset(navigator.routeNamed(app.pages[2].route));
  void navigator.pushNamed(app.dashboard.route);
  render(
    <TestFrame
      services={fakes.services}
      config={config}
      navigator={navigator}
      wrap={(view) => (
        <NativeAdSlotBuilderContext.Provider
          value={(_card, onFailed) => (
            <button type="button" onClick={onFailed}>
              Fail ad
            </button>
          )}
        >
          {view}
        </NativeAdSlotBuilderContext.Provider>
      )}
    />,
  );
  return { ...app, ...fakes, navigator };
}

function page() {
  return screen.getByRole("region", { name: "Dashboard page" });
}

/** The tiles on screen in order, each with its cell's grid placement. */
function tiles() {
  // A tile is named either by `aria-labelledby`, which points to an element holding the text, or
  // directly by `aria-label`. Both forms are resolved here, so the expected rows can list plain
  // names in DOM order.
  return [...page().querySelectorAll<HTMLElement>(".dashboard-grid-cell")].map((cell) => {
    const tile = cell.querySelector("[aria-label], [aria-labelledby]");
    const label = tile?.getAttribute("aria-labelledby");
    const name = label
      ? document.getElementById(label)?.textContent
      : tile?.getAttribute("aria-label");
    return [name, cell.style.gridColumn, cell.style.gridRow];
  });
}

function routeNames(navigator: { routes: readonly { name?: string }[] }) {
  return navigator.routes.map((r) => r.name);
}

describe("native ad card removal", () => {
  test("a failed ad card leaves the grid, the rest reflow in order, a new visit shows it again", async () => {
    const { navigator, dashboard, pages } = mount();
    // Each row is name, column and row placement. Page 1 fills the three columns of row 1 and Rate
    // starts row 2. The ad is three columns wide, so it cannot sit beside Rate and takes rows 3
    // and 4, which pushes Page 2 and Page 3 to row 5.
    const laidOut = [
      ["Page 1", "1 / span 3", "1 / span 1"],
      ["Rate", "1 / span 1", "2 / span 1"],
      ["Advertisement", "1 / span 3", "3 / span 2"],
      ["Page 2", "1 / span 1", "5 / span 1"],
      ["Page 3", "2 / span 1", "5 / span 1"],
    ];
    expect(tiles()).toEqual(laidOut);
    // Kept to compare by identity at the end: removing the ad must not replace the list cached on
    // the config.
    const resolved = dashboard.resolvedItems;

    fireEvent.click(screen.getByRole("button", { name: "Fail ad" }));
    await settle();
    // With the ad gone, Page 2 and Page 3 fit in columns 2 and 3 beside Rate, so the grid shrinks
    // from five rows to two.
    expect(tiles()).toEqual([
      ["Page 1", "1 / span 3", "1 / span 1"],
      ["Rate", "1 / span 1", "2 / span 1"],
      ["Page 2", "2 / span 1", "2 / span 1"],
      ["Page 3", "3 / span 1", "2 / span 1"],
    ]);

    // Another page over it and back: the page lives on, and the card stays removed.
    await act(() => void navigator.pushNamed(pages[0].route));
    await act(() => {
      navigator.pop();
    });
    expect(tiles()).toHaveLength(4);

    // Leaving the page and opening it again starts from the cached list.
    await act(() => {
      // This second pop removes the dashboard itself, leaving `pages[2]`. The removal of the ad
      // lives with the mounted page, so it is lost here.
      navigator.pop();
    });
    await act(() => void navigator.pushNamed(dashboard.route));
    expect(tiles()).toEqual(laidOut);
    expect(dashboard.resolvedItems).toBe(resolved);
  });
});

describe("tiles", () => {
  test("a button opens its activity through the navigation service, once per tap", async () => {
    const { navigator, events, pages, dashboard } = mount();
    const tile = screen.getByRole("button", { name: "Page 2" });
    // Both clicks land before anything settles, on the same element. Each must push its own route,
    // so Page 2 appears twice on the stack and two navigation events are recorded.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await settle();
    expect(routeNames(navigator)).toEqual([
      pages[2].route,
      dashboard.route,
      pages[1].route,
      pages[1].route,
    ]);
    expect(events.events.filter((e) => e.name === "v3-navigation")).toEqual([
      { name: "v3-navigation", parameters: { to: "WebViewActivityConfig" } },
      { name: "v3-navigation", parameters: { to: "WebViewActivityConfig" } },
    ]);
  });

  test("a link card hands its address to the launcher and opens no page", async () => {
    const { navigator, launcher, link } = mount();
    const before = routeNames(navigator);
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    await settle();
    expect(launcher.asked).toEqual([link.url]);
    expect(launcher.launched).toEqual([link.url]);
    expect(routeNames(navigator)).toEqual(before);
  });

  test("an address that cannot be opened is logged, reported and changes nothing", async () => {
    const { navigator, launcher, link, devLog, crashReporter } = mount();
    // The refusal has to be registered before the click, because the launcher is asked during the
    // tap's handling.
    launcher.refuse.add(link.url);
    const before = routeNames(navigator);
    fireEvent.click(screen.getByRole("button", { name: "Rate" }));
    await settle();
    expect(launcher.launched).toEqual([]);
    // The log line is the prefix passed by `openItemLink` followed by the bare message, while the
    // report below holds the error object, whose string form adds "Error: ".
    expect(devLog.messages).toContain(`Link card not opened: Could not launch ${link.url}`);
    expect(crashReporter.reports.map((r) => [String(r.error), r.hint])).toEqual([
      [`Error: Could not launch ${link.url}`, { Link_card: link.url }],
    ]);
    expect(routeNames(navigator)).toEqual(before);
    expect(screen.getByRole("button", { name: "Rate" })).toBeTruthy();
  });

  test("a card shows its picture as cover; a button's title drawn at size 0 is its label alone", () => {
    mount();
    const card = screen.getByRole("button", { name: "Page 1" });
    const image = card.querySelector<HTMLElement>(".dashboard-card-image");
    // `imageCss` returns undefined for a card without an image, which leaves the inline background
    // empty.
    expect(image?.style.backgroundImage).toBe("");
    expect(card.querySelector(".dashboard-card-strip")).toBeTruthy();
    expect(card.querySelector(".dashboard-card-title")).toBeNull();
  });

  test.each([
    ["a button's title at a drawn size", 20, true],
    ["a card without a tap, whose title is its only name, even at size 0", 0, false],
  ])("%s is in its strip", (_, fontSize, tappable) => {
    // The card is rendered directly through `DashboardItemCardView`, which needs no navigator or
    // services. `drawsTitle` is true in both cases: at size 20 because the size is not 0, and at
    // size 0 because there is no tap action and so no button label to carry the name.
    const card = new LinkCard({
      title: "Page 1",
      url: "https://example.org/",
      margin: EdgeInsets.all(5),
      shape: new RoundedRectangleBorder({ radius: 5 }),
      titleStyle: new TextStyle({ fontSize }),
      subtitleStyle: new TextStyle({}),
      iconTheme: new IconTheme({}),
    });
    const { container } = render(
      <DashboardItemCardView item={card} onTap={tappable ? () => {} : undefined} />,
    );
    const title = container.querySelector<HTMLElement>(
      ".dashboard-card-strip .dashboard-card-title",
    );
    expect(title?.textContent).toBe("Page 1");
    // The size 0 case expects "0px": `titleCss` leaves a size out when it is undefined, not when
    // it is zero.
    expect(title?.style.fontSize).toBe(`${fontSize}px`);
  });
});

describe("header", () => {
  const actions = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new AppBarAction({ icon: 0xe593, tooltip: `Action ${i + 1}`, onPressed: () => {} }),
    );

  // Null means there is no header at all, while an empty array means a header whose toolbar has no
  // buttons. The cases below rely on that difference.
  function headerButtons() {
    const header = page().querySelector<HTMLElement>(".dashboard-header");
    if (!header) return null;
    return [...header.querySelectorAll(".app-bar-toolbar button")].map((b) =>
      b.getAttribute("aria-label"),
    );
  }

  test.each([
    [
      "no app bar, searching by tags: the grid alone",
      { showAppBar: false, searchType: SearchType.activityTags },
      null,
    ],
    [
      "searching by tags: the search action first",
      { searchType: SearchType.activityTags, appBarActions: actions(1) },
      ["Open navigation menu", "Search", "Action 1"],
    ],
    [
      "no search: no search action",
      { searchType: SearchType.none, appBarActions: actions(1) },
      ["Open navigation menu", "Action 1"],
    ],
    [
      "three actions: three buttons",
      { appBarActions: actions(3) },
      ["Open navigation menu", "Action 1", "Action 2", "Action 3"],
    ],
    [
      "four actions: two buttons and the overflow menu",
      { appBarActions: actions(4) },
      ["Open navigation menu", "Action 1", "Action 2", "Show menu"],
    ],
    ["navigation button none: no leading button", { navigationButton: "none" as const }, []],
    ["back button with a page below: back", { navigationButton: "backButton" as const }, ["Back"]],
  ])("%s", (_, init, expected) => {
    // The toolbar shows up to three actions. With four, the third place goes to the overflow
    // button, so Action 3 and Action 4 are not among the labels.
    mount(init);
    expect(headerButtons()).toEqual(expected);
  });

  test("without an app bar there is no search field either", () => {
    // Search is switched on here, yet `DashboardView` returns the bare grid before it reaches the
    // header that holds the field.
    mount({ showAppBar: false, searchType: SearchType.activityTags });
    expect(page().querySelector("input")).toBeNull();
  });

  test("without search the closed field is still there", () => {
    mount({ searchType: SearchType.none });
    expect(page().querySelector(".dashboard-header input")).not.toBeNull();
  });

  test.each([
    [true, ["Tiles"]],
    [false, []],
  ])("with show-title %s the title reads %j", (showTitle, expected) => {
    mount({ showTitle });
    const title = page().querySelector(".app-bar-title")?.textContent ?? "";
    // A missing title element and an empty one both count as no title.
    expect(title === "" ? [] : [title]).toEqual(expected);
  });

  test("the drawer button opens the drawer over the page", async () => {
    const { navigator } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await settle();
    expect(navigator.top?.kind).toBe("drawer");
  });

  test("the results cross-fade in only once a query has run", async () => {
    mount({ searchType: SearchType.activityTags });
    // Both layers stay mounted, and `data-shown` holds the strings "true" and "false", so the pair
    // tells which one is visible.
    const layers = () =>
      [".dashboard-sliver-body", ".dashboard-search-layer"].map(
        (selector) => page().querySelector<HTMLElement>(selector)?.dataset.shown,
      );
    expect(layers()).toEqual(["true", "false"]);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await settle();
    // Opening the field runs no query. The results layer shows once the search state is loaded or
    // failed, so the grid is still in front.
    expect(layers()).toEqual(["true", "false"]);
    const field = page().querySelector<HTMLInputElement>(".dashboard-header input");
    if (!field) throw new Error("no search field");
    fireEvent.input(field, { target: { value: "Pa" } });
    await settle();
    expect(layers()).toEqual(["false", "true"]);
    // Clearing the text must bring the grid back without closing the field.
    fireEvent.input(field, { target: { value: "" } });
    await settle();
    expect(layers()).toEqual(["true", "false"]);
  });

  test.each([
    ["the app's theme when it has none", undefined, "rgba(156, 19, 21, 1)"],
    ["its own theme", generatedMainDashboardTheme(), "rgba(157, 49, 21, 0)"],
  ])("the page is drawn in %s", (_, theme, appBarColor) => {
    mount({ theme });
    // The theme's class sits on the page's own section, so the custom property is read from there.
    // It is trimmed because a custom property's value can keep leading white space.
    expect(getComputedStyle(page()).getPropertyValue("--app-bar-bg").trim()).toBe(appBarColor);
  });
});

describe("configuration errors", () => {
  test("a tile whose owner is missing shows the error and caches nothing", () => {
    // Page 1, which owns the first tile, is left out of the activity list.
    const { dashboard } = mount({}, { activities: (all) => all.slice(1) });
    expect(within(page()).getByRole("alert").textContent).toContain("/website_1_test");
    expect(page().querySelector(".dashboard-grid")).toBeNull();
    // The error is thrown before a list is stored, so a later build resolves the items again
    // instead of reusing a broken result.
    expect(dashboard.resolvedItems).toBeUndefined();
  });
});
