/*
 * Checks crash reporting from the options built out of the app configuration to the report that
 * would be sent. Many tests run the real Sentry SDK behind SentryCrashReporter with a transport
 * that keeps events in memory; fakes take over where only the calls or a failed start matter.
 * startedReporter follows the start-up order: initCrashReporter first, then
 * configureCrashReportScope. Since errors are sampled by a random draw, tests that expect a report
 * pin Math.random before they capture, and the hook after each test restores it.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { CrashReportConfig } from "../config";
import {
  appId,
  appVersion,
  builderVersion,
  crashReportId,
  versionCode,
} from "../config/generated/identity";
import { NavigationService } from "../navigation/navigationService";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import {
  type CrashEvent,
  type CrashEventHint,
  maxHintTextLength,
} from "../platform/telemetry/crashReporter";
import {
  loadSentrySdk,
  RecordingCrashTransport,
  SentryCrashReporter,
} from "../platform/telemetry/crashReporterBrowser";
import { FakeCrashReportBackend } from "../platform/telemetry/crashReporterFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { webConfig } from "../testing/configs";
import { Navigator, Route } from "../ui/navigator";
import {
  addActivityTag,
  CrashReportNavigatorObserver,
  configureCrashReportScope,
  crashReportOptions,
  initCrashReporter,
  isWellFormedDsn,
  releaseName,
} from "./crashReporting";

// A made-up public key of the endpoint form; no real key is committed.
const testPublicKey = "0123456789abcdef".repeat(2);

/**
 * Has to satisfy isWellFormedDsn, with HTTPS, 32 lowercase hex digits as the user and a number as
 * the path. Otherwise initCrashReporter would drop the key and the transport would record nothing.
 */
const testDsn = `https://${testPublicKey}@o7.ingest.crash.test/42`;

function appConfig(dsn = testDsn) {
  return {
    appId,
    appVersion,
    versionCode,
    builderVersion,
    crashReportConfig: new CrashReportConfig({ id: crashReportId, dsn }),
  };
}

/**
 * The default draw of 0.05 lies below the sample rate of 0.1, so the error is kept. Without a
 * pinned draw about nine captures in ten would be dropped and the tests would fail at random.
 */
function keepEvents(draw = 0.05) {
  vi.spyOn(Math, "random").mockReturnValue(draw);
}

/** A reporter over the real SDK whose envelopes stay in memory. */
async function startedReporter(config = appConfig()) {
  const transport = new RecordingCrashTransport();
  const reporter = new SentryCrashReporter({
    transport: transport.factory,
    isolated: true,
    errorTarget: null,
  });
  const devLog = new FakeDevLog();
  const runner = vi.fn();
  // The scope is set only after the start has completed, so reports captured through the returned
  // reporter carry the user and the tags.
  await initCrashReporter(crashReportOptions(config), runner, { reporter, devLog });
  await configureCrashReportScope(config, reporter);
  return { transport, reporter, devLog, runner };
}

// A draw left pinned at 0.9 by the sampling test would drop the reports of later tests; the
// console spies are undone here too.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a navigation whose listener throws", () => {
  test("sends one report with the release, user, four tags and the hint, then pushes", async () => {
    keepEvents();
    const { transport, reporter } = await startedReporter();
    const events = new RecordingEventSender();
    const service = new NavigationService({ sendEvent: events.send, crashReporter: reporter });
    service.addListener({
      onNavigate: async () => {
        throw new Error("listener broke");
      },
      didNavigate: () => {},
    });
    const target = webConfig();
    // Filled by the push callback with the number of reports recorded at that moment. The expected
    // [1] proves that the navigation waited for the report before it pushed; a push that ran first
    // would give [0].
    const sentBeforePush: number[] = [];

    await service.navigate(target, () => sentBeforePush.push(transport.events.length));

    expect(transport.events).toHaveLength(1);
    const [event] = transport.events;
    expect(event.release).toBe("com.vextorra.melisk.tolvan.zeft_quab+5.3.0+1024@2.65.3");
    expect(event.user).toEqual({ id: crashReportId });
    // Compared as entries because toEqual ignores the key order of objects, and the order of the
    // tags is part of the check. The version code appears as text, since the scope turns the
    // number into a string.
    expect(Object.entries(event.tags ?? {})).toEqual([
      ["builderVersion", "2.65.3"],
      ["appId", "com.vextorra.melisk.tolvan.zeft_quab"],
      ["appVersion", "5.3.0"],
      ["versionCode", "1024"],
    ]);
    // The navigation passes a hint map, not a text, so it ends up in the extra data and adds no
    // "activity" to the tags above.
    expect(event.extra).toEqual({ exception: `Error when navigating to ${String(target)}` });
    expect(event.exception?.values?.[0]?.value).toBe("listener broke");
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(sentBeforePush).toEqual([1]);
    // The navigation event is still sent, and only once, although the listener threw.
    expect(events.named("v3-navigation")).toEqual([
      { name: "v3-navigation", parameters: { to: "WebViewActivityConfig" } },
    ]);
  });
});

