/*
 * Supplies the gamification tests with configuration JSON, a recording interstitial manager and a
 * complete cubit over fakes. The JSON builders lay a test's changes over the canned answers, and
 * the harness serves the result through the real client and repository. Clock, log, preferences
 * and requests are exposed on the harness, so a test can drive a refresh and inspect its effects.
 */
import { FakeClock } from "../platform/device/clockFake";
import { FakeWorkerHost } from "../platform/device/workerFake";
import type { HttpResponse } from "../platform/network/http";
import {
  type LocalHttpHandler,
  type LocalHttpRequest,
  localTextResponse,
} from "../platform/network/localHttp";
import { fakePreferences } from "../platform/storage/preferencesFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { cannedBannerAnswer, cannedIconAnswer } from "./cannedGamificationServer";
import { GamificationCubit } from "./gamificationCubit";
import { GamificationMockClient, GamificationRepository } from "./gamificationRepository";

function withChanges(
  base: Record<string, unknown>,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  // The spread keeps a key whose change is `undefined`, so the loop deletes it; the key is then
  // absent from the object itself, not merely empty.
  const json = { ...base, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return json;
}

/** A banner configuration as the service sends it; an `undefined` change drops the key. */
export function bannerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The fixed address replaces the canned one before the changes are applied, so a test can still
  // override `url`.
  return withChanges({ ...cannedBannerAnswer, url: "https://promo.test/page.html" }, changes);
}

/** An icon configuration as the service sends it; an `undefined` change drops the key. */
export function iconJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return withChanges(
    {
      ...cannedIconAnswer,
      imageUrl: "https://promo.test/icon.png",
      url: "https://promo.test/page.html",
    },
    changes,
  );
}

export function jsonAnswer(json: unknown): HttpResponse {
  return localTextResponse(JSON.stringify(json), 200, "application/json");
}

/** Records what the interstitial manager is told. */
export class RecordingInterstitialManager {
  readonly suppressed: (readonly string[])[] = [];
  setSuppressedRoutes(routes: readonly string[]): void {
    // Stores a copy per call, so later changes to the caller's array cannot alter the record. A
    // call with no routes adds an empty list rather than nothing.
    this.suppressed.push([...routes]);
  }
}

/**
 * A gamification cubit over fakes: its client answers with `handler`, its
 * worker runs on `clock`. `answer` may be changed between refreshes.
 */
export function gamificationHarness(init: { handler?: LocalHttpHandler; answer?: unknown } = {}) {
  const clock = new FakeClock();
  const devLog = new FakeDevLog();
  const preferences = fakePreferences();
  const workers = new FakeWorkerHost(clock);
  const manager = new RecordingInterstitialManager();
  const requests: LocalHttpRequest[] = [];
  // Created before the client and repository because their callbacks read `answer` and `uuids`
  // from it later. `cubit` is only a placeholder until it is assigned below, and a null or absent
  // `init.answer` falls back to the default banner.
  const harness = {
    clock,
    devLog,
    preferences,
    workers,
    manager,
    requests,
    answer: init.answer ?? bannerJson(),
    uuids: [] as string[],
    cubit: undefined as unknown as GamificationCubit,
  };
  const client = new GamificationMockClient((request) => {
    requests.push(request);
    // A given handler takes precedence, and `answer` is then ignored. Otherwise the property is
    // read afresh for each request.
    return init.handler ? init.handler(request) : jsonAnswer(harness.answer);
  });
  const repository = new GamificationRepository({
    packageName: "test.app",
    projectId: "42",
    client,
    preferences: preferences.port,
    newUuid: () => {
      // Gives predictable ids in UUID form: the first ends in 000000000001, the second in
      // 000000000002.
      const uuid = `00000000-0000-1000-8000-${String(harness.uuids.length + 1).padStart(12, "0")}`;
      harness.uuids.push(uuid);
      return uuid;
    },
    devLog,
  });
  // Constructing the cubit also starts its ticker, so everything it depends on has to be ready by
  // now.
  harness.cubit = new GamificationCubit({
    repository,
    pingService: { interstitialManager: manager },
    workers,
    devLog,
  });
  return harness;
}
