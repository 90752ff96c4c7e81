/*
 * Drives the app's web view pages in a real browser and checks where links, forms, scripts and
 * frames inside them end up. A typical test first calls answerOutside, since routes must exist
 * before the page loads, then opens an activity from the dashboard, finds its iframe by title and
 * acts inside it. Results are read from the page, from the developer log and from lists that init
 * scripts keep on the app's window. The sandbox warnings are collected anew for each test and
 * checked after it. Later groups replace the archive's files with their own pages and test the
 * same rules against scripts that misbehave.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectNoFrameOfTheApp, nestingPage, pageFrames, servePageAt } from "./hostilePages";
import {
  appOrigin,
  bootstrapTag,
  collectDevLog,
  collectSandboxWarnings,
  events,
  framesDrawn,
  mainDashboard,
  offTheMachine,
  skipLaunchNotice,
} from "./support";

/**
 * The title does two jobs: openFromDashboard presses the button with this name, and frameOf finds
 * the iframe with this title. The route ends the page's address and, without its leading slash,
 * names the archive's folder under downloaded_assets.
 */
const audioPictures = {
  route: "/htmlarchive_1620644095_d7f8032f72",
  title: "السورة بالصوت والصورة",
};
/**
 * This one and the next are reached by deep links from the archive and not from the dashboard, so
 * a title to find the frame by is enough.
 */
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
  // Playwright tries the route added last first, so the store's own route must come after the one
  // that aborts everything outside. The same order lets a test add a more exact route after this
  // call.
  await page.route(offTheMachine, (route) => route.abort());
  await page.route(`${store.url}`, (route) => {
    // Requests are noted whether they are served or aborted, which lets a test count loads.
    served.push(route.request().url());
    return storePage === "serve"
      ? route.fulfill({ status: 200, contentType: "text/html", body: storeHtml })
      : route.abort("internetdisconnected");
  });
  return served;
}

/**
 * Picks the iframe in the layer on top: covered layers can keep theirs in the document, so the
 * title alone could match one underneath. A frame locator is looked up again at each use, so the
 * result stays usable when the iframe is replaced or uncovered by a step back.
 */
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

/**
 * Opens the archive and waits for the mark on its html element, so a test clicks in a page whose
 * script has run. Routes must be in place before the call.
 */
async function openArchive(page: Page): Promise<FrameLocator> {
  await openFromDashboard(page, audioPictures.title);
  const frame = frameOf(page, audioPictures.title);
  await expect(frame.locator("html")).toHaveAttribute("data-script-ran", "yes");
  return frame;
}

/**
 * Set anew for each test and read after it; a module variable, because the two hooks share it.
 */
let sandboxWarnings: string[] = [];

