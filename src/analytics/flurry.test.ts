/*
 * Runs the real start-up and sender code against recording fakes, so the assertions read what a
 * Flurry layer was asked to do. A test builds its own recorder and passes it to startFlurry, to
 * flurryEventSender or to both; only the fixed configuration is shared. The start and the sender
 * each test the key for themselves, so one table checks that they agree on when Flurry is off. The
 * rest covers failing calls, text conversion, the developer-log layer and the names navigation
 * events carry.
 */
import { describe, expect, test, vi } from "vitest";
import { logBannerImpression } from "../ads/BannerAdSlot";
import {
  AboutActivityConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  PdfReaderActivityConfig,
  WebViewActivityConfig,
} from "../config";
import { NavigationService } from "../navigation/navigationService";
import { FakeClock } from "../platform/device/clockFake";
import type { AnalyticsEvents } from "../platform/telemetry/analyticsEvents";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { BufferedDevLog } from "../platform/telemetry/devLogBrowser";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import type { FlurryPort } from "../platform/telemetry/flurry";
import { DevLogFlurry } from "../platform/telemetry/flurryBrowser";
import { RecordingFlurry } from "../platform/telemetry/flurryFake";
import {
  aboutConfig,
  audioConfig,
  dashboardConfig,
  pdfConfig,
  webConfig,
} from "../testing/configs";
import { flurryApiKeyFor, flurryEventSender, logAnalyticsEvent } from "./flurry";
import { startFlurry } from "./flurryStart";

/**
 * The two keys share no substring that matters: neither contains the other, so a plain text search
 * can tell which one was sent.
 */
const androidKey = "ANDROIDKEY0123456789";
const iosKey = "IOSKEY00000000000000";

const config = {
  flurryApiKeyAndroid: androidKey,
  flurryApiKeyIos: iosKey,
  projectId: "4719305",
  builderVersion: "2.65.3",
  appId: "com.vextorra.melisk.tolvan.zeft_quab",
};

describe("startFlurry", () => {
  test("runs the seven settings in order, then one v3-app-launch", async () => {
    const flurry = new RecordingFlurry();
    await startFlurry(config, { flurry, platform: "android", devLog: new FakeDevLog() });
    // Settings and events land in one list, so this comparison also proves that the launch event
    // follows the last setting. toEqual ignores properties that are undefined, so the first entry
    // matches whether or not the recorder stores an absent argument.
    expect(flurry.calls).toEqual([
      { kind: "operation", operation: "initializeFlurryBuilder" },
      {
        kind: "operation",
        operation: "buildFlurryBuilder",
        argument: { name: "apiKey", value: androidKey },
      },
      {
        kind: "operation",
        operation: "setReportLocation",
        argument: { name: "reportLocation", value: false },
      },
      {
        kind: "operation",
        operation: "setIncludeBackgroundSessionsInMetrics",
        argument: { name: "includeBackgroundSessionsInMetrics", value: false },
      },
      {
        kind: "operation",
        operation: "setDataSaleOptOut",
        argument: { name: "isOptOut", value: true },
      },
      { kind: "operation", operation: "setUserId", argument: { name: "userId", value: "4719305" } },
      {
        kind: "operation",
        operation: "setVersionName",
        argument: { name: "versionName", value: "2.65.3" },
      },
      {
        kind: "event",
        name: "v3-app-launch",
        parameters: {
          builderVersion: "2.65.3",
          packageName: "com.vextorra.melisk.tolvan.zeft_quab",
          projectId: "4719305",
        },
      },
    ]);
  });

  // The web row expects the Android key because flurryApiKeyFor singles out "ios" and gives every
  // other platform the Android one.
  test.each([
    ["android", androidKey],
    ["web", androidKey],
    ["ios", iosKey],
  ])("on %s sends only its own key", async (platform, key) => {
    const flurry = new RecordingFlurry();
    await startFlurry(config, { flurry, platform, devLog: new FakeDevLog() });
    // Searching the whole list as text finds a key in any argument or event parameter, not just in
    // buildFlurryBuilder.
    const sent = JSON.stringify(flurry.calls);
    expect(sent).toContain(key);
    expect(sent).not.toContain(key === iosKey ? androidKey : iosKey);
  });

  test("without a key stays off, with one developer-log line", async () => {
    const flurry = new RecordingFlurry();
    const devLog = new FakeDevLog();
    await startFlurry(
      { ...config, flurryApiKeyAndroid: "" },
      { flurry, platform: "android", devLog },
    );
    // An empty key makes startFlurry return before its first step, so neither a setting nor the
    // launch event is recorded.
    expect(flurry.calls).toEqual([]);
    expect(devLog.messages).toEqual(["Flurry off: no API key set"]);
  });

  test("failing calls change nothing for the app", async () => {
    const flurry = new RecordingFlurry();
    flurry.failWith = new Error("flurry down");
    await expect(
      startFlurry(config, { flurry, platform: "android", devLog: new FakeDevLog() }),
    ).resolves.toBeUndefined();
    // Seven settings plus the launch event make eight. Each call has its own error handling, so
    // the first failure must not end the loop; a single try around the whole loop could stop it
    // early.
    expect(flurry.calls).toHaveLength(8);
  });
});

