/*
 * Drives the PDF reader in the browser: opening it from the dashboard or by its route, moving
 * between pages, zooming, sharing, and recovering from a start without network. The tests find the
 * viewer's parts through small locator helpers and judge it mainly by two measures, whether a
 * page's canvas holds dark pixels and how much of a page's box is in view. Before a test runs, its
 * page gets a route that stops and records requests leaving the machine, and afterwards that
 * record must be empty.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  collectDevLog,
  deviceLocales,
  framesDrawn,
  mainDashboard,
  skipLaunchNotice,
} from "./support";

const pdfReader = "/pdfreader_1639667883_c5b604ccb5";
const pdfTitle = "السورة مكتوبة";
const pdfFileName = "السورة-مكتوبة.pdf";
/**
 * A relative path, resolved against the working directory, so the tests must be started from the
 * folder that holds `public`.
 */
const pdfAsset = `public/downloaded_assets${pdfReader}/file_1639669419566.pdf`;

/** Fails nothing by itself; collects every request that would leave the machine, and stops it. */
async function keepTrafficLocal(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the route handler. The caller has to keep this
  // same array and read it only once the page has done its work.
  const offMachine: string[] = [];
  await page.route("**/*", (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === "127.0.0.1" || url.protocol === "data:" || url.protocol === "blob:") {
      // `fallback` passes the request to handlers registered earlier, and to the network if none
      // takes it; `continue` would skip those handlers.
      return route.fallback();
    }
    offMachine.push(url.href);
    return route.abort();
  });
  return offMachine;
}

function viewer(page: Page): Locator {
  return page.getByRole("region", { name: "Pdf reader page" });
}

function bar(page: Page): Locator {
  return viewer(page).locator(".pdf-page-bar");
}

function pageBox(page: Page, n: number): Locator {
  return viewer(page).locator(`.pdf-page[data-page="${n}"]`);
}

/** Whether the page's canvas holds anything but white or transparent pixels. */
async function pageIsDrawn(page: Page, n: number): Promise<boolean> {
  // `evaluate` waits for the canvas to exist. If it fails, for instance because the canvas went
  // away, the answer is false, so a caller that polls simply asks again.
  return pageBox(page, n)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      // Copying from a canvas without width or height throws, so one that has no size yet counts
      // as not drawn.
      if (canvas.width === 0 || canvas.height === 0) return false;
      // The canvas shows a finished picture (a bitmap context): its pixels are read from a copy.
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext("2d");
      if (!context) return false;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Four bytes a pixel: red, green, blue, alpha. White (255, 255, 255, 255) and untouched (0,
      // 0, 0, 0) pixels are passed over, while 30, 30, 30, 255 ends the scan with true. Greys of
      // 200 and above count as white.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) {
          return true;
        }
      }
      return false;
    })
    .catch(() => false);
}

/** How much of the page box lies inside the viewer's visible area, from 0 to 1. */
async function shownShare(page: Page, n: number): Promise<number> {
  const view = await viewer(page).locator(".pdf-viewer").boundingBox();
  const box = await pageBox(page, n).boundingBox();
  if (!view || !box) return 0;
  // Only the vertical overlap counts. With a view from 100 to 700 and a page from 500 to 1300, the
  // overlap runs from 500 to 700, a share of 200 / 800 = 0.25. A page wholly outside gives a
  // negative height, raised to 0. A page taller than the view can never reach 1.
  const top = Math.max(view.y, box.y);
  const bottom = Math.min(view.y + view.height, box.y + box.height);
  return Math.max(0, bottom - top) / box.height;
}

/**
 * Replaced before each test, so the check afterwards reads the list of the test that has just run.
 * Parallel workers load their own copy of this module and don't mix their lists.
 */
let offMachine: string[] = [];

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  // Set before the test makes its first navigation, so that the earliest requests pass through the
  // route too.
  offMachine = await keepTrafficLocal(page);
});

test.afterEach(() => {
  expect(offMachine).toEqual([]);
});

