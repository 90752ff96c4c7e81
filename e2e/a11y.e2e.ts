/*
 * Walks through the app's pages in a browser and runs axe on the states its tests bring up: pages,
 * menus, dialogs, a sheet and error views. A test brings a surface up, waits for something in it
 * to show, then hands the page to expectReadable; surfaces that float over the page go through
 * expectOpaque first. The wait comes before the scan because axe judges only what is in the
 * document at that moment. Steps within a test build on each other, so a menu or panel is closed
 * again before the next one is opened.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { mainDashboard, offTheMachine, skipLaunchNotice, startDashboard } from "./support";

const audioPlayer = "/audioplayer_1639650425_a0068c264d";
const pdfReader = "/pdfreader_1639667883_c5b604ccb5";
/**
 * Each route here becomes a test of its own in the loop at the end, so a new web view page is
 * covered by adding its route.
 */
const webViews = [
  "/htmlarchive_1620644095_d7f8032f72",
  "/htmlarchive_1681735039_89078ba35f",
  "/custompage_1640082502_0bbc18eb29",
  "/htmlarchive_1620642187_da6bdd33b2",
  "/website_1639651037_3567faa221",
  "/htmlarchive_1681745457_25e95a8608",
  "/website_1639651187_2a3c9f7d73",
  "/website_1639651180_f30092a442",
];

/**
 * axe looks inside frames too, so this page has to pass the rules itself: it carries a language, a
 * title and a first-level heading.
 */
