/*
 * Checks that spreading two fingers enlarges the PDF pages, and that the viewer registers no touch
 * listener that could hold up scrolling. A wrapper around `addEventListener`, installed before the
 * page's own scripts, notes such listeners in an array on `window`, which the test reads at the
 * end.
 */
import { expect, test } from "@playwright/test";
import { skipLaunchNotice } from "./support";

const pdfReader = "/pdfreader_1639667883_c5b604ccb5";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test("two fingers spread apart zoom the pages, with touch listeners that never hold up a scroll", async ({
  page,
}) => {
  // Touch listeners that may cancel make the browser wait for the page before every scroll.
  await page.addInitScript(() => {
    const blocking: string[] = [];
    (window as unknown as { blockingTouch: string[] }).blockingTouch = blocking;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      // Only an explicit `passive: true` passes. A boolean third argument, or none, counts as
      // blocking.
      const passive = typeof options === "object" && options?.passive === true;
      if (type.startsWith("touch") && !passive && this instanceof Element) {
        if (this.closest(".pdf-viewer")) blocking.push(type);
      }
      return add.call(this, type, listener, options);
    };
  });
  await page.goto(pdfReader);
  const first = page.locator('.pdf-page[data-page="1"]');
  await expect(first.locator("canvas")).toBeAttached();
  const fitted = (await first.boundingBox())?.width ?? 0;
  const view = await page.locator(".pdf-viewer").boundingBox();
  const x = (view?.x ?? 0) + (view?.width ?? 0) / 2;
  const y = (view?.y ?? 0) + 200;
  const cdp = await page.context().newCDPSession(page);
  // Sent through the DevTools protocol, which ties this test to Chromium. A `touchEnd` must carry
  // an empty list of points.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: x - spread, y, id: 1 },
              { x: x + spread, y, id: 2 },
            ],
    });
  // The fingers start 80px apart and end 240px apart, a spread of 3 times, so the width must pass
  // 2.5 times the fitted one.
  await touch("touchStart", 40);
  for (const spread of [60, 80, 100, 120]) await touch("touchMove", spread);
  await touch("touchEnd", 0);
  await expect
    .poll(async () => (await first.boundingBox())?.width ?? 0)
    .toBeGreaterThan(fitted * 2.5);
  expect(
    await page.evaluate(() => (window as unknown as { blockingTouch: string[] }).blockingTouch),
  ).toEqual([]);
});