test("the reader opens its one document in the viewer, goes to page 4 and back leaves it", async ({
  page,
}) => {
  await page.goto(mainDashboard);
  await page.getByRole("button", { name: pdfTitle }).click();

  // One configured document: the viewer takes the reader page's place at once.
  await expect(viewer(page).getByRole("button", { name: "page 1 of 6" })).toBeVisible();
  await expect(viewer(page).getByRole("button", { name: "Share" })).toBeVisible();
  await expect(viewer(page).locator(".pdf-page")).toHaveCount(6);
  // The page button can show before the canvas has its picture, so the drawing is polled for and
  // not read once.
  await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  expect(await shownShare(page, 1)).toBe(1);

  await viewer(page).getByRole("button", { name: "page 1 of 6" }).click();
  const dialog = page.getByRole("alertdialog", {
    name: "The page number must be in the range [1..6]",
  });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("textbox", { name: "Page number" }).fill("4");
  await dialog.getByRole("button", { name: "select" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(viewer(page).getByRole("button", { name: "page 4 of 6" })).toBeVisible();
  // The jump may still be scrolling when the bar already names page 4; polling waits for the page
  // to come fully into view.
  await expect.poll(() => shownShare(page, 4)).toBe(1);
  await expect.poll(() => pageIsDrawn(page, 4)).toBe(true);

  await page.goBack();
  // A count of 0 asks for the viewer to be gone from the DOM, which is stricter than being hidden.
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page).toHaveURL(mainDashboard);
});

test("the reader's route opens the viewer and logs the first page", async ({ page }) => {
  const log = collectDevLog(page);
  await page.goto(pdfReader);
  await expect(viewer(page).getByRole("button", { name: "page 1 of 6" })).toBeVisible();
  await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  // Searched only after the first page is drawn. If no line matches, `find` gives undefined and
  // the next check fails.
  const response = log.find((line) => line.includes("_downloadDocs response: "));
  expect(response).toContain(`fileName: ${pdfFileName}, pages: 6`);
});

test("drawing the pages adds no face to the page, which would lay out every page's text again", async ({
  page,
}) => {
  // The families are kept as an ordered list with repeats, so a second face of a family already
  // present would also show up as a difference.
  const faces = () => page.evaluate(() => [...document.fonts].map((face) => face.family));
  await page.goto(mainDashboard);
  await expect(page.getByRole("button", { name: pdfTitle })).toBeVisible();
  // The baseline is taken on the dashboard, before the reader opens, so faces added by the viewer
  // as well as by the drawing would be noticed.
  const before = await faces();
  await page.getByRole("button", { name: pdfTitle }).click();
  await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  await expect.poll(() => pageIsDrawn(page, 2)).toBe(true);
  expect(await faces()).toEqual(before);
});

/** The drawing of page 1 as a data URL, once it is drawn. */
async function firstPageDrawing(page: Page): Promise<string> {
  // Polling for dark pixels first keeps a blank canvas from being taken as the drawing; two blank
  // ones would compare as equal.
  await page.goto(pdfReader);
  await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  return pageBox(page, 1)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
}

test("a right-to-left page draws the document exactly as a left-to-right one", async ({
  page,
  browser,
}) => {
  const ltr = await firstPageDrawing(page);
  // A new context takes the project's options with only the locale changed. The hooks above
  // prepared the other page, so the launch notice, the locales and the traffic route are set up
  // again for this one, before it navigates, and its own record is checked by hand.
  const context = await browser.newContext({ ...test.info().project.use, locale: "ar-EG" });
  const arabic = await context.newPage();
  await skipLaunchNotice(arabic);
  await deviceLocales(arabic, ["ar-EG"]);
  const arabicOffMachine = await keepTrafficLocal(arabic);
  const rtl = await firstPageDrawing(arabic);
  expect(arabicOffMachine).toEqual([]);
  expect(await arabic.evaluate(() => document.documentElement.dir)).toBe("rtl");
  // Compared as a boolean so that a difference doesn't print two whole images as data URLs.
  expect(rtl === ltr).toBe(true);
  await context.close();
});

test("the steps and the bar follow the page that fills most of the view", async ({ page }) => {
  await page.goto(pdfReader);
  const bar = viewer(page).locator(".pdf-page-bar");
  await expect(bar.getByRole("button", { name: "page 1 of 6" })).toBeVisible();
  // On the first page the step back has nowhere to go, and the bar must stay at 1.
  await bar.getByRole("button", { name: "Previous page" }).click();
  await expect(bar.getByRole("button", { name: "page 1 of 6" })).toBeVisible();

  await bar.getByRole("button", { name: "Next page" }).click();
  await expect(bar.getByRole("button", { name: "page 2 of 6" })).toBeVisible();
  await expect.poll(() => shownShare(page, 2)).toBe(1);

  // Scrolling by hand until page 5 covers most of the view. The wheel, as a finger
  // would, also ends the move to page 2 if it is still running.
  const view = await viewer(page).locator(".pdf-viewer").boundingBox();
  const box = await pageBox(page, 5).boundingBox();
  // The distance that leaves the top of page 5 40px below the top of the view. With the page at
  // 2600 and the view at 100, the wheel turns by 2460, the page lands at 140, and 140 - 100 = 40.
  const by = (box?.y ?? 0) - (view?.y ?? 0) - 40;
  // Wheel events go to whatever lies under the pointer, so it is moved into the viewer first.
  await page.mouse.move((view?.x ?? 0) + 100, (view?.y ?? 0) + 100);
  await page.mouse.wheel(0, by);
  await expect(bar.getByRole("button", { name: "page 5 of 6" })).toBeVisible();
  await expect.poll(() => pageIsDrawn(page, 5)).toBe(true);

  await bar.getByRole("button", { name: "Next page" }).click();
  await expect(bar.getByRole("button", { name: "page 6 of 6" })).toBeVisible();
  // The move to the last page ends at the foot of the document.
  const scroller = viewer(page).locator(".pdf-viewer");
  // What is left to scroll: a content height of 5000, a view of 700 and a position of 4300 leave
  // 0, the very end.
  await expect
    .poll(() => scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
    .toBe(0);
  const top = await scroller.evaluate((element) => element.scrollTop);
  await bar.getByRole("button", { name: "Next page" }).click();
  // A move would have scrolled by now.
  await framesDrawn(page);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(top);
  await expect(bar.getByRole("button", { name: "page 6 of 6" })).toBeVisible();
});

test("Ctrl and the wheel zoom the pages; a jump fits the page to the view again", async ({
  page,
}) => {
  await page.goto(pdfReader);
  await expect.poll(() => pageIsDrawn(page, 1)).toBe(true);
  // Page 1's width before zooming, in CSS pixels. It is the measure for the zoom and also the
  // width the jump must restore.
  const fitted = (await pageBox(page, 1).boundingBox())?.width ?? 0;
  const view = await viewer(page).locator(".pdf-viewer").boundingBox();
  await page.mouse.move((view?.x ?? 0) + 100, (view?.y ?? 0) + 100);
  // A key held down is reported with the wheel events that follow, which is how the viewer can
  // tell zooming from scrolling. It is released before the later clicks.
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, -300);
  await page.keyboard.up("Control");
  // The box is measured in CSS pixels and the canvas by its own pixel count. For a fitted width of
  // 400, the box must pass 600 and the canvas then 1200; a canvas merely stretched by CSS would
  // keep its old count and fail.
  await expect
    .poll(async () => (await pageBox(page, 1).boundingBox())?.width ?? 0)
    .toBeGreaterThan(fitted * 1.5);
  // The zoomed page is drawn again at its new size.
  await expect
    .poll(() =>
      pageBox(page, 1)
        .locator("canvas")
        .evaluate((canvas: HTMLCanvasElement) => canvas.width),
    )
    .toBeGreaterThan(fitted * 1.5 * 2);

  await bar(page).getByRole("button", { name: "Next page" }).click();
  await expect(bar(page).getByRole("button", { name: "page 2 of 6" })).toBeVisible();
  // Page 2 is held against page 1's fitted width, which relies on both pages of this document
  // being equally wide when fitted.
  await expect.poll(async () => (await pageBox(page, 2).boundingBox())?.width).toBe(fitted);
  await expect.poll(() => shownShare(page, 2)).toBe(1);
});

test("the go-to-page field takes only page numbers in range; cancel keeps the page", async ({
  page,
}) => {
  await page.goto(pdfReader);
  await viewer(page).getByRole("button", { name: "page 1 of 6" }).click();
  const dialog = page.getByRole("alertdialog");
  const field = dialog.getByRole("textbox", { name: "Page number" });
  await field.click();
  // Typed key by key, so that the field judges each character on its own. The document has 6
  // pages, so 7 is refused and the field stays empty.
  await field.pressSequentially("7");
  await expect(field).toHaveValue("");
  await field.pressSequentially("0x");
  await expect(field).toHaveValue("");
  await field.pressSequentially("5");
  await expect(field).toHaveValue("5");
  // A 1 after the 5 would make 51, beyond page 6, so the key is dropped and the 5 stays.
  await field.pressSequentially("1");
  await expect(field).toHaveValue("5");
  await field.press("Backspace");
  await expect(field).toHaveValue("");
  await expect(dialog.getByText("The page number can't be empty")).toBeVisible();
  // An empty field is allowed while editing but can't be submitted: the dialog must stay open.
  await dialog.getByRole("button", { name: "select" }).click();
  await expect(dialog).toBeVisible();

  // Arabic-Indic digits count as the digits they are.
  await field.pressSequentially("٣");
  await expect(field).toHaveValue("3");
  // Cancelled with a valid 3 in the field, so the bar still showing page 1 proves that the entry
  // was dropped.
  await dialog.getByRole("button", { name: "cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(viewer(page).getByRole("button", { name: "page 1 of 6" })).toBeVisible();
});

test("Share hands over a copy of the document under its file name", async ({ page }) => {
  await page.goto(pdfReader);
  await expect(viewer(page).getByRole("button", { name: "page 1 of 6" })).toBeVisible();
  // This browser has no share sheet for files, so the copy is downloaded.
  const download = page.waitForEvent("download");
  // The wait for the download is already running here. Begun after the click, it could miss an
  // event that had already fired.
  await viewer(page).getByRole("button", { name: "Share" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(pdfFileName);
  // `path` waits until the download has finished, so the bytes compared next are complete.
  const path = await file.path();
  expect(readFileSync(path).equals(readFileSync(pdfAsset))).toBe(true);
});

test("opened offline before its code came, the reader loads with one Try again once back online", async ({
  page,
  context,
}) => {
  await skipLaunchNotice(page);
  await keepTrafficLocal(page);
  await page.goto(mainDashboard);
  const tile = page.getByRole("button", { name: pdfTitle, exact: true });
  await expect(tile).toBeVisible();
  // The order matters: the dashboard has to be on screen before the network goes, and the tile is
  // clicked only afterwards, so that loading the reader is what fails.
  await context.setOffline(true);
  await tile.click();
  const retry = viewer(page).getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await context.setOffline(false);
  // Clicked once and without a reload, so the retry has to fetch again what failed before.
  await retry.click();
  await expect(bar(page).getByRole("button", { name: /^page 1 of/ })).toBeVisible();
});
