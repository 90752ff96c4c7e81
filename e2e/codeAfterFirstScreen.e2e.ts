/*
 * Checks when separately loaded scripts are fetched and how the app behaves when such a fetch is
 * late or fails. The tests either record the page's script requests or intercept a chunk by the
 * fixed start of its file name, then go through the dashboard as a user would. Recorders and
 * routes are set up before navigation, because they see only what happens after they are in place.
 */
import { expect, type Page, test } from "@playwright/test";
import { collectDevLog, mainDashboard, skipLaunchNotice } from "./support";

// What the first screen doesn't draw comes in chunks of its own after it: the drawer, the
// search views, the ads set-up and the ad slots, the crash reporter's and analytics' code.

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

/** The paths of the scripts the page has asked for so far. */
function scriptRequests(page: Page): string[] {
  // The caller gets this same array, and it keeps growing as requests come in, so its length at
  // any moment marks a point in time.
  const paths: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

const startTile = (page: Page) =>
  page.getByRole("region", { name: "Dashboard page" }).getByRole("button");
const menuButton = (page: Page) => page.getByRole("button", { name: "Open navigation menu" });
const drawer = (page: Page) => page.getByRole("navigation");

test("the drawer's code comes after the first screen, so the first tap on the menu fetches nothing", async ({
  page,
}) => {
  const scripts = scriptRequests(page);
  await page.goto("/");
  await startTile(page).click();
  await expect(menuButton(page)).toBeVisible();
  await expect.poll(() => scripts.some((path) => /\/AppDrawer-[\w-]+\.js$/.test(path))).toBe(true);
  // Waits for the other late chunks too, so that none of them lands after the mark and is blamed
  // on the tap.
  await page.waitForLoadState("networkidle");
  const before = scripts.length;
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});

test("a drawer whose code can't be fetched leaves a developer-log line, and the next tap fetches it again", async ({
  page,
}) => {
  const log = collectDevLog(page);
  // The route reads this flag at each request, so setting it to false lets the next fetch through
  // without touching the route.
  let offline = true;
  await page.route(/\/static\/AppDrawer-[\w-]+\.js$/, (route) =>
    offline ? route.abort("internetdisconnected") : route.continue(),
  );
  await page.goto(mainDashboard);
  await menuButton(page).click();
  // More than one line is accepted, since the fetch after the first screen and the one made by the
  // tap can both fail.
  await expect
    .poll(() => log.filter((line) => line.includes("Drawer code failed to load")).length)
    .toBeGreaterThan(0);
  await expect(drawer(page)).toHaveCount(0);
  // The page itself goes on working.
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();

  offline = false;
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
});

test("an ads set-up whose code can't be fetched leaves a developer-log line, and taps still open pages", async ({
  page,
}) => {
  const log = collectDevLog(page);
  await page.route(/\/static\/initAds-[\w-]+\.js$/, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await startTile(page).click();
  await expect(page).toHaveURL(mainDashboard);
  await expect(menuButton(page)).toBeVisible();
  // Read once without waiting, so the single line has to be there by the time the menu button
  // shows.
  expect(log.filter((line) => line.includes("Ads code failed to load"))).toHaveLength(1);
});

test("a tap made while the ads' code is still on its way opens the page at once, and its ads come after", async ({
  page,
}) => {
  // A promise runs its callback at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/initAds-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto("/");
  await startTile(page).click();
  await expect(page).toHaveURL(mainDashboard);
  await expect(menuButton(page)).toBeVisible();
  const banner = page.getByRole("complementary", { name: "Banner ad" });
  // No banner while the chunk is held back; after `release()` it has to appear without another
  // tap.
  await expect(banner).toHaveCount(0);
  release();
  await expect(banner).toBeVisible();
});
