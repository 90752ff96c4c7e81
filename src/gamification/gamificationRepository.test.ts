/*
 * Checks how the repository obtains the installation id, sends the request and sorts failures into
 * two kinds. Errors in the request, its status or its body are logged and give undefined, while a
 * failed id write rejects to the caller before anything is sent. Launches are imitated by building
 * several repositories over one memory backend, since the backend outlives each of them.
 */
import { describe, expect, test } from "vitest";
import type { HttpResponse } from "../platform/network/http";
import { type LocalHttpRequest, localTextResponse } from "../platform/network/localHttp";
import { fakePreferences, MemoryPreferencesBackend } from "../platform/storage/preferencesFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { cannedGamificationServer } from "./cannedGamificationServer";
import { GamificationBanner } from "./gamificationConfig";
import {
  GamificationMockClient,
  GamificationRepository,
  gamificationUuidKey,
} from "./gamificationRepository";
import { bannerJson, jsonAnswer } from "./testFixtures";

/**
 * The caller passes the backend in so that it can be shared between repositories or told to fail.
 * The returned arrays are live and keep filling as `getConfig` runs.
 */
function repositoryOn(
  backend: MemoryPreferencesBackend,
  answer: (request: LocalHttpRequest) => HttpResponse = cannedGamificationServer,
) {
  const requests: LocalHttpRequest[] = [];
  const devLog = new FakeDevLog();
  const created: string[] = [];
  const repository = new GamificationRepository({
    packageName: "com.example.app",
    projectId: "1234",
    client: new GamificationMockClient((request) => {
      // Recorded before answering, so a request whose answer throws is counted too.
      requests.push(request);
      return answer(request);
    }),
    preferences: fakePreferences(backend).port,
    newUuid: () => {
      // Numbers follow the ids created so far: with none the result is `uuid-1`, with one it is
      // `uuid-2`. Another number in a header therefore reveals an extra creation.
      const uuid = `uuid-${created.length + 1}`;
      created.push(uuid);
      return uuid;
    },
    devLog,
  });
  return { repository, requests, devLog, created };
}

describe("GamificationRepository.getConfig", () => {
  test("asks for the banner with the app's package name, project and installation id", async () => {
    const { repository, requests } = repositoryOn(new MemoryPreferencesBackend());
    const config = await repository.getConfig();
    expect(requests).toEqual([
      {
        method: "GET",
        url: "/gamification_banner",
        headers: { packageName: "com.example.app", projectId: "1234", uuid: "uuid-1" },
      },
    ]);
    expect(config?.content).toBeInstanceOf(GamificationBanner);
  });

  test("the installation id is created once and sent unchanged, across launches", async () => {
    const backend = new MemoryPreferencesBackend();
    const first = repositoryOn(backend);
    await first.repository.getConfig();
    await first.repository.getConfig();
    // A new repository has no remembered promise, so its id can only come from the backend.
    const nextLaunch = repositoryOn(backend);
    await nextLaunch.repository.getConfig();
    const sent = [...first.requests, ...nextLaunch.requests].map((r) => r.headers.uuid);
    expect(sent).toEqual(["uuid-1", "uuid-1", "uuid-1"]);
    expect(first.created).toEqual(["uuid-1"]);
    expect(nextLaunch.created).toEqual([]);
    expect(backend.values.get(gamificationUuidKey)).toBe("s:uuid-1");
  });

  test("refreshes that overlap on a first launch share one new id", async () => {
    const { repository, requests, created } = repositoryOn(new MemoryPreferencesBackend());
    // Both calls begin before an id is stored. Without the shared promise each would find the
    // store empty and create its own.
    await Promise.all([repository.getConfig(), repository.getConfig()]);
    expect(created).toEqual(["uuid-1"]);
    expect(requests.map((r) => r.headers.uuid)).toEqual(["uuid-1", "uuid-1"]);
  });

  // The rows fail at successive steps inside the `try` of `getConfig`: status, JSON parsing, the
  // object check and `fromJson`. The last one fails in the request itself. The third column is a
  // fragment the single log entry must contain.
  test.each([
    ["a 400", () => localTextResponse("Headers are not found", 400), "Error: Bad Request"],
    ["a 404", () => localTextResponse("Not found", 404), "Error: Not Found"],
    ["a body that is no JSON", () => localTextResponse("<html>", 200), "SyntaxError"],
    ["a JSON list", () => jsonAnswer([bannerJson()]), "not a JSON object"],
    [
      "a banner without textFonts",
      () => jsonAnswer(bannerJson({ textFonts: undefined })),
      "textFonts",
    ],
    [
      "a failing client",
      () => {
        throw new Error("socket closed");
      },
      "Error: socket closed",
    ],
  ])("%s is logged and answers none", async (_name, answer, logged) => {
    const { repository, devLog } = repositoryOn(new MemoryPreferencesBackend(), answer);
    expect(await repository.getConfig()).toBeUndefined();
    expect(devLog.messages).toHaveLength(1);
    expect(devLog.messages[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(devLog.messages[0]).toContain(logged);
  });

  test("a failure to store the new id is not caught, and sends nothing", async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    const { repository, requests, devLog } = repositoryOn(backend);
    // The id is awaited outside the `try`, so the rejection passes through unlogged and the
    // request is never reached.
    await expect(repository.getConfig()).rejects.toThrow("preferences write failed");
    expect(requests).toEqual([]);
    expect(devLog.messages).toEqual([]);
    backend.failWrites = false;
    await repository.getConfig();
    // `uuid-1` was created but its write failed, so the retry starts over and sends the second id.
    expect(requests.map((r) => r.headers.uuid)).toEqual(["uuid-2"]);
  });
});
