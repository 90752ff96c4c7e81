/*
 * Tests the web Firebase start-up and its delayed analytics against fake SDK modules. The fakes
 * write their calls to one shared log, so the tests can check order and arguments as well as which
 * calls were held back.
 */
import { describe, expect, test, vi } from "vitest";
import { WebFirebase } from "./analyticsBrowser";

/**
 * All four required keys are present and non-empty; otherwise `start` would reject before it
 * loaded either module.
 */
const webConfig = JSON.stringify({
  apiKey: "web-api-key",
  appId: "1:2:web:3",
  projectId: "project",
  measurementId: "G-TEST",
});

/** The two SDK modules as the web build loads them, recording what is called. */
function fakeSdk(supported = true) {
  const calls: unknown[][] = [];
  const app = { name: "[DEFAULT]" };
  const analytics = { app };
  const appSdk = {
    initializeApp: vi.fn((options: unknown) => {
      calls.push(["initializeApp", options]);
      return app;
    }),
  };
  const analyticsSdk = {
    isSupported: vi.fn(async () => supported),
    initializeAnalytics: vi.fn((_app: unknown, settings: unknown) => {
      calls.push(["initializeAnalytics", settings]);
      return analytics;
    }),
    setAnalyticsCollectionEnabled: vi.fn((_a: unknown, enabled: boolean) => {
      calls.push(["setAnalyticsCollectionEnabled", enabled]);
    }),
    logEvent: vi.fn((_a: unknown, name: string, params: unknown) => {
      calls.push(["logEvent", name, params]);
    }),
  };
  const firebase = new WebFirebase(webConfig, {
    // The fakes have just the functions used here, so the cast gets them past the full module
    // types.
    loadApp: async () => appSdk as never,
    loadAnalytics: async () => analyticsSdk as never,
  });
  return { firebase, calls };
}

describe("the web Firebase", () => {
  test("starts the app but no analytics until collection is switched on", async () => {
    const { firebase, calls } = fakeSdk();
    const analytics = await firebase.start();
    await analytics.setCollectionEnabled(false);
    // Analytics does not exist yet, so this event is dropped, not queued: it is absent from the
    // log even after collection is switched on below.
    await analytics.logEvent("screen_view", { screen_name: "x" });
    expect(calls.map((c) => c[0])).toEqual(["initializeApp"]);

    await analytics.setCollectionEnabled(true);
    await analytics.logEvent("app_open");
    expect(calls.slice(1)).toEqual([
      ["initializeAnalytics", { config: { send_page_view: false } }],
      ["setAnalyticsCollectionEnabled", true],
      ["logEvent", "app_open", undefined],
    ]);
  });

  test("fails to start where the browser cannot run analytics", async () => {
    const { firebase, calls } = fakeSdk(false);
    await expect(firebase.start()).rejects.toThrow("not supported");
    // The support check comes before `initializeApp`, so a refused start leaves no app behind.
    expect(calls).toEqual([]);
  });
});
