import { expect, test } from "@playwright/test";
import { mainDashboard, skipLaunchNotice, startDashboard } from "./support";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

// Every activity of the compiled configuration.
const routes = [
  startDashboard,
  mainDashboard,
  "/htmlarchive_1620644095_d7f8032f72",
  "/audioplayer_1639650425_a0068c264d",
  "/htmlarchive_1681735039_89078ba35f",
  "/custompage_1640082502_0bbc18eb29",
  "/htmlarchive_1620642187_da6bdd33b2",
  "/pdfreader_1639667883_c5b604ccb5",
  "/website_1639651037_3567faa221",
  "/htmlarchive_1681745457_25e95a8608",
  "/website_1639651187_2a3c9f7d73",
  "/website_1639651180_f30092a442",
  "/about",
];

test("the shipped app shows no search on any page", async ({ page }) => {
  // Remote pages are not under test here.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  for (const route of routes) {
    await page.goto(route);
    await expect(page).toHaveURL(route);
    const region = page.locator("section[aria-label]").first();
    await expect(region).toBeVisible();
    await expect(page.getByRole("button", { name: "Search" })).toHaveCount(0);
    await expect(page.getByRole("searchbox")).toHaveCount(0);
  }
});
