/*
 * Checks that the back key walks the app's pages in order even when a reload has discarded the
 * page's in-memory state but kept the browser's history. The tests move by tapping tiles, reload
 * or start deep, then go back and compare the address with the page layer on screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { mainDashboard, offTheMachine, startDashboard } from "./support";

const audioPlayer = "/audioplayer_1639650425_a0068c264d";

test.beforeEach(async ({ page }) => {
  await page.route(offTheMachine, (route) => route.abort());
});

const region = (page: Page, name: string) => page.getByRole("region", { name });
const startTile = (page: Page) =>
  region(page, "Dashboard page").getByRole("button", { name: "القائمة" });
// The main dashboard's second tile.
const audioTile = (page: Page) =>
  region(page, "Dashboard page").locator(".dashboard-grid-cell").nth(1).getByRole("button");

/** Whichever page is on screen, by the route of its layer. */
function shownRoute(page: Page) {
  // Takes the last layer in document order that is neither prepared nor covered. With the start
  // layer covered and the main one above it, the result is the main route. With no such layer it
  // is undefined, so a polling caller tries again.
  return page.evaluate(() => {
    const layers = [
      ...document.querySelectorAll<HTMLElement>(".route-layer.route-page:not(.route-prepared)"),
    ];
    return layers.filter((layer) => !layer.classList.contains("route-covered")).at(-1)?.dataset
      .route;
  });
}

async function expectShown(page: Page, route: string) {
  // The address can change before the layers do, so both must agree.
  await expect(page).toHaveURL(route);
  await expect.poll(() => shownRoute(page)).toBe(route);
}

test("after a reload, back shows the page of the entry it lands on, down to the start page", async ({
  page,
}) => {
  await page.goto("/");
  // A fresh profile opens with the notice, which would otherwise stand over the tile.
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await startTile(page).click();
  await expectShown(page, mainDashboard);

  await page.reload();
  await expectShown(page, mainDashboard);
  await page.goBack();
  await expectShown(page, startDashboard);
  await expect(startTile(page)).toBeVisible();
  // Still the app: its start tile leads on as before.
  await startTile(page).click();
  await expectShown(page, mainDashboard);
});

test("after a reload on the audio player, back steps through the main and the start dashboard", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  await startTile(page).click();
  await audioTile(page).click();
  await expectShown(page, audioPlayer);

  await page.reload();
  await expect(region(page, "Audio player page")).toBeVisible();
  await page.goBack();
  await expectShown(page, mainDashboard);
  // Back must remove the player from view, not just uncover the dashboard.
  await expect(region(page, "Audio player page")).toHaveCount(0);
  await page.goBack();
  await expectShown(page, startDashboard);
});

test("a first visit to a page other than the start page backs out to the start page", async ({
  page,
}) => {
  // Set before the app's scripts run, so no notice takes the back step. The test itself visits
  // only the about page, so the start page behind it has to come from the app.
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.launchNoticeShown", "b:true"),
  );
  await page.goto("/about");
  await expect(region(page, "About page")).toBeVisible();
  await page.goBack();
  await expectShown(page, startDashboard);
  await expect(startTile(page)).toBeVisible();
});
