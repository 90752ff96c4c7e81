import { expect, type Page, test } from "@playwright/test";
import { mainDashboard, skipLaunchNotice, startDashboard } from "./support";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

/**
 * A tap by viewport coordinates waits for no element, so it can land before the app has drawn any.
 */
const centre = { x: 206, y: 457 };

/** Watches for the browser's first paint of index.html's start picture. */
async function watchStartPicture(page: Page): Promise<{ painted: Promise<void> }> {
  let painted!: () => void;
  // The executor runs synchronously, so `painted` is assigned before the binding can call it.
  const seen = new Promise<void>((resolve) => {
    painted = resolve;
  });
  await page.exposeBinding("startPicturePainted", () => painted());
  await page.addInitScript(() => {
    // Element timing reports only elements that carry the `elementtiming` attribute. `buffered`
    // also delivers entries recorded before the observer started.
    new PerformanceObserver((list, observer) => {
      const entries = list.getEntries() as unknown as { id: string }[];
      if (!entries.some((entry) => entry.id === "start-screen")) return;
      observer.disconnect();
      (window as unknown as { startPicturePainted: () => void }).startPicturePainted();
    }).observe({ type: "element", buffered: true });
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited by the caller's `await`, before `goto` could cause the paint.
  return { painted: seen };
}

/** Holds the app's entry script back until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The pages the app shows, bottom to top, by the route of their layers, and the top one shown. */
function routeLayers(page: Page) {
  return page.evaluate(() => {
    const layers = [
      ...document.querySelectorAll<HTMLElement>(".route-layer.route-page:not(.route-prepared)"),
    ];
    const shown = layers.filter((layer) => !layer.classList.contains("route-covered"));
    return { all: layers.map((layer) => layer.dataset.route), shown: shown.at(-1)?.dataset.route };
  });
}

async function expectMainDashboardOpenedOnce(page: Page) {
  await expect(page).toHaveURL(mainDashboard);
  await expect
    .poll(() => routeLayers(page))
    .toEqual({ all: [startDashboard, mainDashboard], shown: mainDashboard });
  // The main dashboard's tiles, on top where a tap lands.
  const tile = page.locator(".dashboard-grid-cell").nth(1).getByRole("button");
  await expect(tile).toBeVisible();
  // A depth of 1 means a single step from the start dashboard; a second tap carried out as well
  // would show here or as a third layer.
  expect(await page.evaluate(() => (history.state as { navDepth?: number }).navDepth)).toBe(1);
}

test("a tap on the start picture at its first paint, the CPU slowed 8x, opens the main dashboard", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 8 });
  const { painted } = await watchStartPicture(page);
  await page.goto("/", { waitUntil: "commit" });
  await painted;
  await page.touchscreen.tap(centre.x, centre.y);
  await expectMainDashboardOpenedOnce(page);
});

test("taps made before the app's code has run are carried out once it has drawn itself, once", async ({
  page,
}) => {
  // The app's code is held back until the taps are made, so they surely come first.
  const release = await holdAppScript(page);
  const { painted } = await watchStartPicture(page);
  await page.goto("/", { waitUntil: "commit" });
  await painted;
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  expect(await page.locator(".route-layer").count()).toBe(0);
  // The taps placed no caret on the picture (a slow step that held the app's start back).
  expect(await page.evaluate(() => getSelection()?.type)).toBe("None");
  release();
  await expectMainDashboardOpenedOnce(page);
  // The app's own texts can still be selected.
  const title = page.locator(".route-layer:not(.route-covered) .app-bar-title");
  expect(await title.evaluate((element) => getComputedStyle(element).userSelect)).not.toBe("none");
});

test("the faces the main dashboard first draws have loaded before the app's code runs, under the page's policy", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { __blocked: blocked });
    document.addEventListener("securitypolicyviolation", (event) =>
      blocked.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const release = await holdAppScript(page);
  await page.goto("/", { waitUntil: "commit" });
  const loaded = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => `${face.family.replace(/"/g, "")} ${face.weight} ${face.unicodeRange}`),
    );
  // The title's Arabic letters in the bold Arabic face, and the app bar's icons.
  await expect
    .poll(loaded)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Noto Naskh Arabic 700 .*U\+600/),
        expect.stringMatching(/^Material Icons 400 /),
      ]),
    );
  expect(await page.locator(".route-layer").count()).toBe(0);
  release();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked),
  ).toEqual([]);
});

test("in a browser, start-up fetches no plugin code", async ({ page }) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(startDashboard);
  await expect(page.locator(".route-layer:not(.route-prepared)")).toHaveCount(1);
  await page.waitForLoadState("networkidle");
  expect(scripts.length).toBeGreaterThan(0);
  // The plugins' web parts are chunks named after their web.js.
  expect(scripts.filter((path) => /\/web-[\w-]{8}\.js$/.test(path))).toEqual([]);
});
