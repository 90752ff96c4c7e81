/*
 * Runs `main` over fake steps that write their names to one shared log, so the order of start-up
 * can be read from the array. The ads promise stays open until a test calls `releaseAds`, which
 * splits each run into what happens before the ads are ready and what waits for them. Options make
 * the ads, Firebase or the crash reporter fail, to show that the app still starts.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig } from "../config";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { main, type StartupSteps } from "./startup";

interface Options {
  adsFail?: boolean;
  firebaseFails?: boolean;
  reporterFails?: boolean;
}

function steps(log: string[], options: Options = {}) {
  const printed: string[] = [];
  const devLog = new FakeDevLog();
  const config = { appId: "app" } as unknown as AppConfig;
  // Does nothing until `initAds` runs and puts the promise's own resolve or reject here.
  let releaseAds: () => void = () => {};
  const s: StartupSteps = {
    preferences: {
      load: () => {
        log.push("preferences load");
        // Never settles, so `main` would hang here if it waited for the preferences.
        return new Promise(() => {});
      },
    },
    debugPrint: new DebugPrinter((m) => printed.push(m)),
    devLog,
    buildAppConfig: () => {
      log.push("build config");
      return config;
    },
    startCrashReporter: async (_c, runner) => {
      log.push("crash reporter start");
      // Throws before `runner` is called, so the app can start only through the catch branch of
      // `runUnderCrashReporter`.
      if (options.reporterFails) throw new Error("no reporter");
      runner();
      log.push("crash reporter started");
    },
    configureCrashReportScope: async () => {
      log.push("scope");
    },
    initAds: () => {
      log.push("ads start");
      return new Promise((resolve, reject) => {
        releaseAds = () => (options.adsFail ? reject(new Error("ads")) : resolve());
      });
    },
    initFirebase: async () => {
      log.push("firebase start");
      if (options.firebaseFails) throw new Error("no firebase");
    },
    registerAnalyticsListener: () => {
      log.push("analytics listener");
    },
    runApp: () => {
      log.push("run app");
    },
    startFlurry: async () => {
      log.push("flurry");
    },
  };
  // Wrapped in a function so that it reads the variable when called; passing `releaseAds` itself
  // would hand over the initial no-op.
  return { s, printed, devLog, releaseAds: () => releaseAds() };
}

describe("start-up", () => {
  it("runs the steps in order, shows the first screen at once and completes while the ads are still being set up", async () => {
    const log: string[] = [];
    const { s, releaseAds } = steps(log);
    await main(s);
    expect(log).toEqual([
      "preferences load",
      "build config",
      "crash reporter start",
      "ads start",
      "run app",
      "crash reporter started",
      "scope",
    ]);
    // Lets pending promise callbacks run, so the empty slice shows that the rest really waits for
    // the ads.
    await settle();
    // Firebase and Flurry wait for the ads set-up, so the analytics listener joins after the ads'.
    expect(log.slice(7)).toEqual([]);
    releaseAds();
    await settle();
    // `startApp` calls Firebase and Flurry in the same turn; the listener waits for Firebase's
    // promise and so comes after both.
    expect(log.slice(7)).toEqual(["firebase start", "flurry", "analytics listener"]);
  });

  it("silences debug prints before the crash reporter starts", async () => {
    const log: string[] = [];
    const { s, printed } = steps(log);
    s.debugPrint.print("before");
    await main(s);
    s.debugPrint.print("after");
    expect(printed).toEqual(["before"]);
  });

  it("starts the app when the ads set-up fails", async () => {
    const log: string[] = [];
    const { s, releaseAds } = steps(log, { adsFail: true });
    await main(s);
    releaseAds();
    // The rejection is swallowed before `startApp` is chained, so Flurry still runs.
    await settle();
    expect(log).toContain("run app");
    expect(log).toContain("flurry");
  });

  it("logs the Firebase failure in two lines and adds no analytics listener", async () => {
    const log: string[] = [];
    const { s, releaseAds, devLog } = steps(log, { firebaseFails: true });
    await main(s);
    releaseAds();
    await settle();
    expect(devLog.messages).toEqual(["Firebase init(analytics) failed", "Error: no firebase"]);
    expect(log).not.toContain("analytics listener");
    expect(log).toContain("run app");
  });

  it("starts the app anyway when the crash reporter cannot start", async () => {
    const log: string[] = [];
    const { s, releaseAds } = steps(log, { reporterFails: true });
    await main(s);
    releaseAds();
    await settle();
    expect(log).toContain("run app");
  });
});
