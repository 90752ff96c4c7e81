/*
 * Runs the built app in a browser and checks how it starts and moves between pages: which address
 * opens what, what is painted before the app draws itself, which language it takes from the
 * device, and how opening a page and going back change the address. Whatever observes or changes a
 * load (the dev log, init scripts, device locales) is set up before page.goto, since it has to be
 * in place when the document starts. Expected events are polled for, while an absence is checked
 * once after framesDrawn.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  collectDevLog,
  deviceLocales,
  events,
  framesDrawn,
  mainDashboard,
  skipLaunchNotice,
  startDashboard,
} from "./support";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test("the root address opens the start dashboard without a navigation event", async ({ page }) => {
  const log = collectDevLog(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page).toHaveURL(startDashboard);
  // An absence cannot be polled for, because an empty list would pass at once. Letting frames be
  // drawn first gives a late event the chance to show up in the log.
  await framesDrawn(page);
  expect(events(log, "v3-navigation")).toEqual([]);
});

test("the start screen's picture shows before the app on the start route only", async ({
  page,
}) => {
  // The listener stays on the page across both loads below, so a policy error on either route ends
  // up in this list. Other console errors are collected too but filtered out at the end.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto("/");
  await expect(page.locator("html")).not.toHaveClass(/no-start-screen/);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page.locator("#start-screen")).toHaveCount(0);
  await page.goto("/about");
  await expect(page.locator("html")).toHaveClass(/no-start-screen/);
  expect(errors.filter((e) => e.includes("Content Security Policy"))).toEqual([]);
});

/** Records what the browser paints of index.html's start screen, from before the page's first line. */
async function watchStartScreen(page: Page): Promise<void> {
  // An init script runs again for each new document, before the page's own scripts, so the record
  // starts empty on each load and misses no early paint.
  await page.addInitScript(() => {
    const seen: { painted: string[]; display?: string } = { painted: [] };
    Object.assign(window, { startScreenSeen: seen });
    // Element timing reports the first paint of the element's background picture.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { id: string; url: string }[]) {
        if (entry.id === "start-screen") seen.painted.push(entry.url);
      }
    }).observe({ type: "element", buffered: true });
    document.addEventListener("DOMContentLoaded", () => {
      const screen = document.getElementById("start-screen");
      // Read at this moment because the app later removes the element. "removed" keeps an element
      // that is already gone apart from one that is there but hidden.
      seen.display = screen ? getComputedStyle(screen).display : "removed";
    });
  });
}

function startScreenSeen(page: Page): Promise<{ painted: string[]; display?: string }> {
  return page.evaluate(() => (window as unknown as { startScreenSeen: never }).startScreenSeen);
}

test.describe("the start screen's picture before the app's code", () => {
  // Both addresses end at the start dashboard, so both must show its picture.
  for (const path of ["/", startDashboard]) {
    test(`is the start dashboard's own picture, preloaded and painted, on ${path}`, async ({
      page,
    }) => {
      await watchStartScreen(page);
      await page.goto(path);
      // Paint entries are delivered some time after the paint, hence the poll. The length of
      // exactly 1 also fails if a second picture is painted.
      await expect.poll(async () => (await startScreenSeen(page)).painted).toHaveLength(1);
      const seen = await startScreenSeen(page);
      expect(seen.display).toBe("block");
      const dashboard = page.getByRole("region", { name: "Dashboard page" });
      await expect(dashboard).toBeVisible();
      const drawn = await dashboard.evaluate((e) => getComputedStyle(e).backgroundImage);
      // The computed style gives the absolute address, the same form as the paint entry, so the
      // two compare directly. It proves that the early picture and the dashboard's own background
      // are the same file.
      expect(drawn).toContain(`url("${seen.painted[0]}")`);
      // Fetched by the page's head, before any script asks for it.
      const initiator = await page.evaluate(
        (url) =>
          (performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined)
            ?.initiatorType,
        seen.painted[0],
      );
      expect(initiator).toBe("link");
    });
  }

  for (const [path, name] of [
    ["/about", "About page"],
    [mainDashboard, "Dashboard page"],
  ]) {
    test(`is not drawn on ${path}`, async ({ page }) => {
      await watchStartScreen(page);
      await page.goto(path);
      await expect(page.getByRole("region", { name })).toBeVisible();
      // The app takes the start screen away once it has drawn itself; by then any paint is reported.
      await expect(page.locator("#start-screen")).toHaveCount(0);
      await framesDrawn(page);
      // "none" means the element was still in the document at DOMContentLoaded but hidden by
      // style.
      expect(await startScreenSeen(page)).toEqual({ painted: [], display: "none" });
    });
  }
});

test("a route address opens that activity, and an unknown one the start dashboard", async ({
  page,
}) => {
  await page.goto("/about");
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await page.goto("/no_such_activity");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page).toHaveURL(startDashboard);
});

// In the second pair ar-EG stands behind fr-FR and the app still runs in en-US: a later locale in
// the list is not picked up when the first has no match.
for (const [locales, lang, dir] of [
  [["fa-IR", "en-US"], "fa-IR", "rtl"],
  [["fr-FR", "ar-EG"], "en-US", "ltr"],
] as const) {
  test(`device locales ${locales.join(", ")} run the app in ${lang}`, async ({ page }) => {
    await deviceLocales(page, [...locales]);
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    await expect(page.locator("html")).toHaveAttribute("dir", dir);
  });
}

test("opening an activity pushes its route, the address follows, and back returns", async ({
  page,
}) => {
  const log = collectDevLog(page);
  await page.goto("/");
  await page.getByRole("button", { name: "القائمة" }).click();
  await expect(page).toHaveURL(mainDashboard);
  // The whole list is compared, so a second navigation event for the same tap would fail here.
  await expect
    .poll(() => events(log, "v3-navigation"))
    .toEqual([{ to: "DashboardActivityConfig" }]);
  await page.goBack();
  await expect(page).toHaveURL(startDashboard);
  await expect(page.getByRole("button", { name: "القائمة" })).toBeVisible();
});
