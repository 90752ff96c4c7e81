/*
 * Exercises the gamification cubit from ticker to emitted state, with a fake clock and worker host
 * in place of real time. A test advances the clock by whole periods to fire ticks, then awaits
 * `settle` so that the promise chain of the refresh can finish before anything is checked. What a
 * refresh did is read from the cubit's state, the routes passed to the recording manager, the
 * requests and the developer log. The first group builds its cubit through the shared harness; the
 * second goes through `createGamificationCubit` to check the real wiring.
 */
import { describe, expect, test } from "vitest";
import { testAppConfig } from "../navigation/frameTestSupport";
import { FakeClock } from "../platform/device/clockFake";
import { FakeWorkerHost } from "../platform/device/workerFake";
import { fakePreferences } from "../platform/storage/preferencesFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { cannedGamificationServer } from "./cannedGamificationServer";
import { GamificationBanner } from "./gamificationConfig";
import {
  createGamificationCubit,
  GamificationDisabled,
  GamificationLoaded,
  type GamificationState,
} from "./gamificationCubit";
import { gamificationUuidKey } from "./gamificationRepository";
import { bannerJson, gamificationHarness, RecordingInterstitialManager } from "./testFixtures";

/**
 * Has to equal the cubit's `refreshPeriod`, which the first test asserts; with a shorter step the
 * tests would look before a tick has fired.
 */
const fiveMinutes = 300_000;

/**
 * Collects what is emitted from the subscription on. The expected count of one further down leaves
 * no room for a replay of the starting state.
 */
