import { expect, type Page, test } from "@playwright/test";
import {
  collectDevLog,
  events,
  framesDrawn,
  mainDashboard,
  offTheMachine,
  skipLaunchNotice,
} from "./support";

const chapterPages = { route: "/htmlarchive_1620642187_da6bdd33b2", title: "صفحات السورة" };
const storeWebsite = "/website_1639651037_3567faa221";

/** Remote hosts are never reached from these tests. */
async function stayLocal(page: Page): Promise<void> {
  await page.route(offTheMachine, (route) => route.abort());
}

const dashboard = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const webViewPage = (page: Page) => page.getByRole("region", { name: "Web view page" });
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Interstitial ad" });
/** How long the placeholder ad network takes to load an ad. */
const loadDelayMs = 300;

// These tests want every kind of ad, interstitials included.
test.use({ storageState: { cookies: [], origins: [] } });

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await stayLocal(page);
});

test("the main dashboard has the banner at its foot and the native ad card", async ({ page }) => {
  const log = collectDevLog(page);
  await page.goto(mainDashboard);

  const banner = page.getByRole("complementary", { name: "Banner ad" });
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error("not laid out");
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
  // Centred, with the frame's 8 pixels below it.
  expect(Math.round(box.x + box.width / 2)).toBe(Math.round(viewport.width / 2));
  expect(Math.round(viewport.height - (box.y + box.height))).toBe(8);

  const card = dashboard(page).getByRole("complementary", { name: "Advertisement" });
  const nativeAd = card.getByRole("complementary", { name: "Native ad" });
  await nativeAd.scrollIntoViewIfNeeded();
  await expect(nativeAd).toBeVisible();
  expect(Math.round((await nativeAd.boundingBox())?.height ?? 0)).toBe(250);
  await expect(nativeAd.getByText("Learn more")).toBeVisible();

  await expect.poll(() => events(log, "v3-imp-banner-ad")).toEqual([{ name: "facebookBanner" }]);
  await expect.poll(() => events(log, "v3-imp-native-ad")).toEqual([{ name: "facebookNative" }]);
});

test("the main dashboard built ahead on the start page loads no ad until the start tile shows it", async ({
  page,
}) => {
  const log = collectDevLog(page);
  const adsSetUp = page.waitForResponse(/\/initAds-[\w-]+\.js$/);
  const adSlots = page.waitForResponse(/\/NativeAdSlot-[\w-]+\.js$/);
  await page.goto("/");
  const ahead = page.locator(`.route-layer.route-prepared[data-route="${mainDashboard}"]`);
  await expect(ahead).toHaveCount(1);
  await expect(ahead).toBeHidden();
  await Promise.all([adsSetUp, adSlots]);
  await page.waitForLoadState("networkidle");
  await framesDrawn(page);
  // Built and laid out, but with its ad card and banner frame still empty.
  await expect(ahead.locator(".dashboard-grid-cell")).not.toHaveCount(0);
  await expect(ahead.locator(".native-ad-box, .activity-banner-slot-ad")).toHaveCount(0);
  expect(events(log, "v3-imp-native-ad")).toEqual([]);
  await ahead.evaluate((layer) => layer.setAttribute("data-built-ahead", ""));

  await dashboard(page).getByRole("button", { name: "القائمة" }).click();
  await expect(page).toHaveURL(mainDashboard);
  // The same layer, now shown, and its ads load as on any push.
  const shown = page.locator(`.route-layer[data-route="${mainDashboard}"]`);
  await expect(shown).toHaveAttribute("data-built-ahead", "");
  await expect(shown).not.toHaveClass(/route-prepared/);
  await expect(page.getByRole("complementary", { name: "Banner ad" })).toBeVisible();
  await expect.poll(() => events(log, "v3-imp-banner-ad")).toEqual([{ name: "facebookBanner" }]);
  await expect.poll(() => events(log, "v3-imp-native-ad")).toEqual([{ name: "facebookNative" }]);

  // Back on the start page, the main dashboard is built ahead again, anew.
  await page.goBack();
  await expect(ahead).toHaveCount(1);
  await expect(ahead).not.toHaveAttribute("data-built-ahead");
});

test("a page with banners off has no banner and no banner frame", async ({ page }) => {
  await page.goto(storeWebsite);
  await expect(webViewPage(page)).toBeVisible();
  // The page's foot holds the empty slot that stands in for the banner frame.
  await expect(webViewPage(page).locator(".banner-slot-empty")).toBeAttached();
  await expect(page.getByRole("complementary", { name: "Banner ad" })).toHaveCount(0);
  await expect(page.locator(".activity-banner-slot")).toHaveCount(0);
});

test("an interstitial comes before an activity when pacing allows; closing it opens the page", async ({
  page,
}) => {
  const log = collectDevLog(page);
  await page.clock.install();
  await page.goto(mainDashboard);
  await expect(dashboard(page)).toBeVisible();

  // The first ad comes after 2 to 5 navigations plus one that loads it; back steps count too.
  // A navigation that goes on is logged; one an ad holds back is logged once the ad is closed.
  const navigations = () => events(log, "v3-navigation").length;
  let openedBehindAd = false;
  for (let step = 0; step < 10 && !openedBehindAd; step++) {
    const before = navigations();
    await dashboard(page).getByRole("button", { name: chapterPages.title }).click();
    await expect(interstitial(page).or(webViewPage(page))).toBeVisible();
    if (await interstitial(page).isVisible()) {
      await expect(webViewPage(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${mainDashboard}$`));
      await interstitial(page).getByRole("button", { name: "Close ad" }).click();
      await expect(interstitial(page)).toHaveCount(0);
      await expect(webViewPage(page)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${chapterPages.route}$`));
      openedBehindAd = true;
      break;
    }
    // A load this navigation started ends after the network's load delay on the page's clock.
    await page.clock.runFor(loadDelayMs);
    await page.goBack();
    // The back step pops at once; it is logged, or an ad for it comes over the dashboard.
    await expect(dashboard(page)).toBeVisible();
    await expect
      .poll(async () => navigations() >= before + 2 || (await interstitial(page).isVisible()))
      .toBe(true);
    if (await interstitial(page).isVisible()) {
      // An ad on the way back; the next one may come two minutes later.
      await interstitial(page).getByRole("button", { name: "Close ad" }).click();
      await expect(interstitial(page)).toHaveCount(0);
      await page.clock.fastForward("02:01");
    }
    await page.clock.runFor(loadDelayMs);
  }
  expect(openedBehindAd).toBe(true);
  await expect
    .poll(() => log.filter((line) => line.includes("Facebook Interstitial Ad: dismissed")).length)
    .toBeGreaterThan(0);
});
