import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { collectDevLog, events, framesDrawn, mainDashboard, skipLaunchNotice } from "./support";

const audioPictures = {
  route: "/htmlarchive_1620644095_d7f8032f72",
  title: "السورة بالصوت والصورة",
};
const holyBook = { title: "الكتاب الكريم" };
const chapterPages = { title: "صفحات السورة" };
const store = {
  route: "/website_1639651037_3567faa221",
  title: "(إعلان) متجر التطبيقات",
  url: "https://vextorra-apps.com/store",
};

const storeHtml = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>Store</title></head>
<body><h1>متجر التطبيقات</h1><p id="served"></p>
<script>document.getElementById("served").textContent = String(Date.now());</script></body></html>`;

/** Every outside host is answered here: the store page when asked to, nothing else. */
async function answerOutside(
  page: Page,
  storePage: "serve" | "abort" = "serve",
): Promise<string[]> {
  const served: string[] = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.route(`${store.url}`, (route) => {
    served.push(route.request().url());
    return storePage === "serve"
      ? route.fulfill({ status: 200, contentType: "text/html", body: storeHtml })
      : route.abort("internetdisconnected");
  });
  return served;
}

function frameOf(page: Page, title: string): FrameLocator {
  return page.frameLocator(`.route-layer:not(.route-covered) iframe[title="${title}"]`);
}

/** Opens an activity from the main dashboard, so that back has a page to return to. */
async function openFromDashboard(page: Page, title: string): Promise<void> {
  await page.goto(mainDashboard);
  await page
    .getByRole("region", { name: "Dashboard page" })
    .getByRole("button", { name: title })
    .click();
}

async function openArchive(page: Page): Promise<FrameLocator> {
  await openFromDashboard(page, audioPictures.title);
  const frame = frameOf(page, audioPictures.title);
  await expect(frame.locator("html")).toHaveAttribute("data-script-ran", "yes");
  return frame;
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  // The browser's launcher opens a new window; record what it is handed instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

test("an archive shows its index with its script run, and no refresh action", async ({ page }) => {
  await answerOutside(page);
  const frame = await openArchive(page);
  await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));
  await expect(frame.locator("#script-status")).toHaveText("السكربت يعمل بدون إنترنت");
  const region = page.getByRole("region", { name: "Web view page" });
  await expect(region.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(region.getByRole("button", { name: "Refresh" })).toHaveCount(0);
});

test("a relative link opens inside; back steps to the index, then to the dashboard", async ({
  page,
}) => {
  await answerOutside(page);
  const frame = await openArchive(page);
  const region = page.getByRole("region", { name: "Web view page" });

  await frame.locator("#link-page2").click();
  await expect(frame.locator("#link-index")).toBeVisible();
  await region.getByRole("button", { name: "Back" }).click();
  await expect(frame.locator("#link-page2")).toBeVisible();
  await expect(region).toBeVisible();

  // The browser's back button (Android's back key) does the same.
  await frame.locator("#link-page2").click();
  await expect(frame.locator("#link-index")).toBeVisible();
  await page.goBack();
  await expect(frame.locator("#link-page2")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));

  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${mainDashboard}$`));
});

test("a deep link to another archive's file opens it on a page of its own; back returns", async ({
  page,
}) => {
  await answerOutside(page);
  const log = collectDevLog(page);
  const frame = await openArchive(page);
  const before = events(log, "v3-navigation").length;

  await frame.locator("#link-deep-archive-file").click();
  const opened = frameOf(page, holyBook.title);
  await expect(opened.locator("#link-index")).toBeVisible();
  await expect(opened.locator("html")).toHaveAttribute("data-script-ran", "yes");
  // Pushed straight on the navigator: no name, no navigation event.
  await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));
  expect(events(log, "v3-navigation")).toHaveLength(before);

  // A link inside it stays inside it.
  await opened.locator("#link-index").click();
  await expect(opened.locator("#link-page2")).toBeVisible();
  await page.goBack();
  await expect(opened.locator("#link-index")).toBeVisible();

  await page.goBack();
  await expect(page.locator(`iframe[title="${holyBook.title}"]`)).toHaveCount(0);
  await expect(frameOf(page, audioPictures.title).locator("#link-page2")).toBeVisible();
});

