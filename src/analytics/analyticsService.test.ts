/*
 * Checks that analytics reporting follows a stored on/off switch and never disturbs navigation.
 * Most tests build the service over fake analytics and fake preferences, let the unawaited switch
 * read finish with `settle`, then drive a real `NavigationService` and inspect what the fake
 * recorded. The order matters: a navigation made before the read finishes is dropped, not queued.
 * The last group is separate and checks the errors for bad web configurations.
 */
import { describe, expect, test, vi } from "vitest";
import { NavigationService } from "../navigation/navigationService";
import type { KeyValueStore, PreferencesPort } from "../platform/storage/preferences";
import { fakePreferences } from "../platform/storage/preferencesFake";
import { WebFirebase } from "../platform/telemetry/analyticsBrowser";
import { FakeAnalytics } from "../platform/telemetry/analyticsFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import {
  aboutConfig,
  audioConfig,
  dashboardConfig,
  pdfConfig,
  webConfig,
} from "../testing/configs";
import { settle } from "../testing/settle";
import { AnalyticsService, analyticsEnabledKey, createAnalyticsService } from "./analyticsService";

function navigationWith(service: AnalyticsService) {
  const navigation = new NavigationService({
    sendEvent: () => {},
    crashReporter: new FakeCrashReporter(),
  });
  navigation.addListener(service);
  return navigation;
}

/**
 * Passing undefined leaves the key unwritten, so the service meets a missing value and falls back
 * to on, which differs from a stored false.
 */
async function preferencesWith(stored: boolean | undefined): Promise<PreferencesPort> {
  const { port } = fakePreferences();
  if (stored !== undefined) await (await port.load()).setBool(analyticsEnabledKey, stored);
  return port;
}

/** Preferences whose load finishes only when told to. */
function heldPreferences(store: Promise<KeyValueStore>) {
  // The promise executor runs synchronously, so this no-op is already replaced by the real
  // resolver when `release` is returned.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const port: PreferencesPort = { load: () => gate.then(() => store) };
  return { port, release };
}

const kinds = [aboutConfig(), audioConfig(), dashboardConfig(), pdfConfig(), webConfig()];

describe("with the stored switch", () => {
  test.each([
    ["absent", undefined],
    ["on", true],
  ])(
    "%s, collection is on, app_open is sent once and each navigation is a screen view",
    async (_c, stored) => {
      const analytics = new FakeAnalytics();
      const service = createAnalyticsService(analytics, await preferencesWith(stored));
      // Creation starts the read without waiting. Without this pause the service would still be
      // disabled and the first screen views could be lost.
      await settle();
      const navigation = navigationWith(service);
      for (const target of kinds) await navigation.navigate(target, () => {});

      expect(service.enabled).toBe(true);
      expect(analytics.collection).toEqual([true]);
      expect(analytics.named("app_open")).toHaveLength(1);
      // The class name is written out instead of importing `screenClass`, so changing that
      // constant makes this test fail.
      expect(analytics.named("screen_view").map((e) => e.parameters)).toEqual(
        kinds.map((k) => ({ screen_name: k.title, screen_class: "Tavorin" })),
      );
    },
  );

  test("off, collection is off and nothing is sent", async () => {
    const analytics = new FakeAnalytics();
    const service = createAnalyticsService(analytics, await preferencesWith(false));
    await settle();
    const navigation = navigationWith(service);
    for (const target of kinds) await navigation.navigate(target, () => {});

    expect(service.enabled).toBe(false);
    // A stored off is passed on explicitly as one false call, unlike the unread state, where no
    // collection call is made at all.
    expect(analytics.collection).toEqual([false]);
    expect(analytics.events).toEqual([]);
  });
});

describe("before the switch has been read", () => {
  test("nothing is sent, and navigations still proceed", async () => {
    const analytics = new FakeAnalytics();
    const { port } = fakePreferences();
    const held = heldPreferences(port.load());
    const service = createAnalyticsService(analytics, held.port);
    const push = vi.fn();
    await navigationWith(service).navigate(webConfig(), push);

    expect(analytics.events).toEqual([]);
    expect(analytics.collection).toEqual([]);
    expect(push).toHaveBeenCalledTimes(1);

    held.release();
    await settle();
    expect(analytics.collection).toEqual([true]);
    // The earlier web navigation is not replayed: after the release only "app_open" appears, with
    // no "screen_view".
    expect(analytics.events.map((e) => e.name)).toEqual(["app_open"]);
  });

  // The rejected load ends `readSwitch` before it assigns anything, so the initial false stays and
  // the later `logScreen` returns early.
  test("a switch that cannot be read leaves collection off", async () => {
    const analytics = new FakeAnalytics();
    const service = createAnalyticsService(analytics, {
      load: () => Promise.reject(new Error("storage gone")),
    });
    await settle();
    service.logScreen("Home");
    expect(service.enabled).toBe(false);
    expect(analytics.events).toEqual([]);
  });
});

describe("as a navigation listener", () => {
  test.each(kinds)("never takes over %s", async (target) => {
    const service = new AnalyticsService(new FakeAnalytics());
    await expect(service.onNavigate(target, () => {})).resolves.toBe(false);
  });

  test("failing analytics calls change nothing for the navigation", async () => {
    const analytics = new FakeAnalytics();
    // Set before the service is created, so the calls made while reading the switch are covered as
    // well as the screen view.
    analytics.failWith = new Error("analytics down");
    const service = createAnalyticsService(analytics, await preferencesWith(undefined));
    await settle();
    const push = vi.fn();
    await navigationWith(service).navigate(webConfig(), push);
    expect(push).toHaveBeenCalledTimes(1);
    // The screen view was still attempted, so the navigation went through despite that call and
    // not because it was skipped.
    expect(analytics.named("screen_view")).toHaveLength(1);
  });
});

describe("the web configuration", () => {
  test.each([
    ["", "Firebase has no web configuration"],
    ["{apiKey: secret-value", "The Firebase web configuration is not valid JSON"],
    ["[1]", "The Firebase web configuration is not an object"],
    ['{"apiKey":"k","appId":"a"}', "The Firebase web configuration lacks projectId, measurementId"],
  ])("%j fails to start without quoting it", async (json, message) => {
    const firebase = new WebFirebase(json, { loadApp: vi.fn(), loadAnalytics: vi.fn() });
    // An Error argument compares the whole message, whereas a plain string would accept a longer
    // message that also quoted the configuration.
    await expect(firebase.start()).rejects.toThrow(new Error(message));
  });
});
