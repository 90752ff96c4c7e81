/*
 * Checks search from two sides: the shipped app must offer none on the listed routes, and the same
 * app with searchable activities must find a page, open it and step back in the right order. For
 * the second part an entry module kept as a string is bundled by Vite in memory, and requests
 * under one path are answered from that bundle. The bundle is kept in `harnessFiles`, so a worker
 * process builds it once and later calls reuse it.
 */
import { expect, type Page, test } from "@playwright/test";
import { mainDashboard, offTheMachine, skipLaunchNotice, startDashboard } from "./support";

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  // Remote pages are not under test here.
  await page.route(offTheMachine, (route) => route.abort());
});

// Every activity of the compiled configuration.
const routes = [
  startDashboard,
  mainDashboard,
  "/htmlarchive_1620644095_d7f8032f72",
  "/audioplayer_1639650425_a0068c264d",
  "/htmlarchive_1681735039_89078ba35f",
  "/custompage_1640082502_0bbc18eb29",
  "/htmlarchive_1620642187_da6bdd33b2",
  "/pdfreader_1639667883_c5b604ccb5",
  "/website_1639651037_3567faa221",
  "/htmlarchive_1681745457_25e95a8608",
  "/website_1639651187_2a3c9f7d73",
  "/website_1639651180_f30092a442",
  "/about",
];

test("the shipped app shows no search on any page", async ({ page }) => {
  // Thirteen starts of the app in one test: the time of three tests.
  test.slow();
  for (const route of routes) {
    await page.goto(route);
    await expect(page).toHaveURL(route);
    // Has to come before the two counts: on a page that hasn't rendered yet, a count of 0 would
    // pass at once and prove nothing.
    await expect(page.getByRole("region").first()).toBeVisible();
    await expect(page.getByRole("button", { name: "Search" })).toHaveCount(0);
    await expect(page.getByRole("searchbox")).toHaveCount(0);
  }
});

// The app with a test configuration: the shipped one, with the main dashboard and
// the about page searchable, and the about page tagged "about" so a search finds it.
const harnessPath = "/e2e-search-harness";
/**
 * No such file exists on disk; the plugin in `bundleHarness` supplies the source for this name.
 */
const harnessEntry = "virtual:search-harness";
/**
 * The dashboard's route is inserted with `JSON.stringify`, which turns it into a quoted string
 * literal. The `/src/` imports are resolved from Vite's root, so the build must run in the project
 * folder.
 */
const harnessSource = `
import { h, render } from "preact";
import { AppRoot } from "/src/app/AppRoot.tsx";
import { AboutActivity, AboutActivityConfig, AppConfig, DashboardActivity, DashboardActivityConfig } from "/src/config/index.ts";
import { buildAppConfig } from "/src/config/generated/index.ts";
import { fakeServices } from "/src/navigation/frameTestSupport.tsx";
import { createDocumentPorts } from "/src/app/documentWiring.ts";
import { PlatformViews } from "/src/app/platformWiring.tsx";
import { SystemClock } from "/src/platform/device/clockBrowser.ts";
import { FetchAssetBundle } from "/src/platform/storage/assetBundleBrowser.ts";
import "/src/ui/fonts.ts";
import "/src/app/app.css";

const shipped = buildAppConfig();
const activities = shipped.activities.map((activity) => {
  const config = activity.config;
  if (config.route === ${JSON.stringify(mainDashboard)}) {
    return new DashboardActivity({
      config: new DashboardActivityConfig({ ...config, searchType: "activityTags" }),
      dashboardItems: activity.dashboardItems,
    });
  }
  if (activity.kind === "about") {
    return new AboutActivity({
      config: new AboutActivityConfig({ ...config, searchType: "activityTags", tags: ["about"] }),
    });
  }
  return activity;
});
const config = new AppConfig({ ...shipped, activities });
render(
  h(
    PlatformViews,
    { assetBundle: new FetchAssetBundle() },
    h(AppRoot, {
      config,
      // The PDF reader is a search hit below, so it gets its real ports.
      services: { ...fakeServices().services, documents: createDocumentPorts(new SystemClock()) },
      platformRoute: new URLSearchParams(location.search).get("route") ?? "/",
      historyHost: window,
    }),
  ),
  document.getElementById("app"),
);
`;

/**
 * Browsers refuse a module script that isn't served with a JavaScript type, so at least the script
 * entries are required for the harness to start.
 */
const contentTypes: Record<string, string> = {
  js: "text/javascript",
  mjs: "text/javascript",
  css: "text/css",
  woff2: "font/woff2",
  woff: "font/woff",
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
};

let harnessFiles: Map<string, string | Uint8Array> | undefined;