test("the link to about opens the about page", async ({ page }) => {
  await answerOutside(page);
  const frame = await openArchive(page);
  await frame.locator("#link-about").click();
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  await expect(page).toHaveURL(/\/about$/);
  await page.goBack();
  await expect(frameOf(page, audioPictures.title).locator("#link-page2")).toBeVisible();
});

test("a deep link to a missing file opens a page with the platform error page", async ({
  page,
}) => {
  await answerOutside(page);
  const frame = await openArchive(page);
  await frame.locator("#link-deep-missing").click();
  const errorPage = frameOf(page, chapterPages.title);
  await expect(errorPage.locator("body")).toHaveAttribute("data-error-page", "platform_error_page");
  await expect(errorPage.getByRole("heading", { name: "تعذر فتح الصفحة" })).toBeVisible();
  // Back leaves the error page's own page.
  await page
    .getByRole("region", { name: "Web view page" })
    .last()
    .getByRole("button", { name: "Back" })
    .click();
  await expect(page.locator(`iframe[title="${chapterPages.title}"]`)).toHaveCount(0);
  await expect(frameOf(page, audioPictures.title).locator("#link-page2")).toBeVisible();
});

test("a deep link to no activity does nothing", async ({ page }) => {
  await answerOutside(page);
  const frame = await openArchive(page);
  await frame.locator("#link-deep-unknown").click();
  await framesDrawn(page);
  await expect(page.locator("iframe")).toHaveCount(1);
  await expect(frame.locator("#link-page2")).toBeVisible();
});

test("outside links go to the launcher and leave the page as it is", async ({ page }) => {
  await answerOutside(page);
  const log = collectDevLog(page);
  const frame = await openArchive(page);
  for (const id of [
    "#link-external",
    "#link-external-caps",
    "#link-mailto",
    "#link-tel",
    "#link-sms",
  ]) {
    await frame.locator(id).click();
  }
  await expect
    .poll(() => openedUrls(page))
    .toEqual([
      "https://example.org/",
      "https://example.org/",
      "mailto:info@example.org",
      "tel:+15550100",
      "sms:+15550100",
    ]);
  // A store link a browser cannot open is written down, and nothing else happens.
  await frame.locator("#link-market").click();
  await expect
    .poll(() => log.some((line) => line.includes("Could not launch market://details?id=")))
    .toBe(true);
  await expect(frame.locator("#link-page2")).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));
});

test("a website shows its remote page, and its refresh action loads it again", async ({ page }) => {
  const served = await answerOutside(page);
  await openFromDashboard(page, store.title);
  const frame = frameOf(page, store.title);
  await expect(frame.getByRole("heading", { name: "متجر التطبيقات" })).toBeVisible();
  const region = page.getByRole("region", { name: "Web view page" });
  const refresh = region.getByRole("button", { name: "Refresh" });
  await expect(refresh).toBeVisible();
  const loads = served.length;
  await refresh.click();
  await expect.poll(() => served.length).toBeGreaterThan(loads);
  await expect(region.getByRole("button", { name: "Refresh" })).toBeVisible();
  await expect(frame.getByRole("heading", { name: "متجر التطبيقات" })).toBeVisible();
});

test("a website that cannot be reached shows the platform error page; back leaves it", async ({
  page,
}) => {
  await answerOutside(page, "abort");
  await openFromDashboard(page, store.title);
  const frame = frameOf(page, store.title);
  await expect(frame.locator("body")).toHaveAttribute("data-error-page", "platform_error_page");
  const region = page.getByRole("region", { name: "Web view page" });
  await expect(region.getByRole("button", { name: "Refresh" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});