describe("error sample rate", () => {
  // The limit itself counts as kept: a draw of 0.1 is sent, while 0.10001 is already dropped.
  test.each([
    [0, 1],
    [0.05, 1],
    [0.1, 1],
    [0.10001, 0],
    [0.9, 0],
  ])("a draw of %f sends %i events", async (draw, sent) => {
    const { transport, reporter } = await startedReporter();
    // The draw is made for each captured error, so it is enough to pin it after the reporter has
    // started.
    keepEvents(draw);
    await reporter.captureException(new Error("sampled"), { exception: "x" });
    expect(transport.events).toHaveLength(sent);
  });

  test("the options carry 0.1 and no trace rate", () => {
    const options = crashReportOptions(appConfig());
    expect(options.sampleRate).toBe(0.1);
    // Tests for the key itself, so even a trace rate present with the value undefined would fail.
    expect(options).not.toHaveProperty("tracesSampleRate");
  });
});

describe("addActivityTag", () => {
  test.each<[string, CrashEvent, CrashEventHint, Record<string, string>]>([
    [
      "a text hint on an event with tags",
      { tags: { a: "1" } },
      { data: "x" },
      { a: "1", activity: "x" },
    ],
    ["a text hint on an event without tags", {}, { data: "x" }, { activity: "x" }],
    [
      "a text hint replacing an earlier activity",
      { tags: { activity: "old", b: "2" } },
      { data: "x" },
      { activity: "x", b: "2" },
    ],
  ])("%s adds the tag", (_case, event, hint, tags) => {
    // The activity is spread in after the existing tags, so { activity: "old", b: "2" } with the
    // text "x" becomes { activity: "x", b: "2" }. An event without tags works too, because
    // spreading undefined adds nothing.
    expect(addActivityTag(event, hint).tags).toEqual(tags);
  });

  test.each([
    ["a hint map", { data: { exception: "Error when navigating to x" } }],
    ["an empty hint", {}],
    ["no hint", undefined],
  ])("%s leaves the event unchanged", (_case, hint) => {
    const event = { tags: { a: "1" }, extra: { b: 2 } };
    // Compared with a fresh literal and not with the event itself, since a rule that changed its
    // argument in place would still equal that argument.
    expect(addActivityTag(event, hint)).toEqual({ tags: { a: "1" }, extra: { b: 2 } });
  });
});

describe("release", () => {
  test("joins id, version, code and builder version with nothing else between", () => {
    expect(releaseName(appConfig())).toBe("com.vextorra.melisk.tolvan.zeft_quab+5.3.0+1024@2.65.3");
  });
});