function states(cubit: { subscribe(l: (s: GamificationState) => void): unknown }) {
  const seen: GamificationState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe("GamificationCubit", () => {
  test("with the in-process answers: disabled at start, loaded from the first tick on, no route suppressed", async () => {
    const h = gamificationHarness({ handler: cannedGamificationServer });
    expect(h.cubit.state).toBeInstanceOf(GamificationDisabled);
    expect(h.cubit.refreshPeriod).toBe(fiveMinutes);
    // Stops at 299,999 ms, which shows that neither the start nor an early tick sends a request.
    h.clock.advance(fiveMinutes - 1);
    await settle();
    expect(h.requests).toHaveLength(0);
    expect(h.cubit.state).toBeInstanceOf(GamificationDisabled);
    h.clock.advance(1);
    await settle();
    const state = h.cubit.state as GamificationLoaded;
    expect(state).toBeInstanceOf(GamificationLoaded);
    expect(state.config.activityPaths).toEqual([]);
    expect(state.config.content).toBeInstanceOf(GamificationBanner);
    // One call with an empty list, which differs from `[]`, where the manager was never called.
    expect(h.manager.suppressed).toEqual([[]]);
    // A single advance across two periods fires two ticks, making three requests with the earlier
    // one.
    h.clock.advance(2 * fiveMinutes);
    await settle();
    expect(h.requests).toHaveLength(3);
    expect(h.manager.suppressed).toEqual([[], [], []]);
  });

  test("an equal configuration on a later tick emits nothing", async () => {
    const h = gamificationHarness({ answer: bannerJson({ activityPaths: ["/about"] }) });
    const seen = states(h.cubit);
    // Three ticks fire in one advance. Each parses its own configuration object, so silence on the
    // later ones depends on comparing by value, not by identity.
    h.clock.advance(3 * fiveMinutes);
    await settle();
    expect(seen).toHaveLength(1);
    // The routes are set before the state is emitted and without comparing, so they arrive three
    // times even though the state changes once.
    expect(h.manager.suppressed).toEqual([["/about"], ["/about"], ["/about"]]);
  });

  // Both rows reach the same branch of `refreshConfig`: the first through `isEnabled` being false,
  // the second because `getConfig` logs the parse error and returns undefined.
  test.each([
    ["disabled, even with routes", bannerJson({ isEnabled: false, activityPaths: ["/about"] })],
    ["unreadable", bannerJson({ textFonts: undefined })],
  ])("a configuration that is %s empties the suppressed routes and disables", async (_n, json) => {
    const h = gamificationHarness({ answer: bannerJson({ activityPaths: ["/about"] }) });
    h.clock.advance(fiveMinutes);
    await settle();
    expect(h.cubit.state).toBeInstanceOf(GamificationLoaded);
    // The harness reads `answer` at each request, so only the second refresh sees the new value.
    h.answer = json;
    h.clock.advance(fiveMinutes);
    await settle();
    expect(h.cubit.state).toBeInstanceOf(GamificationDisabled);
    expect(h.manager.suppressed).toEqual([["/about"], []]);
  });

  test("an unreadable configuration is written to the developer log", async () => {
    const h = gamificationHarness({ answer: bannerJson({ textFonts: undefined }) });
    h.clock.advance(fiveMinutes);
    await settle();
    // The repository catches this error itself, so the entry carries its prefix and not the
    // cubit's.
    expect(h.devLog.messages).toEqual([
      expect.stringMatching(/^GamificationRepository\.getConfig\(\) error: .*textFonts/),
    ]);
  });

  test("dismiss hides until the next tick and keeps the suppressed routes", async () => {
    const h = gamificationHarness({ answer: bannerJson({ activityPaths: ["/about"] }) });
    h.clock.advance(fiveMinutes);
    await settle();
    h.cubit.dismiss();
    expect(h.cubit.state).toBeInstanceOf(GamificationDisabled);
    // Still one entry, because `dismiss` only emits a state and never calls the manager.
    expect(h.manager.suppressed).toEqual([["/about"]]);
    h.clock.advance(fiveMinutes);
    await settle();
    // The same configuration is emitted again here, since the dismissal put a different state in
    // between.
    expect(h.cubit.state).toBeInstanceOf(GamificationLoaded);
  });

  test("a failure to store the installation id ends that refresh without a change, logged", async () => {
    const h = gamificationHarness({ answer: bannerJson({ activityPaths: ["/about"] }) });
    // Must be set before the first tick, because the id is created and written during the first
    // `getConfig`.
    h.preferences.backend.failWrites = true;
    h.clock.advance(fiveMinutes);
    await settle();
    expect(h.cubit.state).toBeInstanceOf(GamificationDisabled);
    // No call at all, unlike an unreadable configuration, which clears the routes. Here the
    // rejection leaves `refreshConfig` before it reaches the manager.
    expect(h.manager.suppressed).toEqual([]);
    expect(h.requests).toEqual([]);
    expect(h.devLog.messages).toEqual([
      "GamificationCubit.refreshConfig() error: Error: preferences write failed",
    ]);
    // The repository forgets an id promise that failed, so the next tick can try the write again.
    h.preferences.backend.failWrites = false;
    h.clock.advance(fiveMinutes);
    await settle();
    expect(h.cubit.state).toBeInstanceOf(GamificationLoaded);
  });

  test("close stops the ticker: no request and no change after it", async () => {
    const h = gamificationHarness();
    h.clock.advance(fiveMinutes);
    await settle();
    h.cubit.close();
    // Closing does not wait for the ticker, which cancels its subscription before it kills the
    // worker; the counts below are final only after settling.
    await settle();
    expect(h.workers.running).toBe(0);
    expect(h.clock.pendingTimers).toBe(0);
    h.clock.advance(6 * fiveMinutes);
    await settle();
    expect(h.requests).toHaveLength(1);
  });

  test("a refresh that completes after close tells nobody", async () => {
    // Holds the resolver of the pending response, so the test decides when the answer arrives.
    let answer: (() => void) | undefined;
    const h = gamificationHarness({
      handler: () =>
        new Promise((resolve) => {
          answer = () =>
            resolve(
              cannedGamificationServer({
                method: "GET",
                url: "/gamification_banner",
                headers: { uuid: "u", projectId: "p", packageName: "n" },
              }),
            );
        }),
    });
    h.clock.advance(fiveMinutes);
    await settle();
    h.cubit.close();
    // The answer comes in after the close; `refreshConfig` checks `isClosed` right after its await
    // and returns.
    answer?.();
    await settle();
    expect(h.cubit.state).toBeInstanceOf(GamificationDisabled);
    // The state was disabled from the start, so this empty list is the stronger sign that the late
    // refresh stopped early.
    expect(h.manager.suppressed).toEqual([]);
  });
});

describe("createGamificationCubit", () => {
  test("asks the in-process handler with the app's ids and a stored time-based id", async () => {
    const clock = new FakeClock();
    const preferences = fakePreferences();
    const manager = new RecordingInterstitialManager();
    const cubit = createGamificationCubit(testAppConfig(), {
      preferences: preferences.port,
      devLog: new FakeDevLog(),
      workers: new FakeWorkerHost(clock),
      pingService: { interstitialManager: manager },
    });
    clock.advance(fiveMinutes);
    await settle();
    expect(cubit.state).toBeInstanceOf(GamificationLoaded);
    expect(cubit.repository.packageName).toBe("test.app");
    expect(cubit.repository.projectId).toBe("1");
    const stored = preferences.backend.values.get(gamificationUuidKey);
    // The third group must begin with 1, the time-based UUID version, and the fourth with 8, 9, a
    // or b, the standard variant. The `s:` prefix belongs to the stored form of a string, not to
    // the id.
    expect(stored).toMatch(
      /^s:[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(manager.suppressed).toEqual([[]]);
    cubit.close();
  });
});