async function bundleHarness(): Promise<Map<string, string | Uint8Array>> {
  if (harnessFiles) return harnessFiles;
  // Imported here and not at the top, so that tests which never open the harness don't load Vite.
  const { build } = await import("vite");
  const { default: preact } = await import("@preact/preset-vite");
  // Nothing is written to disk, and the project's own Vite configuration is left out. `assetsDir`
  // is the harness path without its slash, so file names come out as `e2e-search-harness/…` and
  // fall under the one path that `openHarness` routes.
  const output = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [
      preact(),
      {
        name: "search-harness",
        // The leading `\0` is Rollup's convention for a virtual module: other plugins then leave
        // the id alone. `load` has to look for the same prefixed id.
        resolveId: (id) => (id === harnessEntry ? `\0${harnessEntry}` : undefined),
        load: (id) => (id === `\0${harnessEntry}` ? harnessSource : undefined),
      },
    ],
    build: {
      write: false,
      target: "es2022",
      assetsDir: harnessPath.slice(1),
      rollupOptions: { input: harnessEntry },
    },
  });
  const files = new Map<string, string | Uint8Array>();
  for (const result of Array.isArray(output) ? output : [output]) {
    // `build` may return one result, several, or a watcher; a watcher has no `output` and is
    // skipped.
    if (!("output" in result)) continue;
    for (const item of result.output) {
      files.set(item.fileName, item.type === "chunk" ? item.code : item.source);
    }
  }
  // Stored only after the build has succeeded, so a failed one is tried again on the next call.
  harnessFiles = files;
  return files;
}

async function openHarness(page: Page, route: string): Promise<void> {
  const files = await bundleHarness();
  const names = [...files.keys()];
  // The chunks are all listed as module scripts. One that another chunk also imports still runs
  // only once, as a module is evaluated once per address.
  const html = `<!doctype html><html lang="en-US" dir="ltr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
${names
  .filter((f) => f.endsWith(".css"))
  .map((f) => `<link rel="stylesheet" href="/${f}">`)
  .join("")}
</head><body><div id="app"></div>
${names
  .filter((f) => f.endsWith(".js"))
  .map((f) => `<script type="module" src="/${f}"></script>`)
  .join("")}
</body></html>`;
  // The pattern catches both the page with its query and the bundled files. It must be in place
  // before `goto`, since the server isn't asked for either.
  await page.route(`**${harnessPath}**`, (request) => {
    const path = new URL(request.request().url()).pathname;
    if (path === harnessPath) {
      return request.fulfill({ status: 200, contentType: "text/html", body: html });
    }
    // Without its leading slash the path is the key in the map: `/e2e-search-harness/a.js` becomes
    // `e2e-search-harness/a.js`.
    const file = files.get(path.slice(1));
    // Compared with undefined, so a file that is present but empty is still served with status
    // 200.
    if (file === undefined) return request.fulfill({ status: 404, body: "" });
    const type = contentTypes[path.split(".").pop() ?? ""] ?? "application/octet-stream";
    return request.fulfill({ status: 200, contentType: type, body: Buffer.from(file) });
  });
  // The entry module reads `route` back from the query and starts the app there. Encoding turns
  // the slash of `/about` into `%2F`.
  await page.goto(`${harnessPath}?route=${encodeURIComponent(route)}`);
}

test.describe("with a searchable configuration", () => {
  // The limit has to cover the bundle build too, which runs inside the test on first use.
  test.setTimeout(60_000);

  test("search from a page's app bar, open a hit, and back out of the field and the page", async ({
    page,
  }) => {
    await openHarness(page, mainDashboard);
    const dashboard = page.getByRole("region", { name: "Dashboard page" });
    await expect(dashboard).toBeVisible();

    // The dashboard's own search finds the about page by its tag.
    await dashboard.getByRole("button", { name: "Search" }).click();
    await page.getByRole("searchbox").fill("about");
    await page.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("region", { name: "About page" });
    await expect(about).toBeVisible();
    await expect(page).toHaveURL("/about");

    // The activity page's field slides in over the app bar from the right edge.
    // The dashboard's field, still open on the covered page, shows through nowhere.
    await expect(page.locator("input:visible")).toHaveCount(0);
    const field = about.getByRole("searchbox");
    await about.getByRole("button", { name: "Search" }).click();
    await expect(field).toBeFocused();
    const viewport = page.viewportSize()?.width ?? 0;
    // While the field has no box, the viewport's width stands in for its position; that isn't
    // below 80, so the poll goes on until the slide has ended near the left edge.
    await expect.poll(async () => (await field.boundingBox())?.x ?? viewport).toBeLessThan(80);

    // Typing lists the matching activities in place of the page's content.
    await field.pressSequentially("pdf");
    const hit = about.getByRole("button", { name: "السورة مكتوبة" });
    await expect(hit).toBeVisible();
    await expect(about.getByRole("button", { name: "Terms & Conditions" })).toBeHidden();

    // A hit opens its activity; coming back finds the search as it was.
    await hit.click();
    await expect(page.getByRole("region", { name: "Pdf reader page" })).toBeVisible();
    // Leaves only the reader. The hit still being listed shows that the typed text and its results
    // outlived the visit.
    await page.goBack();
    await expect(hit).toBeVisible();

    // Back with the field open closes it and the page stays; a second back leaves.
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(page).toHaveURL("/about");
    await expect(about.getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
    await page.goBack();
    // The harness's first entry keeps its query.
    await expect.poll(() => new URL(page.url()).pathname).toBe(mainDashboard);
    await expect(dashboard).toBeVisible();
  });
});