describe("endpoint key", () => {
  // Each refused address breaks one rule: plain HTTP away from the loopback host, uppercase hex
  // digits, 16 digits where 32 are needed, and a path that is not a number. The last text makes
  // the URL constructor throw, which must be answered with false and not passed on.
  test.each([
    [testDsn, true],
    ["http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/1", true],
    ["http://0123456789abcdef0123456789abcdef@crash.test/1", false],
    ["https://0123456789ABCDEF0123456789abcdef@crash.test/1", false],
    ["https://0123456789abcdef@crash.test/1", false],
    [`https://${testPublicKey}@crash.test/project`, false],
    ["not a url", false],
  ])("%s is well formed: %s", (dsn, ok) => {
    expect(isWellFormedDsn(dsn)).toBe(ok);
  });

  test("none turns reporting off; the app still runs once and captures return", async () => {
    // Wraps the real loader, so the test can show that with reporting off the SDK is not even
    // loaded.
    const loadSdk = vi.fn(loadSentrySdk);
    const reporter = new SentryCrashReporter({ loadSdk, errorTarget: null });
    const devLog = new FakeDevLog();
    const runner = vi.fn();
    await initCrashReporter(crashReportOptions(appConfig("")), runner, { reporter, devLog });
    // The capture has to resolve and not reject or hang, because callers such as the navigation
    // await it before they go on.
    await expect(reporter.captureException(new Error("x"), { exception: "y" })).resolves.toBe(
      undefined,
    );
    expect(runner).toHaveBeenCalledTimes(1);
    expect(loadSdk).not.toHaveBeenCalled();
    expect(devLog.messages).toEqual(["Crash reporting off: no endpoint key set"]);
  });

  test("a malformed key turns reporting off and is never printed", async () => {
    const secret = "https://deadbeef@crash.test/1";
    // The spies still call through to the console and only record the arguments, which the loop at
    // the end searches for the key's user part.
    const printed = [
      vi.spyOn(console, "error"),
      vi.spyOn(console, "warn"),
      vi.spyOn(console, "log"),
    ];
    const loadSdk = vi.fn(loadSentrySdk);
    const reporter = new SentryCrashReporter({ loadSdk, errorTarget: null });
    const devLog = new FakeDevLog();
    // The eight hex digits fail the check for 32, so the reporter is started without a key and the
    // log gets a fixed sentence that quotes nothing.
    await initCrashReporter(crashReportOptions(appConfig(secret)), () => {}, { reporter, devLog });
    expect(loadSdk).not.toHaveBeenCalled();
    expect(devLog.messages).toEqual(["Crash reporting off: the endpoint key is malformed"]);
    for (const spy of printed) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain("deadbeef");
    }
  });
});

describe("reporter start-up", () => {
  test("an SDK that fails to load still runs the app, once, and captures return", async () => {
    const reporter = new SentryCrashReporter({
      // The error quotes the whole key, as a real failure message might. The expected log line
      // shows it replaced by "(endpoint key)" with the rest of the message intact.
      loadSdk: () => Promise.reject(new Error(`no chunk for ${testDsn}`)),
      errorTarget: null,
    });
    const devLog = new FakeDevLog();
    const runner = vi.fn();
    await initCrashReporter(crashReportOptions(appConfig()), runner, { reporter, devLog });
    // Captures after a failed start must also return; if this call rejected, the test would fail
    // here.
    await reporter.captureException(new Error("after"), { exception: "x" });
    expect(runner).toHaveBeenCalledTimes(1);
    expect(devLog.messages).toEqual([
      "Crash reporter failed to start: Error: no chunk for (endpoint key)",
    ]);
  });

  test("a backend that throws while starting still runs the app", async () => {
    const backend = new FakeCrashReportBackend();
    // initCrashReporter turns a start that throws at once into a rejected promise, so both kinds
    // of failure take the same path: the runner first, then one log line.
    backend.failStart = new Error("boom");
    const devLog = new FakeDevLog();
    const runner = vi.fn();
    await initCrashReporter(crashReportOptions(appConfig()), runner, { reporter: backend, devLog });
    expect(runner).toHaveBeenCalledTimes(1);
    expect(devLog.messages).toEqual(["Crash reporter failed to start: Error: boom"]);
  });

  test("the app runs before the SDK has loaded; what fails meanwhile is sent once it has", async () => {
    keepEvents();
    // Keeps the SDK load open until the test resolves it, which makes the time between app start
    // and loaded SDK as long as the test needs.
    let finishLoading: () => void = () => {};
    const loaded = new Promise<void>((resolve) => {
      finishLoading = resolve;
    });
    // A private target takes the place of the global one, so the early failure reaches this
    // reporter without raising an error in the test process.
    const errorTarget = new EventTarget();
    const transport = new RecordingCrashTransport();
    const reporter = new SentryCrashReporter({
      loadSdk: async () => {
        await loaded;
        return loadSentrySdk();
      },
      transport: transport.factory,
      isolated: true,
      errorTarget,
    });
    const order: string[] = [];
    const started = initCrashReporter(
      crashReportOptions(appConfig()),
      () => {
        order.push("runner");
        // A plain Event has no error field, so it is added by hand; the reporter takes the failure
        // from there.
        const event = new Event("error") as Event & { error?: unknown };
        event.error = new Error("early failure");
        errorTarget.dispatchEvent(event);
        // initCrashReporter catches this and passes it to captureUnhandled, so a failing runner
        // neither rejects the start nor gets lost.
        throw new Error("runner failure");
      },
      { reporter, devLog: new FakeDevLog() },
    );
    // initCrashReporter runs synchronously up to its first await, so the runner has already
    // finished when this capture is made, with the SDK still not loaded.
    const capture = reporter.captureException(new Error("early capture"), { exception: "x" });
    order.push("before load");
    finishLoading();
    await started;
    await capture;
    // The first two failures hand back no promise to wait for, so a last awaited capture gives
    // them time to arrive before the list is read.
    await reporter.captureException(new Error("flush"), { exception: "y" });

    expect(order).toEqual(["runner", "before load"]);
    const values = transport.events.map((e) => e.exception?.values?.[0]?.value);
    // Reports held back during loading must go out in the order in which the failures happened,
    // ahead of anything captured later.
    expect(values).toEqual(["early failure", "runner failure", "early capture", "flush"]);
    // Marks the failure from the error event as one that no code caught, unlike an error handed to
    // captureException.
    expect(transport.events[0].exception?.values?.[0]?.mechanism?.handled).toBe(false);
  });
});