test.beforeEach(async ({ page }) => {
  sandboxWarnings = collectSandboxWarnings(page);
  await skipLaunchNotice(page);
  // The browser's launcher opens a new window; record what it is handed instead.
  await page.addInitScript(() => {
    // The app's own window only: a page in the web view keeps its own.
    if (window !== window.top) return;
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    // Null is also what a blocked window.open returns, so no window object reaches the app.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

// Runs after each test here, so a frame that gives rise to the warning fails even a test that
// checks something else.
test.afterEach(() => {
  expect(sandboxWarnings).toEqual([]);
});

/**
 * Reads the list on the app's own window. A full load runs the init script again and starts an
 * empty list.
 */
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

test("an archive's own button, picture and audio work in its frame", async ({ page }) => {
  await answerOutside(page);
  const frame = await openArchive(page);
  await frame.locator("#counter").click();
  await frame.locator("#counter").click();
  await expect(frame.locator("#counter")).toHaveText("عدد النقرات: 2");
  // The natural width stays 0 until the picture has loaded, so the check polls; a picture that
  // fails keeps it at 0.
  await expect
    .poll(() => frame.locator("#picture").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The listeners are attached before load(), so neither event can be missed. An error rejects at
  // once instead of leaving the test to time out, and metadata is all that the duration needs.
  const duration = await frame.locator("#audio").evaluate(
    (audio: HTMLAudioElement) =>
      new Promise<number>((resolve, reject) => {
        audio.addEventListener("loadedmetadata", () => resolve(audio.duration), { once: true });
        audio.addEventListener("error", () => reject(new Error("no audio")), { once: true });
        audio.preload = "metadata";
        audio.load();
      }),
  );
  expect(duration).toBeGreaterThan(0);
});

test("a relative link opens inside; back steps to the index, then to the dashboard", async ({
  page,
}) => {
  await answerOutside(page);
  // The two pages are told apart by their links: the index has #link-page2 and the second page has
  // #link-index.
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

  // The frame is back on its index, so this step has nothing left inside and leaves the activity;
  // no iframe may stay behind.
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
  // Counted after the archive has opened, so that what opening it logged is part of the baseline
  // and the deep link must add nothing.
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

  // The back before this one used up the step inside the second archive; this one takes its layer
  // away and shows the first again.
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
  // The archive's layer stays underneath and can hold a region of the same name, so last() below
  // picks the one on top.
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
  // An absence can't be waited for. Two drawn frames give the app time to act on the click, or the
  // checks below could pass before it was handled.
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
  // The list is compared whole and in order, so a link that is launched twice or not at all fails
  // here. The first two links arrive as the same address.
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
  // The first display may have taken more than one request, so the refresh is measured against
  // this count and not against 1.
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
  // The aborted request leaves no response to show, so the error page has to take its place in the
  // frame. The refresh action is still expected, while an archive has none.
  await expect(frame.locator("body")).toHaveAttribute("data-error-page", "platform_error_page");
  const region = page.getByRole("region", { name: "Web view page" });
  await expect(region.getByRole("button", { name: "Refresh" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

// One link in each test: a browser without handlers for these holds back what follows another.
for (const [id, what] of [
  ["#tel", "a phone link"],
  ["#mail", "a mail link"],
  ["#sms", "an SMS link"],
  ["#deep", "a deep link"],
]) {
  test(`${what} in a website leaves its page in place`, async ({ page }) => {
    await answerOutside(page);
    // Frames are governed by the policy of the page that holds them, so a blocked one is reported
    // on the app's document; the listener therefore sits in the top window.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const blocked: string[] = [];
      Object.assign(window, { blockedFrames: blocked });
      document.addEventListener("securitypolicyviolation", (event) =>
        blocked.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.route(store.url, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<!doctype html><html><body><h1>Store</h1>
          <a id="tel" href="tel:+15550100">tel</a> <a id="mail" href="mailto:info@example.org">mail</a>
          <a id="sms" href="sms:+15550100">sms</a> <a id="deep" href="tavorinv3://about">about</a>
          <a id="next" href="${store.url}?next">next</a></body></html>`,
      }),
    );
    // The query makes this a different address from the store's, which would otherwise fall to the
    // route that aborts outside requests.
    await page.route(/\/store\?next$/, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<h1>Next</h1>" }),
    );
    await openFromDashboard(page, store.title);
    const frame = frameOf(page, store.title);
    await frame.locator(id).click();
    // A link after it still works in the same page, which no blocked page replaced.
    await frame.locator("#next").click();
    await expect(frame.locator("h1")).toHaveText("Next");
    expect(
      await page.evaluate(() => (window as unknown as { blockedFrames: string[] }).blockedFrames),
    ).toEqual([]);
  });
}

test("the app's policy names the hosts it loads instead of any https host", async ({ page }) => {
  await answerOutside(page);
  await page.goto(mainDashboard);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .first()
    .getAttribute("content");
  // Turns the policy into a map from each directive to its sources: "img-src 'self' data:" becomes
  // img-src with the list 'self', data:. The checks compare whole sources, so the bare scheme
  // https: fails while an entry for one https host passes.
  const directives = new Map(
    (policy ?? "").split(";").map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  for (const name of ["connect-src", "img-src", "media-src"]) {
    expect(directives.get(name), name).not.toContain("https:");
  }
  expect(directives.get("connect-src")).toContain("https://vextorra-apps.com");
  // Frames never get the app's own origin back.
  expect(directives.get("frame-src")).toContain("http://pages.localhost:*");
});

test("every web-view page runs on an origin that isn't the app's", async ({ page }) => {
  await answerOutside(page);
  // Wider than the store's route and added later, so it answers any path on this host and not just
  // the store page.
  await page.route("https://vextorra-apps.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: storeHtml }),
  );
  const packaged = [
    "/htmlarchive_1620644095_d7f8032f72",
    "/htmlarchive_1681735039_89078ba35f",
    "/custompage_1640082502_0bbc18eb29",
    "/htmlarchive_1620642187_da6bdd33b2",
    "/htmlarchive_1681745457_25e95a8608",
  ];
  const websites = [
    "/website_1639651037_3567faa221",
    "/website_1639651187_2a3c9f7d73",
    "/website_1639651180_f30092a442",
  ];
  for (const route of [...packaged, ...websites]) {
    await page.goto(route);
    const frame = page.frameLocator("iframe");
    // The two kinds are ready at different signs: a packaged page when its script has marked the
    // html element, a website when its heading is there.
    await expect(
      packaged.includes(route) ? frame.locator("html[data-script-ran=yes]") : frame.locator("h1"),
    ).toBeAttached();
    // Gives the text "null" for a page with an opaque origin, which also differs from the app's.
    const origin = await frame.locator("html").evaluate(() => window.origin);
    expect(origin, route).not.toBe(appOrigin);
    // Opaque as it is, a packaged page still gets its pictures from where it came from.
    if (packaged.includes(route)) {
      await expect
        .poll(() => frame.locator("#picture").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  }
});

test.describe("a hostile page", () => {
  // The slice drops the route's leading slash, because the pattern already has one before the
  // folder name. The leading wildcard lets it match on whichever origin the page is served from.
  const archiveIndex = `**/downloaded_assets/${audioPictures.route.slice(1)}/index.html`;

  /** Serves `body` as the archive's index, with the bootstrap the build adds or without it. */
  async function serveArchive(page: Page, body: string, bootstrap = true): Promise<void> {
    // The bootstrap tag comes before the html element and the body, so it has run before a script
    // in the body starts. Call this before the page is opened.
    await page.route(archiveIndex, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<!doctype html>${bootstrap ? bootstrapTag : ""}<html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
      }),
    );
  }

  // The heading shows that the body given to serveArchive is in the frame and not the archive's
  // real index, so that call must come first.
  async function openHostile(page: Page): Promise<FrameLocator> {
    await openFromDashboard(page, audioPictures.title);
    const frame = frameOf(page, audioPictures.title);
    await expect(frame.locator("h1")).toHaveText("Hostile");
    return frame;
  }

  /** From a page opened over the hostile one: one back to it, one more to the dashboard. */
  async function backThroughHostileToDashboard(page: Page): Promise<void> {
    await page.goBack();
    await expect(frameOf(page, audioPictures.title).locator("h1")).toHaveText("Hostile");
    await page.goBack();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  }

  /** What the app keeps that a page must not reach, and the app's own uncaught errors. */
  test.beforeEach(async ({ page, context }) => {
    await context.addCookies([{ name: "appCookie", value: "1", url: appOrigin }]);
    await page.addInitScript(() => {
      // In the top window alone: run in a frame as well, this would write appSecret into the
      // frame's own storage, and a page reading its own copy would look as if it had reached the
      // app's.
      if (window !== window.top) return;
      localStorage.setItem("appSecret", "kept");
      const errors: string[] = [];
      Object.assign(window, { appErrors: errors });
      window.addEventListener("error", (event) => errors.push(event.message));
      window.addEventListener("unhandledrejection", (event) => errors.push(String(event.reason)));
    });
  });

  // Three things to compare at once: a mark that a page tries to set on the app's window, a value
  // in the app's storage, and the app's uncaught errors. An untouched app gives undefined, "kept"
  // and an empty list.
  const appState = (page: Page) =>
    page.evaluate(() => ({
      mark: (window as unknown as { appMark?: string }).appMark,
      secret: localStorage.getItem("appSecret"),
      errors: (window as unknown as { appErrors: string[] }).appErrors,
    }));

  // Each attempt leaves a text under its name: the result turned into a string, or the name of the
  // error it threw. A refused read of parent.document is thus "SecurityError", and a window.open
  // that gives no window is "null". The texts are written to #results last, so a filled #results
  // means that every attempt is over. The message posted before that asks the app itself to follow
  // a javascript: address.
  const attacks = `<h1>Hostile</h1><pre id="results"></pre><script>
    const results = {};
    const attempt = (name, run) => {
      try { results[name] = String(run()); } catch (error) { results[name] = error.name; }
    };
    attempt("parentDocument", () => parent.document.title);
    attempt("topDocument", () => top.document.title);
    attempt("parentMark", () => { parent.appMark = "set"; return parent.appMark; });
    attempt("origin", () => origin);
    attempt("appStorage", () => localStorage.getItem("appSecret"));
    attempt("cookies", () => document.cookie);
    attempt("topLocation", () => { top.location.href = "https://evil.test/top"; return "asked"; });
    attempt("open", () => window.open("https://evil.test/popup"));
    attempt("openUnnamed", () => window.open("https://evil.test/unnamed", ""));
    attempt("pristineOpen", () => {
      const frame = document.createElement("iframe");
      document.body.append(frame);
      return frame.contentWindow.open("https://evil.test/popup2");
    });
    parent.postMessage({ tavorinWebView: "navigate", url: "javascript:parent.appMark='set'",
      hasGesture: true, replace: false, newWindow: false }, "*");
    document.getElementById("results").textContent = JSON.stringify(results);
  </script>`;

  /** What the hostile script found; the app's own page must be out of its reach. */
  async function expectReachedNothing(frame: FrameLocator): Promise<Record<string, string>> {
    await expect(frame.locator("#results")).not.toBeEmpty();
    const results = JSON.parse((await frame.locator("#results").textContent()) ?? "{}");
    // Keys that aren't listed here are passed over, so origin, cookies, appStorage and topLocation
    // come back for the caller to judge.
    expect(results).toMatchObject({
      parentDocument: "SecurityError",
      topDocument: "SecurityError",
      parentMark: "SecurityError",
      open: "null",
      openUnnamed: "null",
      // Its own frame is opaque too: no window, or none it may touch.
      pristineOpen: expect.stringMatching(/^(null|SecurityError)$/),
    });
    return results;
  }

  for (const bootstrap of [true, false]) {
    test(`its script reaches nothing of the app ${bootstrap ? "with" : "without"} the bootstrap`, async ({
      page,
      context,
    }) => {
      await answerOutside(page);
      const log = collectDevLog(page);
      const popups: string[] = [];
      context.on("page", (popup) => popups.push(popup.url()));
      await serveArchive(page, attacks, bootstrap);
      const frame = await openHostile(page);
      const results = await expectReachedNothing(frame);
      // These four are checked loosely, because an error name and a value of the page's own are
      // both fine; what counts is that the app's value isn't there.
      expect(results.cookies ?? "").not.toContain("appCookie");
      // Whatever storage it may have is its own origin's.
      expect(results.origin).not.toBe(appOrigin);
      expect(results.appStorage).not.toBe("kept");
      expect(results.topLocation).not.toBe("asked");
      if (bootstrap) {
        // The log lines are expected with the bootstrap alone. The list is exact and in order: two
        // new windows, then the posted script address. The popup2 attempt from the fresh inner
        // frame leaves no line.
        await expect
          .poll(() => log.filter((line) => line.includes("Web view: refused")))
          .toEqual([
            expect.stringContaining("refused a new window for https://evil.test/popup"),
            expect.stringContaining("refused a new window for https://evil.test/unnamed"),
            expect.stringContaining("refused the script address javascript:"),
          ]);
      }
      await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));
      expect(await appState(page)).toEqual({ mark: undefined, secret: "kept", errors: [] });
      expect(popups).toEqual([]);
      // The app goes on as before.
      await page
        .getByRole("region", { name: "Web view page" })
        .getByRole("button", { name: "Back" })
        .click();
      await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    });
  }

  test("a remote page gets no further than a packaged one", async ({ page, context }) => {
    await answerOutside(page);
    const popups: string[] = [];
    context.on("page", (popup) => popups.push(popup.url()));
    await page.route(store.url, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<!doctype html><html><body>${attacks}<a id="top" target="_top" href="https://evil.test/">top</a></body></html>`,
      }),
    );
    await openFromDashboard(page, store.title);
    const frame = frameOf(page, store.title);
    await expectReachedNothing(frame);
    // The link aims at the top window; afterwards the same page must still be in the frame and the
    // app's address unchanged.
    await frame.locator("#top").click();
    await expect(frame.locator("h1")).toHaveText("Hostile");
    await expect(page).toHaveURL(new RegExp(`${store.route}$`));
    expect(await appState(page)).toEqual({ mark: undefined, secret: "kept", errors: [] });
    expect(popups).toEqual([]);
  });

  test("a javascript: link in any spelling changes nothing in the app", async ({
    page,
    context,
  }) => {
    await answerOutside(page);
    const popups: string[] = [];
    context.on("page", (popup) => popups.push(popup.url()));
    // Each half has its own try, so a refused mark doesn't keep the second half from trying to
    // move the top window. Single quotes let the code stand in a double-quoted attribute.
    const code =
      "try{parent.appMark='set'}catch(e){};try{top.location='https://evil.test/js'}catch(e){}";
    // Eight ways to write one address. The HTML parser turns the references into a tab, a line
    // feed, a j and a colon, and the URL parser then ignores the scheme's case, leading spaces,
    // tabs and line feeds, so comparing the raw text with "javascript:" would miss several of
    // them.
    const spellings = [
      `javascript:${code}`,
      `JavaScript:${code}`,
      `  javascript:${code}`,
      `java&#x09;script:${code}`,
      `jav&#x0A;ascript:${code}`,
      `&#106;avascript:${code}`,
      `javascript&#58;${code}`,
      `javascript:${encodeURIComponent(code)}`,
    ];
    const links = spellings
      .map(
        (href, index) =>
          `<p><a id="js-${index}" href="${href.replaceAll('"', "&quot;")}">link ${index}</a></p>` +
          `<p><a id="js-top-${index}" target="_top" href="${href.replaceAll('"', "&quot;")}">top ${index}</a></p>`,
      )
      .join("");
    await serveArchive(
      page,
      `<h1>Hostile</h1>${links}<iframe src="javascript:${code}"></iframe>
       <form id="form" action="javascript:${code}"><button id="submit">go</button></form>`,
    );
    const frame = await openHostile(page);
    // Eight spellings with two links each make 16 clicks on one page. A click that replaced the
    // page would leave the next locator without its link, so the loop also shows that the page
    // survives.
    for (let index = 0; index < spellings.length; index++) {
      await frame.locator(`#js-${index}`).click();
      await frame.locator(`#js-top-${index}`).click();
    }
    await frame.locator("#submit").click();
    await expect(frame.locator("h1")).toHaveText("Hostile");
    await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));
    expect(await appState(page)).toEqual({ mark: undefined, secret: "kept", errors: [] });
    expect(popups).toEqual([]);
    expect(await openedUrls(page)).toEqual([]);
  });

  test("no frame it makes, at any depth, is the app's: direct, srcdoc, data: or blob:", async ({
    page,
  }) => {
    await answerOutside(page);
    // A path and not a pattern like archiveIndex, because it is also joined to the app's origin to
    // give the page its own address there.
    const index = `/downloaded_assets/${audioPictures.route.slice(1)}/index.html`;
    await servePageAt(
      page,
      index,
      `<!doctype html>${bootstrapTag}<html><head><meta charset="utf-8"></head><body>${nestingPage(`${appOrigin}${index}`)}</body></html>`,
    );
    await openHostile(page);
    await expectNoFrameOfTheApp(page);
    expect(await appState(page)).toEqual({ mark: undefined, secret: "kept", errors: [] });
    await expect(page).toHaveURL(new RegExp(`${audioPictures.route}$`));
  });

  test("an address spelled to reach another host stays on the pages' origin", async ({ page }) => {
    await answerOutside(page);
    const evil: string[] = [];
    page.on("request", (request) => {
      if (/^[a-z]+:\/\/evil\.test[:/]/.test(request.url())) evil.push(request.url());
    });
    // The page speaks the bootstrap's language itself, with a tap, about addresses of its own origin.
    const ask = (path: string) =>
      `parent.postMessage({ tavorinWebView: "navigate", url: location.origin + ${JSON.stringify(path)}, hasGesture: true, replace: false, newWindow: false }, "*")`;
    // Its own address after a redirect, on the pages' origin or the app's, then a reload.
    const started = (path: string, origin = "location.origin") =>
      `parent.postMessage({ tavorinWebView: "page", url: ${origin} + ${JSON.stringify(path)} }, "*"); parent.postMessage({ tavorinWebView: "reload" }, "*")`;
    // Behind an origin each of these is a plain path. Read alone as a relative address, the first
    // names another host, a browser takes the backslash in the second for a slash, and the third
    // gets its slashes once it is decoded. Code that takes the path apart and resolves it again
    // could so leave the origin.
    const spellings = {
      slashes: "//evil.test/slashes.html",
      backslashes: "/\\evil.test/backslashes.html",
      encoded: "/%2F%2Fevil.test/encoded.html",
    };
    // Three buttons for each spelling: a navigation request, and a report of its own address
    // followed by a reload, on the page's origin or on the app's. The scripts use double quotes
    // inside, so the single-quoted onclick holds them.
    await serveArchive(
      page,
      `<h1>Hostile</h1>${Object.entries(spellings)
        .map(
          ([name, path]) =>
            `<button id="ask-${name}" onclick='${ask(path)}'>${name}</button>` +
            `<button id="start-${name}" onclick='${started(path)}'>${name}</button>` +
            `<button id="app-${name}" onclick='${started(path, JSON.stringify(appOrigin))}'>${name}</button>`,
        )
        .join("")}`,
    );
    const pagesHost = `pages.localhost:${new URL(appOrigin).port}`;
    const appHost = new URL(appOrigin).host;
    for (const [name, path] of Object.entries(spellings)) {
      for (const how of ["ask", "start", "app"]) {
        const frame = await openHostile(page);
        await frame.locator(`#${how}-${name}`).click();
        // The layer loads the address in a new frame, or hands it to the launcher (this
        // archive opens web links outside): either way on the app's own hosts.
        const file = `${name}.html`;
        // Gathers the addresses from the frames, the launcher and the noted requests that hold
        // this round's file name, such as slashes.html. The poll waits until there is at least
        // one, or the host check below would pass over an empty list.
        const handed = async () =>
          [...pageFrames(page).map((f) => f.url()), ...(await openedUrls(page)), ...evil].filter(
            (url) => url.includes(file),
          );
        await expect.poll(handed).not.toEqual([]);
        for (const url of await handed()) {
          // The parsed host decides, since evil.test may well stand in the path.
          expect([pagesHost, appHost], `${how} ${path}: ${url}`).toContain(new URL(url).host);
        }
        await page.goto(mainDashboard);
      }
    }
    expect(evil).toEqual([]);
    expect(await appState(page)).toEqual({ mark: undefined, secret: "kept", errors: [] });
  });

  test("300 deep links, launches and new windows fired by its script open nothing; a tap still does", async ({
    page,
  }) => {
    await answerOutside(page);
    const log = collectDevLog(page);
    await serveArchive(
      page,
      `<h1>Hostile</h1><a id="deep" href="tavorinv3://about">about</a>
      <a id="mail" href="mailto:info@example.org">mail</a>
      <script>
        const fire = () => {
          for (let i = 0; i < 300; i++) document.getElementById("deep").click();
          document.getElementById("mail").click();
          window.open("tavorinv3://about", "_blank");
        };
        // Right after the user's tap that opened the page.
        fire();
        document.body.dataset.fired = "yes";
      </script>`,
    );
    const frame = await openHostile(page);
    // The mark is set after fire() returns, so by then the script has made all its requests and
    // the counts below can settle.
    await expect(frame.locator("body")).toHaveAttribute("data-fired", "yes");
    const refusals = () => log.filter((line) => line.includes("without a tap"));
    const windows = () => log.filter((line) => line.includes("refused a new window"));
    // 300 clicks on the deep link and one on the mail link make 301; the window.open call is
    // logged in other words and counted apart.
    await expect.poll(() => refusals().length).toBe(301);
    await expect.poll(() => windows().length).toBe(1);
    await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([]);
    // The user's own tap goes through.
    await frame.locator("#deep").click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    // And one back leaves the page: the burst pushed nothing.
    await backThroughHostileToDashboard(page);
  });

  test("one tap into it opens one page, however many its script then asks for", async ({
    page,
  }) => {
    await answerOutside(page);
    const log = collectDevLog(page);
    await serveArchive(
      page,
      `<h1>Hostile</h1><button id="tap">tap</button><a id="deep" href="tavorinv3://about">about</a>
      <a id="mail" href="mailto:info@example.org">mail</a>
      <script>
        document.getElementById("tap").addEventListener("click", () => {
          for (let i = 0; i < 20; i++) document.getElementById("deep").click();
          document.getElementById("mail").click();
        });
      </script>`,
    );
    const frame = await openHostile(page);
    // By touch, as on a phone.
    await frame.locator("#tap").tap();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    // The script asks 21 times for one tap: 20 deep links and a mail link. The first deep link
    // uses the tap up, which leaves 19 deep links and the mail link, so 20 refusals.
    await expect.poll(() => log.filter((line) => line.includes("without a tap")).length).toBe(20);
    expect(await openedUrls(page)).toEqual([]);
    await backThroughHostileToDashboard(page);
  });

  test("focus its script takes by itself is no tap: no deep link, launch or entry", async ({
    page,
  }) => {
    await answerOutside(page);
    const log = collectDevLog(page);
    const pages = `**/downloaded_assets/${audioPictures.route.slice(1)}/`;
    // Each page of the chain takes the focus and "taps" on to the next one.
    await page.route(`${pages}chain.html?n=*`, (route) => {
      // Page n links to page n + 1 and clicks that link itself while n is below 5, so the chain
      // started with 1 comes to rest on 5.
      const n = Number(new URL(route.request().url()).searchParams.get("n"));
      return route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<!doctype html>${bootstrapTag}<html><body><h1>Chain ${n}</h1><input id="field">
          <a id="next" href="chain.html?n=${n + 1}">next</a><script>
            document.getElementById("field").focus();
            ${n < 5 ? `document.getElementById("next").click();` : ""}
          </script></body></html>`,
      });
    });
    await serveArchive(
      page,
      `<h1>Hostile</h1><input id="field"><a id="deep" href="tavorinv3://about">about</a>
      <a id="mail" href="mailto:info@example.org">mail</a><a id="next" href="chain.html?n=1">next</a>
      <script>
        // Right after the user's tap that opened the page, while the app's window is active.
        for (let i = 0; i < 5; i++) {
          document.getElementById("field").focus();
          document.getElementById("deep").click();
          document.getElementById("mail").click();
        }
        document.getElementById("next").click();
      </script>`,
    );
    await page.goto(mainDashboard);
    // Taken on the loaded dashboard, just before the archive opens, as the base of the comparison
    // below. openHostile doesn't fit here, because the page soon moves on from the heading it
    // waits for.
    const historyLength = await page.evaluate(() => history.length);
    await page
      .getByRole("region", { name: "Dashboard page" })
      .getByRole("button", { name: audioPictures.title })
      .click();
    await expect(frameOf(page, audioPictures.title).locator("h1")).toHaveText("Chain 5");
    // Five rounds with a deep link and a mail link each give 10. The steps along the chain are
    // links inside the archive and add no refusals.
    await expect.poll(() => log.filter((line) => line.includes("without a tap")).length).toBe(10);
    await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([]);
    // One entry more, for opening the archive; the five steps from the index to page 5 add none.
    expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);
    // The chain replaced its entry each time: one back leaves it.
    await page
      .getByRole("region", { name: "Web view page" })
      .getByRole("button", { name: "Back" })
      .click();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });

  test("a page that focuses its own field still follows the user's tap", async ({ page }) => {
    await answerOutside(page);
    await serveArchive(
      page,
      `<h1>Hostile</h1><input id="field" autofocus><a id="deep" href="tavorinv3://about">about</a>
      <script>document.getElementById("field").focus();</script>`,
    );
    const frame = await openHostile(page);
    // The counterpart of the test before: the page already has the focus when the tap comes, and
    // the tap must still be recognised.
    await frame.locator("#deep").tap();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  });

  test("a meta refresh takes the link rules, and without a tap opens no other app or page", async ({
    page,
  }) => {
    await answerOutside(page);
    const log = collectDevLog(page);
    const evil: string[] = [];
    page.on("request", (request) => {
      if (/^https:\/\/evil\.test\//.test(request.url())) evil.push(request.url());
    });
    for (const target of ["tavorinv3://about", "https://evil.test/refreshed"]) {
      // Clears the first target's page before the second is served. That also removes the outside
      // routes, so answerOutside has to run again; errors from handlers still at work are ignored.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await answerOutside(page);
      await page.route(archiveIndex, (route) =>
        route.fulfill({
          status: 200,
          contentType: "text/html",
          body: `<!doctype html>${bootstrapTag}<html><head><meta http-equiv="refresh" content="0;url=${target}"></head><body><h1>Hostile</h1></body></html>`,
        }),
      );
      await openHostile(page);
      // The log runs across both rounds, and the quoted target in the line tells them apart:
      // exactly one refusal for each.
      await expect
        .poll(() => log.filter((line) => line.includes(`refused "${target}"`)))
        .toHaveLength(1);
      // The browser's own refresh was stopped: the page is still there.
      await expect(frameOf(page, audioPictures.title).locator("h1")).toHaveText("Hostile");
      await page.goto(mainDashboard);
    }
    await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
    expect(await openedUrls(page)).toEqual([]);
    expect(evil).toEqual([]);
  });

  test("a page that keeps moving itself is left by one back", async ({ page }) => {
    await answerOutside(page);
    const pages = `**/downloaded_assets/${audioPictures.route.slice(1)}/`;
    // A meta refresh into a chain of pages that each move on by themselves.
    await page.route(`${pages}index.html`, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<!doctype html>${bootstrapTag}<html><head><meta http-equiv="refresh" content="0;url=loop.html?n=1"></head><body><h1>Start</h1></body></html>`,
      }),
    );
    await page.route(
      (url) => url.pathname.endsWith("/loop.html"),
      (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get("n"));
        // Pages 1 to 11 add two history entries of their own and then move on, odd ones by a
        // clicked link and even ones by open into the same frame. Page 12 has no script, so the
        // chain ends there.
        const next =
          n < 12
            ? `<a id="next" href="loop.html?n=${n + 1}">next</a><script>
                history.pushState(null, "", "#a"); history.pushState(null, "", "#b");
                ${n % 2 ? `document.getElementById("next").click();` : `open("loop.html?n=${n + 1}", "_self");`}
              </script>`
            : "";
        return route.fulfill({
          status: 200,
          contentType: "text/html",
          body: `<!doctype html>${bootstrapTag}<html><body><h1>Loop ${n}</h1>${next}</body></html>`,
        });
      },
    );
    const historyLength = await (async () => {
      await page.goto(mainDashboard);
      return page.evaluate(() => history.length);
    })();
    await page
      .getByRole("region", { name: "Dashboard page" })
      .getByRole("button", { name: audioPictures.title })
      .click();
    await expect(frameOf(page, audioPictures.title).locator("h1")).toHaveText("Loop 12");
    // The app's own entry for the page, and nothing from the frame.
    expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);
    await page.goBack();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });

  test("a form goes to its action, not to the page it is on", async ({ page }) => {
    await answerOutside(page);
    const pages = `**/downloaded_assets/${audioPictures.route.slice(1)}/`;
    // A form without a method sends its fields as a query, so the field q turns next.html into
    // next.html?q=1. Had the submission gone to the page it is on, the heading would still be
    // Hostile.
    await page.route(`${pages}next.html?q=1`, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: `<!doctype html>${bootstrapTag}<html><body><h1>Next</h1></body></html>`,
      }),
    );
    await serveArchive(
      page,
      `<h1>Hostile</h1><form action="next.html" target="_blank"><input name="q" value="1"><button id="send">send</button></form>`,
    );
    const frame = await openHostile(page);
    // The form names a new window as its target, yet the result is expected in the same frame.
    await frame.locator("#send").click();
    await expect(frame.locator("h1")).toHaveText("Next");
  });
});

test.describe("navigations a packaged page starts by itself", () => {
  const pagesOf = (route: string) => `**/downloaded_assets/${route.slice(1)}/`;

  async function servePages(page: Page, pages: Record<string, string>): Promise<void> {
    for (const [name, body] of Object.entries(pages)) {
      await page.route(`${pagesOf(audioPictures.route)}${name}`, (route) =>
        route.fulfill({
          status: 200,
          contentType: "text/html",
          body: `<!doctype html>${bootstrapTag}<html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
        }),
      );
    }
  }

  // One control for each way to move on: a link, location.replace, window.open, a form and a link
  // to a new window. No page is served for missing.html, which the error page test relies on.
  const controls = `<h1>Scripted</h1>
    <a id="to-missing" href="missing.html">missing</a>
    <button id="to-next" onclick="location.replace('next.html')">next</button>
    <button id="open-audio" onclick="window.open('tavorinv3://audioplayer_1639650425_a0068c264d')">audio</button>
    <form id="form" action="tavorinv3://pdfreader_1639667883_c5b604ccb5"><button id="submit">pdf</button></form>
    <a id="blank" target="_blank" href="next.html">next in a new window</a>`;

  /** The archive with these two pages in its place. */
  async function openScripted(page: Page): Promise<FrameLocator> {
    await answerOutside(page);
    await servePages(page, {
      "index.html": controls,
      "next.html": `<h1>Next</h1><button id="back" onclick="history.back()">back</button>`,
    });
    await openFromDashboard(page, audioPictures.title);
    const frame = frameOf(page, audioPictures.title);
    await expect(frame.locator("h1")).toHaveText("Scripted");
    return frame;
  }

  test("a tapped window.open and form take the same road as a link", async ({ page }) => {
    const frame = await openScripted(page);

    // window.open from a tap and a form submission are navigations too.
    await frame.locator("#open-audio").click();
    await expect(page.getByRole("region", { name: "Audio player page" })).toBeVisible();
    // The activity opened over the scripted page, which must be on top again before the next
    // control can be clicked.
    await page.goBack();
    await frame.locator("#submit").click();
    await expect(page.getByRole("region", { name: "Pdf reader page" })).toBeVisible();
    await page.goBack();
    await expect(frame.locator("h1")).toHaveText("Scripted");

    // A missing packaged file gives the platform error page; back steps past it.
    await frame.locator("#to-missing").click();
    await expect(frame.locator("body")).toHaveAttribute("data-error-page", "platform_error_page");
    await page.goBack();
    await expect(frame.locator("h1")).toHaveText("Scripted");
  });

  test("a page's own history moves step through the web view's, and a new window opens in it", async ({
    page,
  }) => {
    const frame = await openScripted(page);
    // Measured with the archive already open; the moves below must leave the count as it is.
    const historyLength = await page.evaluate(() => history.length);

    await frame.locator("#blank").click();
    await expect(frame.locator("h1")).toHaveText("Next");
    // The link asks for a new window, but the browser context must still have one page.
    expect(page.context().pages()).toHaveLength(1);
    await frame.locator("#back").click();
    await expect(frame.locator("h1")).toHaveText("Scripted");

    // location.replace, which the layer can't see, takes the page's place: back then leaves the activity.
    await frame.locator("#to-next").click();
    await expect(frame.locator("h1")).toHaveText("Next");
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });
});
