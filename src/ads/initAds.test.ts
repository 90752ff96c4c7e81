/*
 * Runs initAds against fakes and reads what it left behind: the units, owners and settings in the
 * runtime, the listeners added to navigation, the HTTP requests, and the reports and debug lines
 * after a failure. The setup function builds the runtime and the dependencies but does not call
 * initAds, so a test can change a fake first, such as the device level or the listener to refuse.
 * The last group reads the runtime in that untouched state.
 */
import { describe, expect, test } from "vitest";
import type { NavigationListener } from "../navigation/navigationService";
import { FakeAdNetwork } from "../platform/ads/adNetworkFake";
import { FakeClock } from "../platform/device/clockFake";
import { notAndroid } from "../platform/device/deviceInfo";
import { FakeDeviceInfo } from "../platform/device/deviceInfoFake";
import { FakeLifecycle } from "../platform/device/lifecycleFake";
import { FakeHttp, jsonResponse } from "../platform/network/httpFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { AdsRuntime } from "./adsRuntime";
import { initAds } from "./initAds";
import { InterstitialAdManager } from "./interstitial";
import { sequenceRandom } from "./random";
import { adsAppConfig, bannerUnit, interstitialUnit, nativeUnit, pingConfig } from "./testFixtures";

/**
 * The default level 30 lies above the minimum of 20, so ads are set up unless a test says
 * otherwise.
 */
function setup(init: { level?: number | typeof notAndroid; random?: number[] } = {}) {
  const runtime = new AdsRuntime(new FakeAdNetwork(), sequenceRandom(init.random ?? [0]));
  const listeners: NavigationListener[] = [];
  const navigation = {
    failOn: undefined as NavigationListener | undefined,
    addListener(listener: NavigationListener) {
      // Throws before recording, so a refused listener does not appear in listeners.
      if (listener === this.failOn) throw new Error("listener refused");
      listeners.push(listener);
    },
  };
  const deviceInfo = new FakeDeviceInfo(init.level === undefined ? 30 : init.level);
  const http = new FakeHttp(() => jsonResponse({}));
  const crashReporter = new FakeCrashReporter();
  const debugLines: string[] = [];
  const devLog = new FakeDevLog();
  const deps = {
    runtime,
    navigation,
    deviceInfo,
    http,
    clock: new FakeClock(),
    lifecycle: new FakeLifecycle(),
    devLog,
    print: () => {},
    debugPrint: new DebugPrinter((line) => debugLines.push(line)),
    crashReporter,
  };
  return {
    runtime,
    listeners,
    navigation,
    deviceInfo,
    http,
    crashReporter,
    debugLines,
    devLog,
    deps,
  };
}