describe("flurryEventSender", () => {
  // The keyless rows empty just the key their platform uses. In the web row the iOS key is still
  // set, yet nothing may be sent, because web reads the Android key.
  test.each([
    ["android", config, true],
    ["ios", config, true],
    ["android", { ...config, flurryApiKeyAndroid: "" }, false],
    ["ios", { ...config, flurryApiKeyIos: "" }, false],
    ["web", { ...config, flurryApiKeyAndroid: "" }, false],
  ])("on %s sends launch, navigation and ad events all or none", async (platform, keys, on) => {
    const flurry = new RecordingFlurry();
    // The sender decides on or off once, from the key it is given here. It does not ask whether
    // startFlurry has run.
    const sendEvent = flurryEventSender(flurry, flurryApiKeyFor(keys, platform));
    await startFlurry(keys, { flurry, platform, devLog: new FakeDevLog() });
    const navigation = new NavigationService({ sendEvent, crashReporter: new FakeCrashReporter() });
    // Awaited so that the navigation event is recorded before the banner's; the expected list is
    // in order.
    await navigation.navigate(webConfig(), () => {});
    logBannerImpression(sendEvent);
    const all = ["v3-app-launch", "v3-navigation", "v3-imp-banner-ad"];
    // The events view leaves out the seven settings, so an enabled platform shows exactly three
    // names.
    expect(flurry.events.map((e) => e.name)).toEqual(on ? all : []);
  });
});

describe("logAnalyticsEvent", () => {
  test("sends every parameter as text and survives a layer that throws", () => {
    const flurry = new RecordingFlurry();
    // A value that is not text only arrives past the compiler, as from untyped code.
    const loose = {
      name: "facebookBanner",
      n: 3,
    } as unknown as AnalyticsEvents["v3-imp-banner-ad"];
    // String turns the number 3 into "3", while the name, already text, passes through unchanged.
    logAnalyticsEvent(flurry, "v3-imp-banner-ad", loose);
    expect(flurry.events).toEqual([
      { name: "v3-imp-banner-ad", parameters: { name: "facebookBanner", n: "3" } },
    ]);
    // This layer throws before it returns a promise, so a catch on the promise could never see the
    // error. It exercises the try block around the call, whereas a rejected promise would exercise
    // the other path.
    const throwing: FlurryPort = {
      invoke: async () => {},
      logEvent: () => {
        throw new Error("sync failure");
      },
    };
    expect(() =>
      logAnalyticsEvent(throwing, "v3-navigation", { to: "AboutActivityConfig" }),
    ).not.toThrow();
  });
});

describe("the developer-log layer", () => {
  test("writes each operation and event, and the key only as set", async () => {
    const printed = vi.fn();
    const devLog = new BufferedDevLog(new FakeClock(), printed);
    const flurry = new DevLogFlurry(devLog);
    await startFlurry(config, { flurry, platform: "android", devLog });
    // startFlurry does not wait for the calls it starts, so this yields one microtask turn before
    // the lines are read.
    await Promise.resolve();
    // Other values are written as they are, the project id included; the API key alone is replaced
    // by "(set)".
    expect(devLog.lines.map((l) => l.message)).toEqual([
      "Flurry initializeFlurryBuilder",
      "Flurry buildFlurryBuilder apiKey: (set)",
      "Flurry setReportLocation reportLocation: false",
      "Flurry setIncludeBackgroundSessionsInMetrics includeBackgroundSessionsInMetrics: false",
      "Flurry setDataSaleOptOut isOptOut: true",
      "Flurry setUserId userId: 4719305",
      "Flurry setVersionName versionName: 2.65.3",
      'Flurry event v3-app-launch {"builderVersion":"2.65.3","packageName":"com.vextorra.melisk.tolvan.zeft_quab","projectId":"4719305"}',
    ]);
    // This local name hides the global console here. It holds everything handed to the print
    // function, which is checked apart from the buffered lines because the two are separate
    // outputs.
    const console = JSON.stringify(printed.mock.calls);
    expect(console).not.toContain(androidKey);
    expect(console).not.toContain(iosKey);
  });
});

describe("v3-navigation", () => {
  // The name stands in each row twice, as a literal and as the class constant. Comparing the event
  // with the constant alone would still pass if the constant changed, and the reported name would
  // change with it.
  test.each([
    [aboutConfig(), "AboutActivityConfig", AboutActivityConfig.typeName],
    [audioConfig(), "AudioPlayerActivityConfig", AudioPlayerActivityConfig.typeName],
    [dashboardConfig(), "DashboardActivityConfig", DashboardActivityConfig.typeName],
    [pdfConfig(), "PdfReaderActivityConfig", PdfReaderActivityConfig.typeName],
    [webConfig(), "WebViewActivityConfig", WebViewActivityConfig.typeName],
  ])("names %s by its literal kind name", async (target, name, constant) => {
    const flurry = new RecordingFlurry();
    const service = new NavigationService({
      sendEvent: flurryEventSender(flurry, androidKey),
      crashReporter: new FakeCrashReporter(),
    });
    const push = vi.fn();
    await service.navigate(target, push);
    expect(flurry.events).toEqual([{ name: "v3-navigation", parameters: { to: name } }]);
    expect(constant).toBe(name);
    // Sending the event must neither replace the page push nor repeat it.
    expect(push).toHaveBeenCalledTimes(1);
  });

  test("gives each of the five kinds its own name", () => {
    const names = [aboutConfig(), audioConfig(), dashboardConfig(), pdfConfig(), webConfig()].map(
      (c) => c.typeName,
    );
    // A set drops duplicates, so its size is five only if no two kinds share a name.
    expect(new Set(names).size).toBe(5);
  });
});
