import { expect, type Page, test } from "@playwright/test";
import { AndroidNative } from "./androidBridgeStandIn";
import { framesDrawn, mainDashboard, offTheMachine, skipLaunchNotice } from "./support";
import { buildWithSettings, testCrashReport } from "./testBuild";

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

// ---------------------------------------------------------------------------------------------
// The app's native calls, through the real native-bridge.js to a recording stand-in

const audioPlayer = "/audioplayer_1639650425_a0068c264d";
const pdfReader = "/pdfreader_1639667883_c5b604ccb5";
const region = (page: Page, name: string) => page.getByRole("region", { name });

/** The app as the Android shell runs it, its launch notice already seen on this device. */
async function androidApp(page: Page) {
  await page.route(offTheMachine, (route) => route.abort());
  const native = new AndroidNative();
  native.preferences.set("launchNoticeShown", "b:true");
  await native.attach(page);
  return native;
}

test.describe("on the Android bridge", () => {
  test("start-up asks the native side for what it needs, and only what it has", async ({
    page,
  }) => {
    const native = await androidApp(page);
    await page.goto(mainDashboard);
    await expect(region(page, "Dashboard page")).toBeVisible();
    await expect.poll(() => native.calls("App", "getLaunchUrl").length).toBe(1);
    // The ads set-up (the ping's pause and resume, the SDK level) runs once the first screen is up.
    await expect
      .poll(() => native.calls("App", "addListener").map((o) => o.eventName))
      .toEqual(expect.arrayContaining(["backButton", "pause", "resume", "appUrlOpen"]));
    expect(native.calls("Preferences", "get")).toContainEqual({ key: "launchNoticeShown" });
    await expect.poll(() => native.calls("Device", "getInfo")).toEqual([{}]);
    // The dashboard lets the screen turn; nothing is playing, so there is no media session.
    expect(native.calls("ScreenOrientation", "unlock")).toEqual([{}]);
    expect(native.calls("ScreenOrientation", "lock")).toEqual([]);
    expect(native.messages.filter((m) => m.pluginId === "MediaSession")).toEqual([]);
    expect(native.problems()).toEqual([]);
  });

  test("play, pause, a track without artwork and stop reach the media session as it needs", async ({
    page,
  }) => {
    const native = await androidApp(page);
    await page.goto(audioPlayer);
    const player = region(page, "Audio player page");
    await expect(player.getByRole("button", { name: "Play", exact: true })).toBeEnabled();
    await expect
      .poll(() => native.calls("ScreenOrientation", "lock"))
      .toEqual([{ orientation: "portrait" }]);
    const states = () =>
      native.calls("MediaSession", "setPlaybackState").map((o) => o.playbackState);
    const titles = () =>
      native
        .calls("MediaSession", "setMetadata")
        .map((o) => [o.title, (o.artwork as { src: string }[])[0]?.src.slice(0, 15)]);

    await player.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(states).toContain("playing");
    expect(
      native
        .calls("MediaSession", "setActionHandler")
        .map((o) => o.action)
        .sort(),
    ).toEqual(["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"]);
    await expect.poll(titles).toContainEqual(["صفحة 1", "data:image/jpeg"]);

    await player.getByRole("button", { name: "Pause", exact: true }).click();
    await expect.poll(() => states().at(-1)).toBe("paused");

    // The next track has no picture of its own until it is read: the last one must go.
    await player.getByRole("button", { name: "Next", exact: true }).click();
    await expect.poll(titles).toContainEqual(["صفحة 2", "data:image/jpeg"]);
    const firstOfTrack2 = titles().find(([title]) => title === "صفحة 2");
    expect(firstOfTrack2).toEqual(["صفحة 2", ""]);

    await player.getByRole("button", { name: "Play", exact: true }).click();
    await expect.poll(() => states().at(-1)).toBe("playing");
    const before = states().length;
    // Stop from the notification while playing: paused first, then no session.
    await native.pressMediaAction("stop");
    await expect.poll(() => states().slice(before)).toEqual(["paused", "none"]);
    expect(native.calls("MediaSession", "setMetadata").at(-1)).toEqual({
      title: "",
      artist: "",
      album: "",
      artwork: [{ src: "" }],
    });
    // A media key the stale session still takes after the stop plays nothing.
    await native.pressMediaAction("play");
    await framesDrawn(page);
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLAudioElement>("audio[data-audio-engine]")?.paused,
      ),
    ).toBe(true);
    for (const options of native.calls("MediaSession", "setMetadata")) {
      expect((options.artwork as unknown[]).length).toBe(1);
    }
    expect(native.problems()).toEqual([]);
  });

  test("the launch link opens once, not again after a reload", async ({ page }) => {
    const native = await androidApp(page);
    const link = `tavorinv3:/${audioPlayer}`;
    // A cold start from the link: getLaunchUrl answers it, and App keeps its event.
    native.launchUrl = link;
    native.retained.set("App.appUrlOpen", [{ url: link }]);
    await page.goto(mainDashboard);
    await expect(region(page, "Audio player page")).toBeVisible();
    await native.emit("App", "backButton", {});
    await expect(region(page, "Dashboard page")).toBeVisible();

    await page.reload();
    await expect(region(page, "Dashboard page")).toBeVisible();
    await expect.poll(() => native.calls("App", "getLaunchUrl").length).toBe(2);
    // A later link still opens; the back key then leads to the dashboard, with no player between.
    await native.emit("App", "appUrlOpen", { url: `tavorinv3:/${pdfReader}` });
    await expect(region(page, "Pdf reader page")).toBeVisible();
    await native.emit("App", "backButton", {});
    await expect(region(page, "Dashboard page")).toBeVisible();
    await framesDrawn(page);
    await expect(region(page, "Audio player page")).toHaveCount(0);
    expect(native.problems()).toEqual([]);
  });

  test("the stand-in's check finds calls a device couldn't carry out", async ({ page }) => {
    const native = await androidApp(page);
    await page.goto(mainDashboard);
    await expect(region(page, "Dashboard page")).toBeVisible();
    await page.evaluate(() => {
      const cap = (
        window as unknown as {
          Capacitor: {
            registerPlugin(name: string): Record<string, (o?: unknown) => Promise<unknown>>;
          };
        }
      ).Capacitor;
      // A method the plugin has no native side for, and a plugin no package provides.
      void cap
        .registerPlugin("MediaSession")
        .setNotificationIcon({ name: "x" })
        .catch(() => {});
      void cap
        .registerPlugin("Ringtones")
        .set({ uri: "x" })
        .catch(() => {});
      // A message past Capacitor's checks, to a misspelt plugin.
      (
        window as unknown as { androidBridge: { postMessage(json: string): void } }
      ).androidBridge.postMessage(
        JSON.stringify({
          callbackId: "-1",
          pluginId: "MediaSessions",
          methodName: "setMetadata",
          options: {},
        }),
      );
    });
    await expect
      .poll(() => native.problems())
      .toEqual([
        "MediaSession.setNotificationIcon() has no native implementation",
        "Ringtones.set() has no native implementation",
        "native has no MediaSessions.setMetadata",
      ]);
  });
});