describe("initAds", () => {
  test("registers the units in order and adds the manager, then the banner registry", async () => {
    const { runtime, listeners, deps } = setup();
    const config = adsAppConfig({
      interstitialAdUnits: [interstitialUnit(1), interstitialUnit(2)],
      bannerAdUnits: [bannerUnit(1), bannerUnit(2)],
      nativeAdUnits: [nativeUnit(1)],
      intervalMs: 90000,
    });
    await initAds(config, deps);
    const manager = runtime.interstitialManager;
    expect(listeners).toEqual([manager, runtime.bannerRegistry]);
    expect(manager.units).toEqual(config.interstitialAdUnits);
    expect(runtime.bannerRegistry.units).toEqual(config.bannerAdUnits);
    expect(runtime.nativeRegistry.units).toEqual(config.nativeAdUnits);
    expect(manager.units.every((u) => u.owner === manager)).toBe(true);
    expect(runtime.bannerRegistry.units.every((u) => u.owner === runtime.bannerRegistry)).toBe(
      true,
    );
    expect([manager.minIntervalMs, manager.ready]).toEqual([90000, true]);
    // Compares identity: the manager must ask the same ping service that the runtime hands out.
    expect(manager.pingGate).toBe(runtime.pingService);
  });

  // From 2 to 5 there are four values, so the expected results follow from 2 + floor(draw × 4):
  // 0.5 gives 2 + 2 = 4, and 0.9999 gives 2 + 3 = 5.
  test.each([
    [[0], 2],
    [[0.5], 4],
    [[0.9999], 5],
  ])("draws the threshold from 2 to 5 (draw %j gives %i)", async (random, threshold) => {
    const { runtime, deps } = setup({ random });
    await initAds(adsAppConfig(), deps);
    expect(runtime.interstitialManager.threshold).toBe(threshold);
  });

  // A delay of 0 is a real answer and must not be taken for a missing one. initAds sets the
  // configured 90000 before it starts the ping; setting it afterwards could overwrite an early 0.
  test.each([
    ["a gap", { isEnabled: true, interstitialDelay: 0 }, 0],
    ["no gap", { isEnabled: true }, 90000],
  ])("an answer with %s that comes before the SDK level is kept", async (_n, answer, gap) => {
    const { runtime, http, deps } = setup();
    http.reply = () => jsonResponse(answer);
    // The device answers only after the ping's answer has been applied.
    const level = { androidSdkLevel: () => settle().then(() => 30) };
    await initAds(adsAppConfig({ intervalMs: 90000 }), { ...deps, deviceInfo: level });
    expect(http.urls).toHaveLength(1);
    expect([runtime.interstitialManager.minIntervalMs, runtime.interstitialManager.ready]).toEqual([
      gap,
      true,
    ]);
  });

  test("empty unit lists add no listener", async () => {
    const { runtime, listeners, deps } = setup();
    await initAds(
      adsAppConfig({ interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] }),
      deps,
    );
    expect(listeners).toEqual([]);
    // The manager exists even with no units, since it is created before the lists are looked at;
    // only the interstitial branch sets ready.
    expect(runtime.interstitialManager.ready).toBe(false);
  });

  // Level 20 itself passes because the check is strictly below, and notAndroid skips the
  // comparison. The ping starts before the level is read, so one request goes out in all three
  // cases.
  test.each([
    ["SDK level 19", 19, false],
    ["SDK level 20", 20, true],
    ["a browser (not Android)", notAndroid, true],
  ])("%s: ads set up %s; the ping service runs either way", async (_name, level, setUp) => {
    const { runtime, listeners, http, deps } = setup({ level });
    await initAds(adsAppConfig({ pingConfig: pingConfig() }), deps);
    await settle();
    expect(listeners.length > 0).toBe(setUp);
    expect(runtime.nativeRegistry.units.length > 0).toBe(setUp);
    expect(runtime.interstitialManager.units.length > 0).toBe(setUp);
    expect(http.urls).toHaveLength(1);
  });

  test("a failure is reported with its hint, printed as a debug line, and never escapes", async () => {
    const { deviceInfo, crashReporter, debugLines, listeners, deps } = setup();
    // The level is read before units are registered, so this failure leaves no listener behind.
    deviceInfo.failWith = new Error("device service gone");
    await expect(initAds(adsAppConfig(), deps)).resolves.toBeUndefined();
    expect(crashReporter.reports).toHaveLength(1);
    expect(crashReporter.reports[0].hint).toEqual({
      "Exception in ads initialization: ": "Error: device service gone",
    });
    expect(debugLines).toEqual(["Exception in ads initialization: Error: device service gone"]);
    expect(listeners).toEqual([]);
  });

  test("after a failure the listeners added before it stay", async () => {
    const { runtime, navigation, listeners, crashReporter, deps } = setup();
    // The interstitial manager is added before the banner registry, so refusing the registry stops
    // the set-up halfway, and nothing is rolled back.
    navigation.failOn = runtime.bannerRegistry;
    await initAds(adsAppConfig(), deps);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]).toBeInstanceOf(InterstitialAdManager);
    expect(crashReporter.reports).toHaveLength(1);
  });

  test("a crash reporter that fails to take the report changes nothing", async () => {
    const { deviceInfo, crashReporter, deps } = setup();
    deviceInfo.failWith = new Error("gone");
    crashReporter.failWith = new Error("reporter down");
    await expect(initAds(adsAppConfig(), deps)).resolves.toBeUndefined();
    // initAds does not await the report, so a rejection it failed to catch would surface only
    // later; settling gives it time to do so within this test.
    await settle();
  });
});

describe("AdsRuntime", () => {
  test("reading the manager or the ping service before initAds is an error", () => {
    const { runtime } = setup();
    expect(() => runtime.interstitialManager).toThrow(/has not run/);
    expect(() => runtime.pingService).toThrow(/has not run/);
  });
});
