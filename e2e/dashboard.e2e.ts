/*
 * Tests the start dashboard and the main dashboard at a fixed phone size: where the tiles lie,
 * what they open, and how the toolbar and scrolling behave. `mainTiles` is the shared table of
 * expected content; the layout, the navigation tests and the link cards take their positions from
 * it. Before each test `window.open` is replaced by a recorder and outside requests get an empty
 * answer, so launches can be read back with `launched`. Navigation is judged by the address and by
 * the events in the developer log.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  collectDevLog,
  deviceLocales,
  events,
  framesDrawn,
  mainDashboard,
  skipLaunchNotice,
  startDashboard,
} from "./support";

// The expected boxes are exact numbers worked out from this width, so the two have to change
// together.
test.use({ viewport: { width: 360, height: 780 } });

const width = 360;
/**
 * 360 / 3 is exactly 120, which lets the layout test compare boxes without a tolerance.
 */
const cell = width / 3;
const appId = "com.vextorra.melisk.tolvan.zeft_quab";

/** The main dashboard's tiles in order: an activity's route, or what a link card opens. */
const mainTiles = [
  "/htmlarchive_1620644095_d7f8032f72",
  "/audioplayer_1639650425_a0068c264d",
  "/htmlarchive_1681735039_89078ba35f",
  "/custompage_1640082502_0bbc18eb29",
  "/htmlarchive_1620642187_da6bdd33b2",
  "/pdfreader_1639667883_c5b604ccb5",
  "/website_1639651037_3567faa221",
  "link:rate",
  "/htmlarchive_1681745457_25e95a8608",
  "/website_1639651187_2a3c9f7d73",
  "/website_1639651180_f30092a442",
  "link:other-apps",
  "ad",
] as const;

/**
 * The index is stored before filtering, because it is the position in the grid. The tile after the
 * rate card keeps index 8, though it is only the eighth activity.
 */
const activityTiles = mainTiles
  .map((tile, index) => ({ tile, index }))
  .filter(({ tile }) => tile.startsWith("/"));

/** The configuration type an activity's route belongs to. */
function configType(route: string): string {
  // Only two kinds have a type of their own. The html archive, custom page and website routes all
  // fall through to the web view's.
  if (route.startsWith("/audioplayer_")) return "AudioPlayerActivityConfig";
  if (route.startsWith("/pdfreader_")) return "PdfReaderActivityConfig";
  return "WebViewActivityConfig";
}

function dashboard(page: Page): Locator {
  return page.getByRole("region", { name: "Dashboard page" });
}

/** The scroll view of the visible dashboard. */
function scroller(page: Page): Locator {
  return dashboard(page).locator(".dashboard-scroll");
}

/** The visible dashboard's tiles (buttons and the ad card) in list order. */
function tiles(page: Page): Locator {
  return dashboard(page).locator(".dashboard-grid-cell");
}

async function box(locator: Locator) {
  // Coordinates are relative to the viewport, so `y` goes down as the page scrolls. An element
  // that isn't visible has no box, and throwing here names the cause sooner than a failed
  // comparison would.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** Records what the app hands to other applications instead of opening windows. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It therefore has to be
  // added before `goto`, and a reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, "__opened", { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The browser also returns null when it blocks a window, so callers see a value they can
      // meet in real use.
      return null;
    };
  });
}

async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function scrollTo(page: Page, offset: number): Promise<void> {
  // The scroll event follows later than this assignment, so tests poll for whatever depends on it.
  await scroller(page).evaluate((element, y) => {
    element.scrollTop = y;
  }, offset);
}

async function toolbarOpacity(page: Page): Promise<number> {
  return Number(
    await dashboard(page)
      .locator(".app-bar-toolbar")
      .evaluate((element) => getComputedStyle(element).opacity),
  );
}

async function openMainDashboard(page: Page): Promise<void> {
  await page.goto(mainDashboard);
  // Waiting for the full count matters because `box` and the name list are read once, without
  // retrying.
  await expect(tiles(page)).toHaveCount(mainTiles.length);
}

test.beforeEach(async ({ page }) => {
  // Both this and the recorder have to be in place before the first navigation.
  await skipLaunchNotice(page);
  await recordLaunches(page);
  // Nothing leaves the machine: any outside address gets an empty answer.
  await page.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.fulfill({ status: 204, body: "" }),
  );
});