// The shared build reports no crashes; these tests build the app with a test key, so the
// reports reach the native SDK through the bridge, where the stand-in reads them.
test.describe("a share on the Android bridge", () => {
  let build: { dir: string; remove(): void } | undefined;
  test.describe.configure({ mode: "serial" });
  test.beforeAll(() => {
    build = buildWithSettings("android-bridge", {
      VITE_CRASH_REPORT_DSN: testCrashReport.dsn,
    });
  });
  test.afterAll(() => build?.remove());

  /** Shares the reader's document, the native sheet answering with `outcome`. */
  async function share(page: Page, outcome: Error) {
    await page.route(offTheMachine, (route) => route.abort());
    // Every captured error is kept (the rate is 0.1).
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    const native = new AndroidNative();
    native.preferences.set("launchNoticeShown", "b:true");
    native.answers["Share.share"] = outcome;
    await native.attach(page, build?.dir);
    await page.goto(pdfReader);
    const reader = region(page, "Pdf reader page");
    await expect(reader.getByRole("button", { name: "page 1 of 6" })).toBeVisible();
    await expect.poll(() => native.calls("SentryCapacitor", "initNativeSdk").length).toBe(1);
    await reader.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => native.calls("Share", "share").length).toBe(1);
    expect(native.calls("Share", "share")).toEqual([
      {
        title: "Shared PDF file",
        text: "Sharing PDF file",
        files: [expect.stringMatching(/^file:\/\/\/.+\.pdf$/)],
      },
    ]);
    await expect(reader).toBeVisible();
    return native;
  }

  const reported = (native: AndroidNative) =>
    native
      .envelopeItems()
      .filter((item) => item.type === "event")
      .map((item) => (item.payload.exception as { values: { value: string }[] }).values[0].value);

  test("a share that fails reaches the crash reporter", async ({ page }) => {
    const native = await share(page, new Error("Can't share while sharing is in progress"));
    await expect.poll(() => reported(native)).toEqual(["Can't share while sharing is in progress"]);
    expect(native.problems()).toEqual([]);
  });

  test("a share the user closes is their answer, not a failure", async ({ page }) => {
    const native = await share(page, new Error("Share canceled"));
    // A failure after it is still reported, so nothing before it was held back.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("after the share");
      });
    });
    await expect.poll(() => reported(native)).toEqual(["after the share"]);
    expect(native.problems()).toEqual([]);
  });
});