const remoteHtml = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>صفحة</title></head>
<body><h1>صفحة</h1><p>نص</p></body></html>`;

// The route is set before a test opens its first page, since it only catches requests made after
// it. Images, scripts and other parts of remote pages are dropped; only documents get an answer.
test.beforeEach(async ({ page }) => {
  // Remote pages are answered here, so the checks never wait on the world outside.
  await page.route(offTheMachine, (route) =>
    route.request().resourceType() === "document"
      ? route.fulfill({ status: 200, contentType: "text/html", body: remoteHtml })
      : route.abort(),
  );
});

/** A rule that does not apply to one element, with the reason. */
const exempt: { rule: string; matches: (target: unknown[]) => boolean; why: string }[] = [
  {
    rule: "scrollable-region-focusable",
    // axe gives a target as one selector per frame level. A length of 1 means an element of the
    // app's own document, so an element of the same class inside a framed page is still reported.
    matches: (target) => target.length === 1 && target[0] === ".web-view-pull",
    why: "the web view's pull-to-refresh wrapper scrolls only for the gesture; the page in its frame takes the focus and scrolls itself",
  },
  {
    rule: "region",
    // The prefix also covers elements axe names through the menu, such as ".popup-menu > ul".
    matches: (target) => target.length === 1 && String(target[0]).startsWith(".popup-menu"),
    why: "a popup menu floats over the page only while it is open, outside the page's landmarks, as a menu does",
  },
];

/** Runs every axe rule on what is on screen now and expects no failure. */
async function expectReadable(page: Page, what: string): Promise<void> {
  // Colours are read once surfaces have faded in: mid-fade they blend with the page below.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  // Every rule axe has, best practices included.
  const results = await new AxeBuilder({ page }).analyze();
  const failures = results.violations
    .flatMap((v) => {
      // Exemptions are taken out node by node, not rule by rule: a violation with three nodes, one
      // of them exempt, still fails with the other two.
      const nodes = v.nodes.filter(
        (n) => !exempt.some((e) => e.rule === v.id && e.matches(n.target)),
      );
      return nodes.length > 0 ? [{ ...v, nodes }] : [];
    })
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} (${n.failureSummary})`).join("; ")}`,
    );
  // Comparing the texts with an empty list, rather than counting, puts the rule, the selectors and
  // axe's summary into the test's failure message.
  expect(failures, what).toEqual([]);
}

const region = (page: Page, name: string) => page.getByRole("region", { name });

/** A surface over the page lets nothing through: its own background is opaque. */
async function expectOpaque(surface: Locator): Promise<void> {
  const background = await surface.evaluate((e) => getComputedStyle(e).backgroundColor);
  // Browsers write an opaque colour as rgb(...) and add the alpha only below 1. So "rgb(255, 255,
  // 255)" finds no match and counts as 1, while "rgba(0, 0, 0, 0.5)" yields 0.5 and fails; an
  // unset background is "rgba(0, 0, 0, 0)" and fails too.
  const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(background)?.[1] ?? "1";
  expect(Number(alpha), `the background ${background}`).toBe(1);
}

test("the launch notice, the start and main dashboards and the drawer", async ({ page }) => {
  await page.goto("/");
  const notice = page.getByRole("alertdialog");
  await expect(notice.getByRole("button", { name: "OK" })).toBeVisible();
  await expectOpaque(notice);
  await expectReadable(page, "the launch notice");
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(page).toHaveURL(startDashboard);
  await expectReadable(page, "the start dashboard");

  // The locator names no button, and Playwright refuses a click that matches several, so the start
  // dashboard has to show exactly one.
  await region(page, "Dashboard page").getByRole("button").click();
  await expect(page).toHaveURL(mainDashboard);
  await expectReadable(page, "the main dashboard");
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("navigation", { name: "Navigation menu" })).toBeVisible();
  await expectOpaque(page.locator(".app-drawer"));
  await expectReadable(page, "the drawer");
});

test("the about and privacy pages", async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto("/about");
  await expect(page.getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
  await expectReadable(page, "the about page");
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  await expect(page.locator("iframe")).toBeVisible();
  await expectReadable(page, "the privacy page");
});

test("the audio player with its playlist, menus and sleep-timer sheet", async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto(audioPlayer);
  const player = region(page, "Audio player page");
  // Names match as substrings unless exact is set, and "Play" is also part of "Playlist".
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeEnabled();
  await expectReadable(page, "the audio player");

  await player.getByRole("button", { name: "Playlist", exact: true }).click();
  await expect(player.getByRole("list", { name: "Playlist" })).toBeVisible();
  await expectOpaque(player.locator(".playlist-panel"));
  await expectReadable(page, "the playlist panel");
  await player.getByRole("button", { name: "Playlist", exact: true }).click();
  await expect(player.getByRole("list", { name: "Playlist" })).toBeHidden();

  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expectReadable(page, "the audio player while it plays");

  await player.getByRole("button", { name: /^Change playback speed/ }).click();
  const speeds = page.getByRole("menu", { name: "Playback speed" });
  await expect(speeds).toBeVisible();
  await expectOpaque(speeds);
  await expectReadable(page, "the speed menu");
  // Going back closes the menu and stays on the player, which the steps after it rely on.
  await page.goBack();
  await expect(speeds).toHaveCount(0);

  await player.getByRole("button", { name: "Set as..." }).click();
  const setAs = page.getByRole("menu", { name: "Set as" });
  await expect(setAs).toBeVisible();
  await expectOpaque(setAs);
  await expectReadable(page, "the set-as menu");
  await page.goBack();
  await expect(setAs).toHaveCount(0);

  await player.getByRole("button", { name: "Sleep timer" }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet.getByRole("button", { name: "Ok" })).toBeVisible();
  await expectOpaque(sheet);
  await expectReadable(page, "the sleep-timer sheet");
});

test("the audio player's track error, offline", async ({ page, context }) => {
  await skipLaunchNotice(page);
  // The snack bar stays until the clock moves.
  await page.clock.install();
  await page.goto(audioPlayer);
  const player = region(page, "Audio player page");
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeEnabled();
  // The network is cut only once the player is ready, so that the page itself loads and just the
  // track fails.
  await context.setOffline(true);
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("status")).toContainText(
    "An error has occurred while trying to play audio tack",
  );
  await expectReadable(page, "the track error's snack bar");
});

test("the PDF viewer, its go-to-page dialog and the reader's error view", async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto(pdfReader);
  const viewer = region(page, "Pdf reader page");
  await expect(viewer.getByRole("button", { name: "page 1 of 6" })).toBeVisible();
  await expectReadable(page, "the PDF viewer");

  await viewer.getByRole("button", { name: "page 1 of 6" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByRole("textbox", { name: "Page number" })).toBeVisible();
  await expectOpaque(dialog);
  await expectReadable(page, "the go-to-page dialog");
  await dialog.getByRole("textbox", { name: "Page number" }).fill("");
  await dialog.getByRole("button", { name: "select" }).click();
  await expect(dialog.getByText("The page number can't be empty")).toBeVisible();
  await expectReadable(page, "the go-to-page dialog with its message");

  // The document cannot be read: the error view in place of the list.
  await page.route("**/*.pdf", (route) => route.abort("internetdisconnected"));
  // Opening the same route again starts a fresh document, so the abort set just above applies to
  // its request for the PDF. The viewer locator is looked up anew on each use and holds across the
  // reload.
  await page.goto(pdfReader);
  await expect(viewer.getByRole("alert")).toBeVisible();
  await expectOpaque(viewer.getByRole("alert"));
  await expectReadable(page, "the reader's error view");
});

for (const route of webViews) {
  test(`the web view ${route}`, async ({ page }) => {
    await skipLaunchNotice(page);
    await page.goto(route);
    await expect(region(page, "Web view page").locator("iframe")).toBeVisible();
    await expectReadable(page, `the web view ${route}`);
  });
}
