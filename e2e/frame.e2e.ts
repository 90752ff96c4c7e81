/*
 * Browser tests of what lies over the app's pages: a one-time launch notice and a navigation
 * drawer. Each test registers its routes, stubs and settings before the first page load, because
 * they act on later requests and documents. The notice tests follow one flag in local storage,
 * absent on a fresh profile and written on dismissal, while the drawer tests skip the notice
 * first. Two tests rewrite the app's served scripts to put their own text into the notice. Both
 * overlays are expected to use up a back step without changing the page beneath.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  collectDevLog,
  deviceLocales,
  events,
  framesDrawn,
  mainDashboard,
  offTheMachine,
  skipLaunchNotice,
  startDashboard,
} from "./support";

/**
 * The stored value is the string "b:true" once the notice is dismissed; until then the key is
 * absent and reads as null.
 */
const noticeFlag = "CapacitorStorage.launchNoticeShown";
// The generated notice: the app's long title, and the fifth of its eight lines.
const appLongTitle = "رفيق السورة بدون إنترنت";
/**
 * Serves twice: as the expected fifth line of the notice, and as the text the script-rewriting
 * tests replace. If the notice stopped containing it, replaceAll would change nothing and those
 * tests would wait in vain for their own content.
 */
const googlePartnerSitesUrl = "https://policies.google.com/technologies/partner-sites";
const pdfReader = "/pdfreader_1639667883_c5b604ccb5";

/** Remote hosts are never reached from these tests. */
async function stayLocal(page: Page): Promise<void> {
  await page.route(offTheMachine, (route) => route.abort());
}

const notice = (page: Page) => page.getByRole("alertdialog", { name: appLongTitle });
/**
 * Reads once without waiting, so a check made after a dismissal has to poll it.
 */
const storedFlag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), noticeFlag);

test.describe("launch notice", () => {
  test.beforeEach(async ({ page }) => {
    await stayLocal(page);
  });

  test("shows once over the start dashboard on a fresh profile; a tap outside keeps it", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page).toHaveURL(startDashboard);
    const dialog = notice(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("شكرًا لتحميلك");
    await expect(dialog.getByRole("button", { name: "OK" })).toBeVisible();
    // The open dialog may take the dashboard behind it out of the accessibility tree, so
    // includeHidden keeps the region countable. The layer selector leaves out pages that are
    // merely prepared.
    await expect(
      page
        .locator(".route-layer:not(.route-prepared)")
        .getByRole("region", { name: "Dashboard page", includeHidden: true }),
    ).toHaveCount(1);

    // The body keeps its eight lines.
    // As drawn, so each rendered line break counts.
    const lines = (await dialog.locator(".launch-notice-body").innerText()).split("\n");
    expect(lines).toHaveLength(8);
    expect(lines[4]).toBe(googlePartnerSitesUrl);

    // A point near the top left corner, outside the dialog. toBeVisible passes at its first
    // success, so frames are drawn first to let a wrong dismissal show.
    await page.mouse.click(6, 6);
    await framesDrawn(page);
    await expect(dialog).toBeVisible();
    expect(await storedFlag(page)).toBeNull();
  });

  test("OK stores the flag and a reload shows no notice", async ({ page }) => {
    await page.goto("/");
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toHaveCount(0);
    // Polled because the write may finish after the dialog has gone.
    await expect.poll(() => storedFlag(page)).toBe("b:true");

    await page.reload();
    // A count of zero would also hold on a page still loading, so the dashboard must be up before
    // the notice's absence means anything.
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await framesDrawn(page);
    await expect(notice(page)).toHaveCount(0);
  });

  test("the back key does the same as OK and leaves the page where it was", async ({ page }) => {
    await page.goto("/");
    await expect(notice(page)).toBeVisible();
    // The notice has to take this back step itself; if it didn't, the address check below would
    // find another page.
    await page.goBack();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => storedFlag(page)).toBe("b:true");
    await expect(page).toHaveURL(startDashboard);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });

  test("markup in the body is sanitised: no script, handler or script link runs", async ({
    page,
  }) => {
    // The payload lands inside a string literal of the served script, so it holds no quotes or
    // backslashes that could end or alter that literal. The image handler, the script element and
    // the first link would each raise the same counter.
    const payload =
      "<img src=x onerror=window.noticeHits++><script>window.noticeHits++</script>" +
      "<a id=scripted href=javascript:window.noticeHits++>scripted</a>" +
      "<a id=web href=https://example.org/more>web</a>";
    await page.addInitScript(() => {
      (window as unknown as { noticeHits: number }).noticeHits = 0;
    });
    // The built app with its packaged notice text changed, as a modified notice would arrive.
    await page.route("**/static/*.js", async (route) => {
      // Fetches the real script and answers with its own status and headers, changing only the
      // body. Scripts without the address pass through with the same text.
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.replaceAll(googlePartnerSitesUrl, payload) });
    });
    const opened: string[] = [];
    await page.exposeFunction("recordOpen", (url: string) => opened.push(url));
    await page.addInitScript(() => {
      // Records the address in the test process instead of opening a window, and returns null as a
      // blocked popup would.
      window.open = (url?: string | URL) => {
        (window as unknown as { recordOpen(u: string): void }).recordOpen(String(url));
        return null;
      };
    });

    await page.goto("/");
    const dialog = notice(page);
    await expect(dialog.locator("#web")).toBeVisible();
    // count() does not retry, so it relies on the wait for the web link, which shows that the
    // replaced body is rendered.
    expect(await dialog.locator("script, [onerror]").count()).toBe(0);
    await dialog.locator("#scripted").click();
    await dialog.locator("#web").click();
    // The web link, tapped last, goes out; the script link before it ran nothing.
    await expect.poll(() => opened).toEqual(["https://example.org/more"]);
    expect(
      await page.evaluate(() => (window as unknown as { noticeHits: number }).noticeHits),
    ).toBe(0);
    await expect(page).toHaveURL(startDashboard);
    await expect(dialog).toBeVisible();
  });
});