test.describe("start dashboard", () => {
  test("shows no toolbar and one tile as wide as the screen and five cells high", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).locator(".app-bar")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Search" })).toHaveCount(0);
    await expect(page.getByRole("searchbox")).toHaveCount(0);

    const buttons = dashboard(page).getByRole("button");
    await expect(buttons).toHaveCount(1);
    const tile = await box(buttons.first());
    // With a single column the cell is as wide as the screen, so five cells make 5 * 360 = 1800
    // pixels, far beyond the 780 of the viewport. `y` is 0 because no header lies above the tile.
    expect(tile).toEqual({ x: 0, y: 0, width, height: 5 * width });
  });

  test("its tile opens the main dashboard with one navigation event", async ({ page }) => {
    // Collecting starts before the page loads, so an event logged early would be noticed too.
    const log = collectDevLog(page);
    await page.goto("/");
    await dashboard(page).getByRole("button").click();
    await expect(page).toHaveURL(mainDashboard);
    await expect(tiles(page)).toHaveCount(mainTiles.length);
    // The whole list is compared, so a second navigation event seen by then fails just like a
    // wrong one.
    await expect
      .poll(() => events(log, "v3-navigation"))
      .toEqual([{ to: "DashboardActivityConfig" }]);
  });
});

test.describe("main dashboard", () => {
  test("lays out three full rows, three rows of three, then the ad card two cells high", async ({
    page,
  }) => {
    await openMainDashboard(page);
    const header = await box(dashboard(page).locator(".dashboard-header"));
    const top = header.y + header.height;
    // The order is that of `mainTiles`. In the middle block `i` = 7 gives column 1 and row 3 + 2,
    // so x = 120 and y = `top` + 600. The ad card starts after six rows, at `top` + 720, and is
    // 240 high.
    const expected = [
      ...[0, 1, 2].map((row) => ({ x: 0, y: top + row * cell, width, height: cell })),
      ...Array.from({ length: 9 }, (_, i) => ({
        x: (i % 3) * cell,
        y: top + (3 + Math.floor(i / 3)) * cell,
        width: cell,
        height: cell,
      })),
      { x: 0, y: top + 6 * cell, width, height: 2 * cell },
    ];
    const actual = [];
    for (let i = 0; i < mainTiles.length; i++) actual.push(await box(tiles(page).nth(i)));
    expect(actual).toEqual(expected);

    // Every tile but the ad card is a button named by its title.
    const names = await dashboard(page)
      .locator(".dashboard-grid")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
    // Thirteen tiles less the ad card. The search is limited to the grid, so the toolbar's buttons
    // aren't counted.
    expect(names).toHaveLength(12);
    // A set drops duplicates, so the size shows that no two tiles share a name.
    expect(new Set(names).size).toBe(12);
    for (const name of names) expect(name.trim()).not.toBe("");
    await expect(
      tiles(page).last().getByRole("complementary", { name: "Advertisement" }),
    ).toBeVisible();
  });

  test("in a right-to-left language the rows fill from the right", async ({ page }) => {
    await deviceLocales(page, ["ar-EG"]);
    await openMainDashboard(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    const xs = [];
    // Indexes 3 to 5 are the first row with three tiles; the full-width rows above would look the
    // same in both directions. The first of the three has to lie at x = 240.
    for (const i of [3, 4, 5]) xs.push((await box(tiles(page).nth(i))).x);
    expect(xs).toEqual([2 * cell, cell, 0]);
  });

  // One test per activity tile is created while the file loads. Titles count from 1, the locators
  // from 0.
  for (const { tile, index } of activityTiles) {
    test(`tile ${index + 1} opens ${tile} and back returns`, async ({ page }) => {
      const log = collectDevLog(page);
      await openMainDashboard(page);
      await tiles(page).nth(index).getByRole("button").click();
      await expect(page).toHaveURL(tile);
      await expect.poll(() => events(log, "v3-navigation")).toEqual([{ to: configType(tile) }]);

      await page.goBack();
      await expect(page).toHaveURL(mainDashboard);
      await expect(tiles(page).nth(index).getByRole("button")).toBeVisible();
    });
  }

  test("the rate card asks for this app's store page and opens no page", async ({ page }) => {
    const log = collectDevLog(page);
    await openMainDashboard(page);
    // The position is looked up in the table, so the test follows if the cards change order.
    await tiles(page).nth(mainTiles.indexOf("link:rate")).getByRole("button").click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    // Parsed so that only the path and the `id` parameter are compared, whatever else the address
    // carries.
    const url = new URL((await launched(page))[0]);
    expect(url.pathname).toBe("/store/apps/details");
    expect(url.searchParams.get("id")).toBe(appId);
    // Something that must not happen can't be waited for, so a few frames are let through before
    // checking that no page opened.
    await framesDrawn(page);
    await expect(page).toHaveURL(mainDashboard);
    expect(events(log, "v3-navigation")).toEqual([]);
  });

  test("the other-apps card asks for the publisher's store page", async ({ page }) => {
    await openMainDashboard(page);
    await tiles(page).nth(mainTiles.indexOf("link:other-apps")).getByRole("button").click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    const url = new URL((await launched(page))[0]);
    expect(url.pathname).toBe("/store/apps/developer");
    expect(url.searchParams.get("id")).toBe("Vextorra.Apps");
    await expect(page).toHaveURL(mainDashboard);
  });

  test("the toolbar fades out over the first 56 pixels of scrolling", async ({ page }) => {
    await openMainDashboard(page);
    expect(await toolbarOpacity(page)).toBe(1);
    await scrollTo(page, 28);
    // Opacity falls evenly: at 28 of 56 pixels it is 1 - 28/56 = 0.5, accepted within 0.005.
    await expect.poll(() => toolbarOpacity(page)).toBeCloseTo(0.5, 2);
    await scrollTo(page, 56);
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
    await scrollTo(page, 0);
    await expect.poll(() => toolbarOpacity(page)).toBe(1);
  });

  test("the header scrolls away with the tiles", async ({ page }) => {
    await openMainDashboard(page);
    const before = await box(tiles(page).first());
    await scrollTo(page, 100);
    await expect.poll(async () => (await box(tiles(page).first())).y).toBe(before.y - 100);
    const header = await box(dashboard(page).locator(".dashboard-header"));
    // The header starts at the top of the viewport, so its `y` is simply minus the distance
    // scrolled.
    expect(header.y).toBe(-100);
  });

  test("keeps its scroll offset while another page lies over it", async ({ page }) => {
    await openMainDashboard(page);
    await scrollTo(page, 120);
    const tile = tiles(page).nth(4).getByRole("button");
    // Scrolling happens here and not inside `click`, which would bring the tile into view by
    // itself and change the offset after it was read.
    await tile.scrollIntoViewIfNeeded();
    const offset = await scroller(page).evaluate((e) => e.scrollTop);
    // Beyond 56 pixels the toolbar is fully faded, which the last check of this test needs.
    expect(offset).toBeGreaterThan(56);
    await tile.click();
    await expect(page).toHaveURL(mainTiles[4]);
    await page.goBack();
    await expect(page).toHaveURL(mainDashboard);
    await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBe(offset);
    expect(await toolbarOpacity(page)).toBe(0);
  });

  test("the menu button opens the drawer and back closes it", async ({ page }) => {
    await openMainDashboard(page);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("navigation")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("navigation")).toHaveCount(0);
    // Back is used up by the drawer: the address stays the same and no page is left.
    await expect(page).toHaveURL(mainDashboard);
    await expect(tiles(page).first()).toBeVisible();
  });

  test("once it has idled, the pages its tiles open draw at once, without a spinner", async ({
    page,
  }) => {
    await openMainDashboard(page);
    // The warm-up fetches the pages' code once the dashboard is idle.
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => {
      // The object is shared with `window`, so what the observer writes stays readable later. An
      // observer also notices a spinner that comes and goes between two checks of the test.
      const seen = { spinner: false };
      Object.assign(window, { spinnerSeen: seen });
      new MutationObserver(() => {
        if (document.querySelector(".lazy-activity-page-spinner")) seen.spinner = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const route of [
      "/audioplayer_1639650425_a0068c264d",
      "/pdfreader_1639667883_c5b604ccb5",
      "/custompage_1640082502_0bbc18eb29",
    ] as const) {
      await tiles(page).nth(mainTiles.indexOf(route)).getByRole("button").click();
      await expect(page).toHaveURL(route);
      // The page on top: the tile's own, or (for a PDF reader holding one document) the
      // viewer that takes its place once the document has opened.
      await expect(
        page.locator(
          `.route-layer:not(.route-covered):not(.route-prepared):not([data-route="${mainDashboard}"])`,
        ),
      ).toBeVisible();
      // A missing object fails as well, which would mean that the document was reloaded and the
      // observer lost. The route is passed along to name the page in the message.
      expect(
        await page.evaluate(() => (window as { spinnerSeen?: { spinner: boolean } }).spinnerSeen),
        route,
      ).toEqual({ spinner: false });
      await page.goBack();
      await expect(page).toHaveURL(mainDashboard);
    }
  });

  test("back from the main dashboard returns to the start page", async ({ page }) => {
    await page.goto("/");
    await dashboard(page).getByRole("button").click();
    await expect(page).toHaveURL(mainDashboard);
    await page.goBack();
    // The start page was opened as "/", but going back has to land on its own address.
    await expect(page).toHaveURL(startDashboard);
    await expect(dashboard(page).getByRole("button")).toHaveCount(1);
  });
});
