import { expect, type Page, test } from "@playwright/test";
import { collectDevLog, mainDashboard, offTheMachine, skipLaunchNotice } from "./support";

const audioPlayer = "/audioplayer_1639650425_a0068c264d";
const pdfReader = "/pdfreader_1639667883_c5b604ccb5";
const uuidKey = "CapacitorStorage.gamification_uuid";
/**
 * After the "s:" prefix comes a version 1 UUID, the time-based kind: its third group starts with
 * 1, its fourth with 8, 9, a or b.
 */
const storedV1Uuid = /^s:[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Refuses, and keeps, every request that would leave the machine. */
async function recordOutside(page: Page): Promise<string[]> {
  // The route handler goes on adding to this same array after it is returned, so callers read it
  // at the end of their test.
  const outside: string[] = [];
  await page.route(offTheMachine, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  return outside;
}

const storedUuid = (page: Page) => page.evaluate((key) => localStorage.getItem(key), uuidKey);

/**
 * Watches for the gamification layer's code from the next page load on; the function it gives
 * waits until that code has come and run, the page's clock held meanwhile. The code is fetched
 * once the first screen is up (a tenth of a second on the page's clock), and the layer's five
 * minutes count from then.
 */
function gamificationStart(page: Page): () => Promise<void> {
  const fetched = page.waitForResponse(/\/gamificationLayer-[\w-]+\.js$/);
  return async () => {
    await page.clock.runFor(100);
    const url = (await fetched).url();
    // The same module the app imported: once it has run, so has the app's start of the layer.
    await page.evaluate((chunk) => import(chunk).then(() => undefined), url);
  };
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
});

test("the first refresh, five minutes in, stores a time-based installation id and draws nothing", async ({
  page,
}) => {
  const outside = await recordOutside(page);
  const log = collectDevLog(page);
  const started = gamificationStart(page);
  await page.goto("/about");
  // The about page has the activity frame, so the overlay's place is on it.
  await expect(page.locator(".activity-scaffold")).toBeVisible();
  await started();

  await page.clock.runFor(299_000);
  expect(await storedUuid(page)).toBeNull();
  await page.clock.runFor(1_000);
  await expect.poll(() => storedUuid(page)).toMatch(storedV1Uuid);

  await expect(page.locator(".gamification-layer")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(log.filter((line) => line.includes("Gamification"))).toEqual([]);
  expect(outside).toEqual([]);
});

test("the id is kept across launches, and no page carries the overlay", async ({ page }) => {
  const outside = await recordOutside(page);
  const log = collectDevLog(page);
  const started = gamificationStart(page);
  await page.goto(mainDashboard);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await started();
  await page.clock.runFor(300_000);
  await expect.poll(() => storedUuid(page)).toMatch(storedV1Uuid);
  const first = await storedUuid(page);

  for (const [route, screenName] of [
    ["/about", "About page"],
    [audioPlayer, "Audio player page"],
    [pdfReader, "Pdf reader page"],
  ]) {
    const launched = gamificationStart(page);
    await page.goto(route);
    await expect(page.getByRole("region", { name: screenName })).toBeVisible();
    await launched();
    // A launch of its own: its first refresh comes five minutes in.
    await page.clock.runFor(300_000);
    await expect(page.locator(".gamification-layer")).toHaveCount(0);
    expect(await storedUuid(page)).toBe(first);
  }
  expect(log.filter((line) => line.includes("Gamification"))).toEqual([]);
  expect(outside).toEqual([]);
});