describe("report scope", () => {
  test("sets the user, then the four tags in order", async () => {
    const backend = new FakeCrashReportBackend();
    await configureCrashReportScope(appConfig(), backend);
    // The fake notes just the names of the tags; their values are checked on a real report in the
    // navigation test above.
    expect(backend.calls).toEqual([
      `setUser ${crashReportId}`,
      "setTag builderVersion",
      "setTag appId",
      "setTag appVersion",
      "setTag versionCode",
    ]);
  });

  test("a report made before the scope is set carries no user and no tags", async () => {
    keepEvents();
    const transport = new RecordingCrashTransport();
    const reporter = new SentryCrashReporter({
      transport: transport.factory,
      isolated: true,
      errorTarget: null,
    });
    await initCrashReporter(crashReportOptions(appConfig()), () => {}, {
      reporter,
      devLog: new FakeDevLog(),
    });
    await reporter.captureException(new Error("early"), { exception: "x" });
    // configureCrashReportScope was not called here, so an early report is still sent but cannot
    // be tied to a user or a version tag.
    expect(transport.events[0].user).toBeUndefined();
    expect(transport.events[0].tags).toBeUndefined();
  });
});

describe("hint", () => {
  test("an oversized text is cut so the report stays bounded", async () => {
    keepEvents();
    const { transport, reporter } = await startedReporter();
    // 5000 characters exceed the limit, and the cut keeps the beginning of the text at exactly
    // maxHintTextLength characters.
    await reporter.captureException(new Error("big"), { exception: "y".repeat(5000) });
    const text = transport.events[0].extra?.exception as string;
    expect(text).toHaveLength(maxHintTextLength);
    expect(text.startsWith("yyyy")).toBe(true);
  });
});

describe("navigator observer", () => {
  test("leaves a breadcrumb per route change that reaches the next report", async () => {
    keepEvents();
    const { transport, reporter } = await startedReporter();
    // An undefined name gives the route the label "(unnamed page)", built from its kind.
    const page = (name: string | undefined) => new Route({ name, build: () => null });
    const navigator = new Navigator({
      onGenerateRoute: (name) => page(name),
      observers: [new CrashReportNavigatorObserver(reporter)],
    });
    void navigator.push(page("/dashboard_1"));
    void navigator.pushNamed("/pdfreader_1");
    void navigator.push(page(undefined));
    navigator.pop();
    await reporter.captureException(new Error("after navigating"), { exception: "x" });

    const crumbs = transport.events[0].breadcrumbs?.map((b) => [b.category, b.data]);
    // The first push has no route beneath it, hence "none". For the pop the direction turns round:
    // the observer receives the popped route first, so "from" is the route that left and "to" is
    // the one uncovered again.
    expect(crumbs).toEqual([
      ["navigation", { state: "didPush", from: "none", to: "/dashboard_1" }],
      ["navigation", { state: "didPush", from: "/dashboard_1", to: "/pdfreader_1" }],
      ["navigation", { state: "didPush", from: "/pdfreader_1", to: "(unnamed page)" }],
      ["navigation", { state: "didPop", from: "(unnamed page)", to: "/pdfreader_1" }],
    ]);
  });
});