test.describe("launch notice on a short screen", () => {
  test.use({ viewport: { width: 412, height: 480 } });

  test("a long body scrolls inside the dialog while the title and OK stay in place", async ({
    page,
  }) => {
    await stayLocal(page);
    // The doubled backslash puts the two characters \n into the script's source, where the string
    // literal turns them into a line break. A real line break there would be a syntax error in a
    // quoted string. The single address line thus becomes 40 lines.
    const longText = Array.from({ length: 40 }, (_, i) => `line ${i + 1}`).join("\\n");
    await page.route("**/static/*.js", async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.replaceAll(googlePartnerSitesUrl, longText) });
    });
    await page.goto("/");
    const dialog = notice(page);
    await expect(dialog.getByText("line 40")).toBeAttached();
    const content = dialog.locator(".alert-dialog-content");
    const sizes = await content.evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
    }));
    // Proves that the content overflows; without that, the title and button would stay in view
    // whether or not the body scrolled on its own.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(dialog.getByRole("heading", { name: appLongTitle })).toBeInViewport();
    await expect(dialog.getByRole("button", { name: "OK" })).toBeInViewport();
    await expect(dialog.getByText("line 40")).toBeInViewport();
  });
});

test.describe("navigation drawer", () => {
  test.beforeEach(async ({ page }) => {
    await stayLocal(page);
    await skipLaunchNotice(page);
  });

  // The start and main dashboards, then activities 1 to 10; the about page has no entry.
  const drawerRoutes = [
    startDashboard,
    mainDashboard,
    "/htmlarchive_1620644095_d7f8032f72",
    "/audioplayer_1639650425_a0068c264d",
    "/htmlarchive_1681735039_89078ba35f",
    "/custompage_1640082502_0bbc18eb29",
    "/htmlarchive_1620642187_da6bdd33b2",
    pdfReader,
    "/website_1639651037_3567faa221",
    "/htmlarchive_1681745457_25e95a8608",
    "/website_1639651187_2a3c9f7d73",
    "/website_1639651180_f30092a442",
  ];

  test("opens from the main dashboard with its twelve entries in order and two dividers", async ({
    page,
  }) => {
    await page.goto(mainDashboard);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).toBeVisible();
    const entries = drawer.getByRole("button");
    await expect(entries).toHaveCount(12);
    // evaluateAll takes the buttons present at that moment, so the count of twelve is awaited
    // first. Comparing whole arrays checks the order too.
    const routes = await entries.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute("data-route")),
    );
    expect(routes).toEqual(drawerRoutes);
    for (const title of await entries.allInnerTexts()) expect(title.trim()).not.toBe("");
    await expect(drawer.getByRole("separator")).toHaveCount(2);
  });

  test("opens from the right edge in a right-to-left language", async ({ page }) => {
    await deviceLocales(page, ["ar-EG"]);
    await page.goto(mainDashboard);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Navigation menu" });
    await expect(drawer).toBeVisible();
    // Once it has slid all the way in, its outer edge is the screen's right edge.
    const width = page.viewportSize()?.width ?? 0;
    // Polled because the box moves during the slide. For example, x 100 and width 312 give 412,
    // the right edge of a screen 412 wide. A missing box counts as 0 and keeps the poll going.
    await expect
      .poll(async () => {
        const box = await drawer.boundingBox();
        return Math.round((box?.x ?? 0) + (box?.width ?? 0));
      })
      .toBe(width);
    // A drawer as wide as the screen would also meet the right edge, so the left edge must lie
    // inside the screen.
    expect((await drawer.boundingBox())?.x ?? 0).toBeGreaterThan(0);
  });

  test("the back key closes it and the page stays", async ({ page }) => {
    await page.goto(mainDashboard);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Navigation menu" })).toHaveCount(0);
    await expect(page).toHaveURL(mainDashboard);
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
  });

  test("tapping the PDF entry closes the drawer and opens the reader with one navigation", async ({
    page,
  }) => {
    // Collecting starts before the load, so the comparison at the end covers the whole visit:
    // loading the dashboard must log no navigation, and the tap exactly one.
    const log = collectDevLog(page);
    await page.goto(mainDashboard);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Navigation menu" });
    await drawer.locator(`[data-route="${pdfReader}"]`).click();
    await expect(drawer).toHaveCount(0);
    await expect(page).toHaveURL(pdfReader);
    await expect(
      page
        .getByRole("region", { name: "Pdf reader page" })
        .getByRole("button", { name: "page 1 of 6" }),
    ).toBeVisible();
    // The log is read once, so a late second navigation gets time to appear first.
    await framesDrawn(page);
    expect(events(log, "v3-navigation")).toEqual([{ to: "PdfReaderActivityConfig" }]);
  });
});
