/*
 * Runs a second build of the app, made with test keys, and checks what its telemetry sends and
 * logs. The build is made once before the tests and read by all of them, so they share one folder
 * that is removed at the end. A browser test calls serveTestBuild before it opens the page,
 * because requests made earlier would reach the shared server. What the app reports then comes
 * back by two roads: envelopes posted to the crash host, and lines in the developer log. The last
 * test opens no page of the app and reads the built scripts from disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, type Request, test } from "@playwright/test";
import { appOrigin, collectDevLog, events, mainDashboard, skipLaunchNotice } from "./support";
import { buildWithSettings, builtResponse, testCrashReport } from "./testBuild";

// The shared build has no service keys, so this file builds the app once more
// with test keys and serves that build to its own pages through `page.route`.
// The crash-report host is answered here too: nothing leaves the machine.
const { origin: crashHost, dsn } = testCrashReport;
/**
 * The text must stay easy to tell apart, because the tests search a whole envelope and a whole log
 * for it.
 */
const flurryKey = "E2EFLURRYKEY00000000";
/**
 * The event's tags repeat the parts of this string: the appId stands before the first plus, then
 * 5.3.0 as appVersion, 1024 as versionCode and, after the @, 2.65.3 as builderVersion.
 */
const release = "com.vextorra.melisk.tolvan.zeft_quab+5.3.0+1024@2.65.3";

let build: { dir: string; remove(): void } | undefined;

test.describe.configure({ mode: "serial" });

test.beforeAll(() => {
  build = buildWithSettings("telemetry", {
    VITE_CRASH_REPORT_DSN: dsn,
    VITE_FLURRY_API_KEY_ANDROID: flurryKey,
    VITE_FLURRY_API_KEY_IOS: "",
    VITE_FIREBASE_WEB_CONFIG: "",
  });
});

test.afterAll(() => build?.remove());

interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: { type: string; payload: Record<string, unknown> }[];
  readonly body: string;
}

function parseEnvelope(body: string): Envelope {
  const lines = body.split("\n").filter((l) => l !== "");
  const items: Envelope["items"] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ type: JSON.parse(lines[i]).type, payload: JSON.parse(lines[i + 1]) });
  }
  return { header: JSON.parse(lines[0]), items, body };
}

/** Serves the test build, answers the crash host and refuses every other outside request. */
async function serveTestBuild(page: Page) {
  const envelopes: Envelope[] = [];
  const outside: string[] = [];
  await page.route("**/*", async (route, request: Request) => {
    const url = new URL(request.url());
    if (url.origin === appOrigin) {
      // The path picks the file, and an app route such as the main dashboard's gets index.html.
      await route.fulfill(builtResponse(build?.dir ?? "", url.pathname));
    } else if (url.origin === crashHost) {
      envelopes.push(parseEnvelope(request.postData() ?? ""));
      await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    } else {
      outside.push(url.origin);
      await route.abort();
    }
  });
  // Both lists are still empty here; the route handler fills the same arrays as requests come in,
  // so callers must poll them.
  return { envelopes, outside };
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test("an uncaught failure reaches the crash reporter with the release, user and tags", async ({
  page,
}) => {
  // The reporter keeps one error in ten; this draw keeps it.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  const { envelopes, outside } = await serveTestBuild(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  // The SDK's session update tells that it has started.
  await expect.poll(() => envelopes.length).toBeGreaterThan(0);
  await page.getByRole("button", { name: "القائمة" }).click();
  await expect(page).toHaveURL(mainDashboard);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // this evaluate call instead.
    setTimeout(() => {
      throw new Error("telemetry e2e failure");
    }, 0);
  });

  await expect
    .poll(() => envelopes.flatMap((e) => e.items).filter((i) => i.type === "event").length)
    .toBe(1);
  const envelope = envelopes.find((e) => e.items.some((i) => i.type === "event")) as Envelope;
  const event = envelope.items.find((i) => i.type === "event")?.payload as Record<string, unknown>;
  expect(event.release).toBe(release);
  expect(event.user).toMatchObject({ id: "58213" });
  expect(event.tags).toEqual({
    builderVersion: "2.65.3",
    appId: "com.vextorra.melisk.tolvan.zeft_quab",
    appVersion: "5.3.0",
    versionCode: "1024",
  });
  expect(JSON.stringify(event.exception)).toContain("telemetry e2e failure");
  // Route changes and developer-log lines become breadcrumbs; no key is among them.
  const crumbs = JSON.stringify(event.breadcrumbs);
  expect(crumbs).toContain(`"to":"${mainDashboard}"`);
  expect(crumbs).toContain("v3-navigation");
  expect(envelope.body).not.toContain(flurryKey);
  expect(outside).toEqual([]);
});

test("Flurry starts in order with its key masked, and navigations are named by kind", async ({
  page,
}) => {
  const { outside } = await serveTestBuild(page);
  const log = collectDevLog(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => events(log, "v3-app-launch")).toHaveLength(1);

  // A line's leading bracketed part is cut, so "[...] Flurry setUserId" compares as "Flurry
  // setUserId".
  const flurryLines = log
    .filter((l) => l.includes("] Flurry "))
    .map((l) => l.replace(/^\[[^\]]*\] /, ""));
  expect(flurryLines.slice(0, 7)).toEqual([
    "Flurry initializeFlurryBuilder",
    "Flurry buildFlurryBuilder apiKey: (set)",
    "Flurry setReportLocation reportLocation: false",
    "Flurry setIncludeBackgroundSessionsInMetrics includeBackgroundSessionsInMetrics: false",
    "Flurry setDataSaleOptOut isOptOut: true",
    "Flurry setUserId userId: 4719305",
    "Flurry setVersionName versionName: 2.65.3",
  ]);
  expect(events(log, "v3-app-launch")).toEqual([
    {
      builderVersion: "2.65.3",
      packageName: "com.vextorra.melisk.tolvan.zeft_quab",
      projectId: "4719305",
    },
  ]);
  expect(log.join("\n")).not.toContain(flurryKey);

  // Without a web configuration Firebase does not start; navigation goes on.
  await expect
    .poll(() => log.filter((l) => l.includes("Firebase init(analytics) failed")).length)
    .toBe(1);
  await page.getByRole("button", { name: "القائمة" }).click();
  await expect(page).toHaveURL(mainDashboard);
  await expect
    .poll(() => events(log, "v3-navigation"))
    .toEqual([{ to: "DashboardActivityConfig" }]);
  expect(outside).toEqual([]);
});

test("the minified build keeps the five kind names as texts", () => {
  const code = readdirSync(join(build?.dir ?? "", "static"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(build?.dir ?? "", "static", f), "utf8"))
    .join("\n");
  for (const name of [
    "AboutActivityConfig",
    "AudioPlayerActivityConfig",
    "DashboardActivityConfig",
    "PdfReaderActivityConfig",
    "WebViewActivityConfig",
  ]) {
    // The name must be a whole text in one of three kinds of quotes, so a property or a longer
    // text containing it doesn't count.
    expect(code).toMatch(new RegExp(`["'\`]${name}["'\`]`));
  }
});
