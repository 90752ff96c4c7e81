/*
 * Checks the about page, the policy page that opens from it and the web view layer that shows such
 * pages. The first tests run the app itself with the policy answered on the machine; the later
 * ones load the layer alone, bundled by Vite and served through Playwright routes, with small
 * pages made up per test. Playwright tries the route added last first, and much here leans on
 * that: a broad rule that drops outside requests is set first, and the routes for single addresses
 * come after it. Sandbox warnings gathered during a test are checked when it ends.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  appOrigin,
  bootstrapTag,
  collectDevLog,
  collectSandboxWarnings,
  events,
  framesDrawn,
  offTheMachine,
  skipLaunchNotice,
} from "./support";

const policyPath = "**/p/privacy-policy.html";

/**
 * The stamp in #served differs on each load, which is how the pull tests tell a reloaded page from
 * the one before. The tall block makes the page longer than the screen.
 */
const policyHtml = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Privacy</title></head>
<body><h1>Privacy Policy</h1><p id="served"></p>
<script>document.getElementById("served").textContent = "served " + Date.now();</script>
<div style="height: 3000px"></div></body></html>`;

/** Answers the policy page on the loopback side; nothing leaves the machine. */
async function servePolicy(page: Page, body = policyHtml): Promise<string[]> {
  // The caller gets this same array, and it goes on filling with each request answered, so its
  // length can be compared before and after a step.
  const served: string[] = [];
  // Set before the policy route: the later route is tried first, so the policy is answered even
  // where its address is also off the machine.
  await page.route(offTheMachine, (route) => route.abort());
  await page.route(policyPath, (route) => {
    served.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "text/html", body });
  });
  return served;
}

/**
 * Replaced before each test, so a warning never carries over to the next one.
 */
let sandboxWarnings: string[] = [];

test.beforeEach(async ({ page }) => {
  sandboxWarnings = collectSandboxWarnings(page);
  await skipLaunchNotice(page);
});

test.afterEach(() => {
  // Hooks at this level also run for the tests in the describe block below, so those fail on a
  // sandbox warning too.
  expect(sandboxWarnings).toEqual([]);
});

test("the about page shows the versions, the title, the publisher and its two controls", async ({
  page,
}) => {
  await servePolicy(page);
  await page.goto("/about");
  const region = page.getByRole("region", { name: "About page" });
  // The same version text is looked up again in the column test, so both change together.
  await expect(region.getByText("VERSION 2.65.3 / 5.3.0")).toBeVisible();
  await expect(region.getByRole("heading", { name: "رفيق السورة" })).toBeVisible();
  await expect(region.getByText("Vextorra")).toBeVisible();
  await expect(region.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(region.getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
  // Opened first, it has no page below it and so no back arrow.
  await expect(region.locator(".app-bar").getByText("About", { exact: true })).toBeVisible();
  await expect(region.getByRole("button", { name: "Back" })).toHaveCount(0);
});

test("Terms & Conditions opens the policy without a navigation event; back returns", async ({
  page,
}) => {
  const served = await servePolicy(page);
  const log = collectDevLog(page);
  await page.goto("/about");
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  // A frame locator is resolved on each use, so this one also serves when the policy is opened a
  // second time below.
  const policy = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(policy.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  expect(served[0]).toMatch(/\/p\/privacy-policy\.html$/);
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  // The step back below logs the next event: one logged on the way in would come first.
  expect(events(log, "v3-navigation")).toEqual([]);

  // The policy view sits in a region with the same name and title as the about page; the Back
  // button is what sets it apart.
  const privacy = page.getByRole("region", { name: "About page" });
  await expect(privacy.locator(".app-bar").getByText("About", { exact: true })).toBeVisible();
  await privacy.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
  await expect(page).toHaveURL(/\/about$/);
  await expect.poll(() => events(log, "v3-navigation")).toEqual([{ to: "AboutActivityConfig" }]);

  // The browser's back button does the same.
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  await expect(policy.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  await page.goBack();
  await expect(page.locator("iframe")).toHaveCount(0);
  // The log keeps its earlier entries, so the second return adds an equal one beside the first.
  await expect
    .poll(() => events(log, "v3-navigation"))
    .toEqual([{ to: "AboutActivityConfig" }, { to: "AboutActivityConfig" }]);
});

test("a policy that fails to load shows the built-in error page and no spinner", async ({
  page,
}) => {
  await servePolicy(page);
  // Added after servePolicy, so it is tried first and the policy request fails.
  await page.route(policyPath, (route) => route.abort("internetdisconnected"));
  await page.goto("/about");
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(frame.getByText("The page could not be loaded.")).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
});

test("the about column shares its free height 1 : 4 and ends with the terms at the foot", async ({
  page,
}) => {
  await servePolicy(page);
  await page.goto("/about");
  const box = async (locator: ReturnType<Page["getByText"]>) =>
    (await locator.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  const scroll = await box(page.locator(".about-scroll"));
  const version = await box(page.getByText("VERSION 2.65.3 / 5.3.0"));
  const publisher = await box(page.locator(".about-publisher"));
  const developer = await box(page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
  const description = await box(page.locator(".about-description"));
  const terms = await box(page.getByRole("button", { name: "Terms & Conditions" }));
  expect(version.y - scroll.y).toBeCloseTo(32, 0);
  // The two free gaps, without the column's fixed spacing: 8 pixels above each button, and 32
  // below the description. With a gap of 40 above the developer button, the one above the terms
  // has to be about 160.
  const above = developer.y - 8 - (publisher.y + publisher.height);
  const below = terms.y - 8 - (description.y + description.height + 32);
  // With a very small gap, rounding to whole pixels would swamp the ratio checked next, which has
  // to lie within 0.05 of 4.
  expect(above).toBeGreaterThan(20);
  expect(below / above).toBeCloseTo(4, 1);
  expect(scroll.y + scroll.height - (terms.y + terms.height)).toBeCloseTo(20, 0);
  // Nothing to scroll, so no thumb.
  await expect(page.getByTestId("about-scroll-thumb")).toHaveCount(0);
});

test("on a screen shorter than the column, the column scrolls instead of shrinking", async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 300 });
  await servePolicy(page);
  await page.goto("/about");
  const scroll = page.locator(".about-scroll");
  await expect(scroll.getByRole("button", { name: "Terms & Conditions" })).toBeAttached();
  const sizes = await scroll.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(sizes[0]).toBeGreaterThan(sizes[1]);
  // A classic scroll bar, drawn from the start, rather than an overlay that fades.
  // The thumb shows from the start, before any scrolling, and follows the column.
  const thumb = page.getByTestId("about-scroll-thumb");
  await expect(thumb).toBeVisible();
  const top = (await thumb.boundingBox())?.y ?? 0;
  await scroll.getByRole("button", { name: "Terms & Conditions" }).scrollIntoViewIfNeeded();
  await expect(scroll.getByRole("button", { name: "Terms & Conditions" })).toBeInViewport();
  await expect.poll(async () => (await thumb.boundingBox())?.y ?? 0).toBeGreaterThan(top + 10);
});

test("pulling the policy down reloads it; on the error page the pull retries the policy", async ({
  page,
}) => {
  const served = await servePolicy(page);
  let fail = true;
  // Shadows the route from servePolicy, so it has to record the address itself. Failed requests
  // are not recorded, and fail is read at each request, which lets the test turn the network back
  // on by setting it.
  await page.route(policyPath, (route) => {
    if (fail) return route.abort("internetdisconnected");
    served.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "text/html", body: policyHtml });
  });
  await page.goto("/about");
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(frame.getByText("The page could not be loaded.")).toBeVisible();

  fail = false;
  const pull = page.getByTestId("web-view-pull");
  // The wrapper rests 64 pixels down from its top; scrolling it to 0 is what a full pull does, and
  // the pull is what starts the reload.
  await pull.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(frame.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
  // Both values are read after the first reload is over, so that only the second pull can change
  // them.
  const before = served.length;
  const stamp = await frame.locator("#served").textContent();
  // The next pull only counts once the first one has settled back.
  await expect.poll(() => pull.evaluate((el) => el.scrollTop)).toBe(64);

  await pull.evaluate((el) => el.scrollTo({ top: 0 }));
  // A new stamp shows that a new document is in the frame, and the longer list that it came from a
  // request rather than from a copy already held.
  await expect(frame.locator("#served")).not.toHaveText(stamp ?? "");
  expect(served.length).toBeGreaterThan(before);
  await expect(page.getByRole("progressbar", { name: "Refreshing" })).toHaveCount(0);
  await expect.poll(() => pull.evaluate((el) => el.scrollTop)).toBe(64);
});

test("a pull settles back even when the browser drops the smooth scroll back", async ({ page }) => {
  await servePolicy(page);
  await page.goto("/about");
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
  await expect(frame.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  const pull = page.getByTestId("web-view-pull");
  await expect.poll(() => pull.evaluate((el) => el.scrollTop)).toBe(64);
  const stamp = await frame.locator("#served").textContent();
  // As a browser may do when a pull comes just as the last settle ends.
  await pull.evaluate((el) => {
    // The bound original does the real scrolling, for the pull itself as well: that call names no
    // behavior and so passes straight through.
    const scrollTo = el.scrollTo.bind(el) as (options: ScrollToOptions) => void;
    Object.assign(el, {
      scrollTo: (options: ScrollToOptions) => {
        // Only the first smooth scroll is swallowed; the mark it leaves lets the next one through.
        if (options.behavior === "smooth" && !el.dataset.dropped) el.dataset.dropped = "yes";
        else scrollTo(options);
      },
    });
  });
  await pull.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(frame.locator("#served")).not.toHaveText(stamp ?? "");
  // Shows that a smooth scroll really was dropped; otherwise reaching 64 would prove nothing about
  // recovery.
  await expect(pull).toHaveAttribute("data-dropped", "yes");
  await expect.poll(() => pull.evaluate((el) => el.scrollTop)).toBe(64);
});

// The web view layer in a page of its own, bundled from e2e/webPageHarness.tsx.
const harnessPath = "/e2e-web-page-harness";
/**
 * Kept for the life of the worker process, so the bundle is built at most once there for tests
 * that run one after another. Keys are file names without a leading slash.
 */
let harness: Map<string, { type: string; body: string | Uint8Array }> | undefined;

async function bundleHarness() {
  if (harness) return harness;
  const { build } = await import("vite");
  const { default: preact } = await import("@preact/preset-vite");
  // Nothing is written to disk and the project's own Vite config is left out. assetsDir puts the
  // files under the harness path, so the one route in openHarness catches them along with the
  // page.
  const output = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    build: {
      write: false,
      target: "es2022",
      assetsDir: harnessPath.slice(1),
      rollupOptions: { input: "e2e/webPageHarness.tsx" },
    },
  });
  const files = new Map<string, { type: string; body: string | Uint8Array }>();
  // Vite may return one result, a list of them or a watcher; a watcher has no output and is
  // skipped.
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    for (const item of result.output) {
      const body = item.type === "chunk" ? item.code : item.source;
      const type = item.fileName.endsWith(".css") ? "text/css" : "text/javascript";
      files.set(item.fileName, { type, body });
    }
  }
  harness = files;
  return files;
}

async function openHarness(page: Page, url: string, opaque = false): Promise<void> {
  const files = await bundleHarness();
  // A chunk that another one imports gets a tag as well; it still runs just once, since a module
  // is evaluated once per address.
  const scripts = [...files.keys()].filter((f) => f.endsWith(".js"));
  const styles = [...files.keys()].filter((f) => f.endsWith(".css"));
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; connect-src 'self' https:; frame-src 'self' https: http://pages.localhost:*">
${styles.map((f) => `<link rel="stylesheet" href="/${f}">`).join("")}
</head><body><div id="app"></div>
${scripts.map((f) => `<script type="module" src="/${f}"></script>`).join("")}
</body></html>`;
  // The trailing wildcard takes in both the query string and the bundled files below the path. A
  // file address such as /e2e-web-page-harness/a.js loses its first slash and is then a key of the
  // map.
  await page.route(`**${harnessPath}**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === harnessPath) {
      return route.fulfill({ status: 200, contentType: "text/html", body: html });
    }
    const file = files.get(path.slice(1));
    if (!file) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ status: 200, contentType: file.type, body: Buffer.from(file.body) });
  });
  await page.goto(`${harnessPath}?url=${encodeURIComponent(url)}${opaque ? "&opaque" : ""}`);
}

function remotePage(script: string, extra = "", head = ""): string {
  // The extra head part comes before all else in the head, so a script tag in it runs first. The
  // page's script stands after the extra body markup and can look up its elements at once.
  return `<!doctype html><html><head>${head}<meta charset="utf-8"></head><body><h1>Game</h1>${extra}
<script>${script}</script></body></html>`;
}

/** A page as the build packages it: the bootstrap first. */
function packagedPage(script: string, extra = ""): string {
  return remotePage(script, extra, bootstrapTag);
}

test.describe("page scripts and the web view", () => {
  test.beforeEach(async ({ page }) => {
    // Routes that the tests add later win over this one, so just the addresses they name are
    // answered.
    await page.route(offTheMachine, (route) => route.abort());
  });

  test('a page calls "closeWebView" as soon as it runs; the call reaches the handler', async ({
    page,
  }) => {
    await page.route("https://game.test/page.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: remotePage(`parent.postMessage({ handler: "closeWebView", args: ["bye", 2] }, "*");`),
      }),
    );
    await openHarness(page, "https://game.test/page.html");
    const calls = page.getByRole("list", { name: "Handler calls" });
    // An array given to toHaveText also fixes the count, so a call delivered twice would fail. The
    // 2 without quotes shows that the number arrived as a number.
    await expect(calls.getByRole("listitem")).toHaveText(['["bye",2]']);
  });

  test("the same call from a frame inside the page or from another origin is ignored", async ({
    page,
  }) => {
    const post = `parent.postMessage({ handler: "closeWebView", args: ["from " + location.host] }, "*");`;
    await page.route("https://game.test/page.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: remotePage(
          "",
          `<iframe src="https://ads.test/inner.html"></iframe><a id="away" href="https://evil.test/page.html">away</a>`,
        ),
      }),
    );
    // The inner frame posts to the top: its messages come from another window.
    await page.route("https://ads.test/inner.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: remotePage(`top.postMessage({ handler: "closeWebView", args: ["inner"] }, "*");`),
      }),
    );
    // The page moves itself to another origin, which then posts from the page's own window
    // once it has loaded (before that, the layer can't tell it from the page it loaded).
    await page.route("https://evil.test/page.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: remotePage(`addEventListener("load", () => setTimeout(() => { ${post} }));`),
      }),
    );
    await page.addInitScript(() => {
      // Init scripts run in frames as well; only the app's own window keeps the list.
      if (window !== window.top) return;
      const posted: string[] = [];
      Object.assign(window, { posted });
      window.addEventListener("message", (event) => posted.push(event.origin));
    });
    await openHarness(page, "https://game.test/page.html");
    const frame = page.frameLocator('iframe[title="Harness page"]');
    await expect(frame.getByRole("heading", { name: "Game" })).toBeVisible();
    // The inner frame has to have loaded before the click below, which takes it away along with
    // its page.
    await expect(frame.frameLocator("iframe").getByRole("heading", { name: "Game" })).toBeVisible();
    await frame.getByRole("link", { name: "away" }).click();
    await expect(frame.getByRole("heading", { name: "Game" })).toBeVisible();
    // Both pages show the heading Game, so only the frame's address proves that the move took
    // place.
    await expect
      .poll(() => page.frames().some((f) => f.url().startsWith("https://evil.test")))
      .toBe(true);
    // Both calls reached the app's window (every page there is opaque), and the layer saw them there.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { posted: string[] }).posted))
      .toEqual(["null", "null"]);
    // Checked after both messages have arrived: before that, an empty list would say nothing.
    await expect(
      page.getByRole("list", { name: "Handler calls" }).getByRole("listitem"),
    ).toHaveCount(0);
  });

  test("a packaged page calls handlers directly, and its mail links go to another app", async ({
    page,
  }) => {
    // Unlike the remote pages above, this one posts no message itself: it calls the handler object
    // and waits for the promise, so the answer travels back into the page.
    await page.route("**/e2e-packaged/page.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: packagedPage(
          `document.getElementById("call").onclick = () =>
             window.tavorinHandlers.callHandler("closeWebView", "direct")
               .then((answer) => { document.getElementById("answer").textContent = answer; });`,
          `<button id="call">call</button><p id="answer"></p><a href="mailto:privacy@publisher.test">mail</a>`,
        ),
      }),
    );
    await openHarness(page, `${appOrigin}/e2e-packaged/page.html`);
    const frame = page.frameLocator('iframe[title="Harness page"]');
    await frame.getByRole("button", { name: "call" }).click();
    await expect(frame.locator("#answer")).toHaveText("closed");
    await expect(
      page.getByRole("list", { name: "Handler calls" }).getByRole("listitem"),
    ).toHaveText(['["direct"]']);
    await frame.getByRole("link", { name: "mail" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { harnessLaunched: string[] }).harnessLaunched),
      )
      .toEqual(["mailto:privacy@publisher.test"]);
    await expect(frame.getByRole("heading", { name: "Game" })).toBeVisible();
  });

  test("without an origin of their own, packaged pages run opaque and their taps and calls still reach the layer", async ({
    page,
  }) => {
    await page.route("**/e2e-packaged/page.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: packagedPage(
          `document.getElementById("origin").textContent = origin;
           document.getElementById("call").onclick = () =>
             window.tavorinHandlers.callHandler("closeWebView", "opaque")
               .then((answer) => { document.getElementById("answer").textContent = answer; });`,
          `<p id="origin"></p><button id="call">call</button><p id="answer"></p>
           <a href="mailto:privacy@publisher.test">mail</a><a href="two.html">next</a>`,
        ),
      }),
    );
    await page.route("**/e2e-packaged/two.html", (route) =>
      route.fulfill({ contentType: "text/html", body: packagedPage("", "<h2>two</h2>") }),
    );
    // A page that Playwright answers in an opaque frame gets no answer from the server
    // for what it loads itself; Playwright passes the bootstrap on.
    await page.route("**/static/web-view-bootstrap.js", async (route) =>
      route.fulfill({ response: await route.fetch() }),
    );
    await openHarness(page, `${appOrigin}/e2e-packaged/page.html`, true);
    const frame = page.frameLocator('iframe[title="Harness page"]');
    // An opaque origin reads as the text null, so this proves the page runs without one of its
    // own.
    await expect(frame.locator("#origin")).toHaveText("null");
    await frame.getByRole("button", { name: "call" }).click();
    await expect(frame.locator("#answer")).toHaveText("closed");
    await frame.getByRole("link", { name: "mail" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { harnessLaunched: string[] }).harnessLaunched),
      )
      .toEqual(["mailto:privacy@publisher.test"]);
    await frame.getByRole("link", { name: "next" }).click();
    await expect(frame.getByRole("heading", { name: "two" })).toBeVisible();
    const canGoBack = await page.evaluate(() =>
      (
        window as unknown as { harnessCubit: { controller: { canGoBack(): Promise<boolean> } } }
      ).harnessCubit.controller.canGoBack(),
    );
    expect(canGoBack).toBe(true);
  });

  test("links in a packaged page load in the view, step back in its own history and leave the browser's alone", async ({
    page,
  }) => {
    // The two pages link to each other and each to a part of itself, so one template gives both a
    // real step and a move within the page.
    const packaged = (title: string, link: string) =>
      packagedPage(
        "",
        `<h2>${title}</h2><a href="${link}">next</a><a href="#part">part</a><p id="part">part</p>`,
      );
    await page.route("**/e2e-packaged/one.html", (route) =>
      route.fulfill({ contentType: "text/html", body: packaged("one", "two.html") }),
    );
    await page.route("**/e2e-packaged/two.html", (route) =>
      route.fulfill({ contentType: "text/html", body: packaged("two", "one.html") }),
    );
    await openHarness(page, `${appOrigin}/e2e-packaged/one.html`);
    const frame = page.frameLocator('iframe[title="Harness page"]');
    await expect(frame.getByRole("heading", { name: "one" })).toBeVisible();
    // Taken once the first page is up. Steps in a frame normally add to the browser's joint
    // history, so an equal length at the end shows that the layer kept these out of it.
    const historyLength = await page.evaluate(() => history.length);
    // The name is passed as an argument because the function runs in the browser and cannot see
    // call. T is the caller's word for the result; nothing checks it at run time.
    const controller = <T>(call: string) =>
      page.evaluate(
        (name) =>
          (
            window as unknown as {
              harnessCubit: { controller: Record<string, () => Promise<unknown>> };
            }
          ).harnessCubit.controller[name](),
        call,
      ) as Promise<T>;

    await frame.getByRole("link", { name: "part" }).click();
    // A jump to a part of the same page is not a step to go back over.
    expect(await controller<boolean>("canGoBack")).toBe(false);
    await frame.getByRole("link", { name: "next" }).click();
    await expect(frame.getByRole("heading", { name: "two" })).toBeVisible();
    expect(await controller<string>("getUrl")).toMatch(/\/e2e-packaged\/two\.html$/);
    expect(await controller<boolean>("canGoBack")).toBe(true);
    await controller("goBack");
    await expect(frame.getByRole("heading", { name: "one" })).toBeVisible();
    expect(await controller<boolean>("canGoBack")).toBe(false);
    expect(await controller<boolean>("canGoForward")).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test("an error page that fails to load itself is not tried again", async ({ page }) => {
    let errorPageLoads = 0;
    // The page fails first, which brings up the error page; that fails in turn through the next
    // route.
    await page.route("https://game.test/page.html", (route) => route.abort("connectionrefused"));
    await page.route("**/assets/error_page.html", (route) => {
      errorPageLoads++;
      return route.abort("failed");
    });
    // The layer checks each address it loads with a fetch beside the frame; the outcome of
    // each check is written down before the layer hears of it.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const checks: string[] = [];
      const fetchFn = window.fetch.bind(window);
      Object.assign(window, { checks });
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        checks.push(`check ${url}`);
        // The failure is noted and thrown on, so the layer sees the same outcome as without the
        // wrapper.
        return fetchFn(input, init).catch((error) => {
          checks.push(`failed ${url}`);
          throw error;
        });
      };
    });
    // Keeps just the first word of the error page's lines, so one load that failed reads check,
    // failed. A second try would add another check.
    const errorPageChecks = () =>
      page.evaluate(() =>
        (window as unknown as { checks: string[] }).checks
          .filter((line) => line.endsWith("/assets/error_page.html"))
          .map((line) => line.split(" ")[0]),
      );
    await openHarness(page, "https://game.test/page.html");
    // Had the failed check of the error page led to another load, that load's check would
    // stand right after it.
    await expect.poll(errorPageChecks).toEqual(["check", "failed"]);
    await framesDrawn(page);
    // Read again after the wait for drawn frames, which gives a second try the time to show up.
    expect(await errorPageChecks()).toEqual(["check", "failed"]);
    // One load of the frame and one check beside it.
    expect(errorPageLoads).toBeLessThanOrEqual(2);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });
});
