import { expect, type Page, test } from "@playwright/test";
import { skipLaunchNotice } from "./support";

// On Android WebViews without document-start scripts, Capacitor's JSInjector puts its bridge
// into the page's HTML as an inline script: right after the first "<head>", or before
// "</head>" when the page has no bare "<head>". Its text depends on the build and the plugin
// list, so the policy cannot name it by hash; it must come before the policy instead.
function withInlineScript(html: string, script: string, where: "after <head>" | "before </head>") {
  const tag = `\n<script type="text/javascript">${script}</script>\n`;
  const at =
    where === "after <head>" ? html.indexOf("<head>") + "<head>".length : html.indexOf("</head>");
  return html.slice(0, at) + tag + html.slice(at);
}

/** Serves the built page with a stand-in for the bridge, and records what the policy blocks. */
async function openWithBridge(page: Page, where: "after <head>" | "before </head>") {
  const built = await (await page.request.get("/")).text();
  expect(built).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src /);
  // A different text on every run, as the real bridge's differs between builds.
  const token = `bridge-${Math.random()}`;
  const served = withInlineScript(
    built,
    `window.__capacitorBridge = ${JSON.stringify(token)};`,
    where,
  );
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __blocked: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await page.route("/", (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: served }),
  );
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  return {
    built,
    token,
    ran: () => page.evaluate(() => (window as { __capacitorBridge?: string }).__capacitorBridge),
    blocked: () => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked),
  };
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test("the bridge Capacitor injects into the built page runs, and the app starts", async ({
  page,
}) => {
  const bridge = await openWithBridge(page, "after <head>");
  // Capacitor takes the first branch only while the page keeps a bare "<head>".
  expect(bridge.built).toContain("<head>");
  expect(await bridge.ran()).toBe(bridge.token);
  expect(await bridge.blocked()).toEqual([]);
});

test("the policy itself still refuses an inline script that comes after it", async ({ page }) => {
  const bridge = await openWithBridge(page, "before </head>");
  expect(await bridge.ran()).toBeUndefined();
  await expect.poll(bridge.blocked).toEqual(["script-src-elem inline"]);
});
