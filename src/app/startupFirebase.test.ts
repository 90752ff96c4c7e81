/*
 * Checks `startApp` with the real analytics and navigation services over fake ports, from
 * Firebase's start to the listener that joins the navigation service. One case makes the start
 * fail and looks at the log and at navigation; the other lets it succeed and looks at the listener
 * order. `startApp` returns before its promises finish, so each test settles them before checking.
 */
import { describe, expect, test, vi } from "vitest";
import {
  AnalyticsService,
  createAnalyticsService,
  initFirebase,
} from "../analytics/analyticsService";
import { NavigationService } from "../navigation/navigationService";
import { fakePreferences } from "../platform/storage/preferencesFake";
import type { AnalyticsPort } from "../platform/telemetry/analytics";
import { WebFirebase } from "../platform/telemetry/analyticsBrowser";
import { FakeFirebase } from "../platform/telemetry/analyticsFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { webConfig } from "../testing/configs";
import { settle } from "../testing/settle";
import { type StartupSteps, startApp } from "./startup";

describe("Firebase start-up", () => {
  function steps(
    firebase: { start(): Promise<AnalyticsPort> },
    navigation: NavigationService,
    devLog: FakeDevLog,
  ): StartupSteps {
    // Shared by two steps: `initFirebase` fills it and `registerAnalyticsListener` reads it, which
    // works because `startApp` runs the second after the first has resolved.
    let analytics: AnalyticsPort | undefined;
    const { port } = fakePreferences();
    return {
      preferences: port,
      debugPrint: new DebugPrinter(() => {}),
      devLog,
      // `startApp` gets its configuration as an argument, so a call to this step would be a
      // mistake and throws.
      buildAppConfig: () => {
        throw new Error("not used");
      },
      startCrashReporter: async () => {},
      configureCrashReportScope: async () => {},
      initAds: async () => {},
      initFirebase: async () => {
        analytics = await initFirebase(firebase);
      },
      registerAnalyticsListener: () => {
        if (analytics) navigation.addListener(createAnalyticsService(analytics, port));
      },
      runApp: () => {},
      startFlurry: async () => {},
    };
  }

  test("without a web configuration fails with two developer-log lines and no listener", async () => {
    const devLog = new FakeDevLog();
    const navigation = new NavigationService({
      sendEvent: () => {},
      crashReporter: new FakeCrashReporter(),
    });
    const loadApp = vi.fn();
    startApp({} as never, steps(new WebFirebase("", { loadApp }), navigation, devLog));
    await settle();

    // The rejected start skips the listener step and lands in `onFirebaseInitFailed`, which logs a
    // fixed line and then the error with its name.
    expect(devLog.messages).toEqual([
      "Firebase init(analytics) failed",
      "Error: Firebase has no web configuration",
    ]);
    // The failure comes before the loader is asked for the Firebase app.
    expect(loadApp).not.toHaveBeenCalled();
    expect(navigation.listeners).toEqual([]);
    const push = vi.fn();
    // Navigation must go on working with no listener: the page is still pushed, exactly once.
    await navigation.navigate(webConfig(), push);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test("once started, the analytics service joins as the last listener", async () => {
    const devLog = new FakeDevLog();
    const navigation = new NavigationService({
      sendEvent: () => {},
      crashReporter: new FakeCrashReporter(),
    });
    // Joins before start-up, so the analytics service has to land at index 1, behind it.
    const first = { onNavigate: async () => false, didNavigate: () => {} };
    navigation.addListener(first);
    startApp({} as never, steps(new FakeFirebase(), navigation, devLog));
    await settle();

    expect(navigation.listeners).toHaveLength(2);
    expect(navigation.listeners[0]).toBe(first);
    expect(navigation.listeners[1]).toBeInstanceOf(AnalyticsService);
    expect(devLog.messages).toEqual([]);
  });
});
