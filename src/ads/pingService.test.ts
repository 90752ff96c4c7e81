/*
 * Drives the ad-control ping service with a fake clock, lifecycle, HTTP port and logs, and checks
 * what it sends, prints, applies and schedules. `setup` starts the service through `init`, which
 * with an enabled config sends the first request at once; a test then awaits `settle` so that the
 * answer has been worked through before it reads the results. Clock advances and lifecycle events
 * bring on the later requests. One test puts the real `FetchHttp` over a silent fetch to reach the
 * time-out, and the last group takes its config from environment settings instead of the fixture.
 */
import { describe, expect, test } from "vitest";
import { maxTextLength } from "../base/clipText";
import { buildPingConfig } from "../config/generated";
import { defaultAdControlBaseUrl, settingsFromEnv } from "../config/settings";
import { FakeClock } from "../platform/device/clockFake";
import { FakeLifecycle } from "../platform/device/lifecycleFake";
import { FetchHttp } from "../platform/network/httpBrowser";
import { FakeHttp, jsonResponse, textResponse } from "../platform/network/httpFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { AdPingService, repingDelayMs } from "./pingService";
import { pingConfig, testServiceId } from "./testFixtures";

/**
 * Takes the manager's place as the receiver of the gap. It starts at the same 120000 ms as
 * `defaultInterstitialIntervalMs`, so a test that still reads 120000 shows that no answer changed
 * the gap.
 */
class IntervalTarget {
  minIntervalMs = 120000;
  setInterstitialMinInterval(ms: number): void {
    this.minIntervalMs = ms;
  }
}

/**
 * Service and test share the one fake clock and lifecycle, so advancing or pausing them acts on
 * the service's own timers and listeners. The default reply is an empty JSON object, which changes
 * neither the switch nor the gap.
 */
function setup(
  config = pingConfig(),
  reply: ((url: string) => ReturnType<typeof jsonResponse>) | undefined = () => jsonResponse({}),
) {
  const clock = new FakeClock();
  const http = new FakeHttp(reply);
  const lifecycle = new FakeLifecycle();
  const devLog = new FakeDevLog();
  const printed: string[] = [];
  const manager = new IntervalTarget();
  const service = AdPingService.init(manager, config, {
    http,
    clock,
    lifecycle,
    devLog,
    print: (line) => printed.push(line),
  });
  return { clock, http, lifecycle, devLog, printed, manager, service };
}

/**
 * Pairs in an array keep the order of the keys and would show a repeated one; comparing an object
 * would miss both.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/**
 * A missing key gives null, which matches neither "0" nor "1", so a dropped flag fails the test
 * too.
 */
function flag(url: string, key: "l" | "f"): string | null {
  return new URL(url).searchParams.get(key);
}

describe("AdPingService requests", () => {
  test("the first request carries the five keys in order, with l=1 and f=0", async () => {
    const { http, clock } = setup();
    await settle();
    expect(http.urls).toHaveLength(1);
    // The `_cb` value can be compared after the fact because the fake clock stands still until a
    // test advances it.
    expect(query(http.urls[0])).toEqual([
      ["_v", "3"],
      ["a", testServiceId],
      ["l", "1"],
      ["f", "0"],
      ["_cb", String(clock.now())],
    ]);
    expect(http.requests[0].headers).toEqual({});
  });

  test.each([
    ["https://ping.example.test", "https://ping.example.test/v3/ping/"],
    ["https://ping.example.test:8443/base/path?x=1#frag", "https://ping.example.test/v3/ping/"],
    ["http://127.0.0.1:4000/", "https://127.0.0.1/v3/ping/"],
  ])("base URL %s is reduced to its host", async (baseUrl, expected) => {
    const { http } = setup(pingConfig({ baseUrl }));
    await settle();
    const url = new URL(http.urls[0]);
    expect(`${url.origin}${url.pathname}`).toBe(expected);
  });

  // Four requests in turn: the start, the re-ping timer, a resume after a pause, and a resume with
  // no new pause. The pause is used up by the request that reports it, so the fourth is back to
  // f=0.
  test("l is 1 only on the first request; f is 1 only on the request after a pause", async () => {
    const { http, clock, lifecycle } = setup();
    await settle();
    clock.advance(repingDelayMs);
    await settle();
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    lifecycle.resume();
    await settle();
    expect(http.urls.map((u) => [flag(u, "l"), flag(u, "f")])).toEqual([
      ["1", "0"],
      ["0", "0"],
      ["0", "1"],
      ["0", "0"],
    ]);
  });

  // The reply throws, so no request here gets an answer. The second one still carries l=0 and the
  // third f=0: a flag counts as spent once its request has been tried, not once it has succeeded.
  test("the flags are cleared even when the request fails", async () => {
    const { http, lifecycle } = setup(pingConfig(), () => {
      throw new TypeError("Failed to fetch");
    });
    await settle();
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    lifecycle.resume();
    await settle();
    expect(http.urls.map((u) => [flag(u, "l"), flag(u, "f")])).toEqual([
      ["1", "0"],
      ["0", "1"],
      ["0", "0"],
    ]);
  });
});

describe("AdPingService console lines", () => {
  test("prints the URL with the service id masked, then the answer", async () => {
    const { printed } = setup(pingConfig(), () => jsonResponse({ isEnabled: true }));
    await settle();
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatch(/^Ping url -> https:\/\/ping\.example\.test\/v3\/ping\/\?_v=3&a=/);
    expect(new URL(printed[0].slice("Ping url -> ".length)).searchParams.get("a")).toBe("***");
    expect(JSON.parse(printed[1])).toEqual({ isEnabled: true });
  });

  // The thrown message itself contains the requested URL, so the service id has to be masked in
  // error text as well as in the line that prints the URL.
  test("an error is printed with the service id masked and the cycle goes on", async () => {
    const { printed, clock, http } = setup(pingConfig(), (url) => {
      throw new Error(`request to ${url} was refused`);
    });
    await settle();
    expect(printed).toHaveLength(2);
    expect(printed[1]).toMatch(
      /^Error: request to https:\/\/ping\.example\.test\/v3\/ping\/.*a=\*\*\*/,
    );
    expect(printed.join("\n")).not.toContain(testServiceId);
    // A failed attempt also arms the re-ping; without this timer one network error would end the
    // cycle until the next resume.
    expect(clock.pendingTimers).toBe(1);
    clock.advance(repingDelayMs);
    await settle();
    expect(http.urls).toHaveLength(2);
  });

  // The answer comes from outside and can hold anything, so its printed line must be both masked
  // and cut to `maxTextLength`. The loop takes in any error lines that follow, since a message
  // about a wrongly typed value could repeat that value in full.
  test.each([
    ["echoes the service id", { isEnabled: true, echo: testServiceId }],
    ["is 5 MB long", { isEnabled: true, padding: "x".repeat(5_000_000) }],
    ["has a huge wrongly typed value", { isEnabled: `${testServiceId}${"y".repeat(100_000)}` }],
  ])("an answer that %s is printed masked and bounded", async (_n, answer) => {
    const { printed } = setup(pingConfig(), () => jsonResponse(answer));
    await settle();
    const [, answerLine, ...errorLines] = printed;
    for (const line of [answerLine, ...errorLines]) {
      expect(line.length).toBeLessThanOrEqual(maxTextLength);
      expect(line).not.toContain(testServiceId);
    }
    // The start of the answer survives the cut, so the line still shows what the server sent
    // first.
    expect(answerLine).toMatch(/^\{"isEnabled":/);
  });
});

describe("AdPingService answers", () => {
  // Columns: name, HTTP status, body, expected switch, expected gap. The switch is applied before
  // the gap, and the first wrong type stops the rest: "false" as text leaves the gap at 120000
  // although 1 was sent, while a gap of "1" comes too late to undo the switch. Null counts as
  // absent, 1.5 is refused and not rounded, and the status is not looked at: a 500 still sets the
  // gap to 5.
  test.each([
    ["a switch off", 200, { isEnabled: false }, false, 120000],
    ["no gap", 200, { interstitialDelay: 0 }, true, 0],
    ["both", 200, { isEnabled: false, interstitialDelay: 30000 }, false, 30000],
    ["a 500 with a JSON body", 500, { isEnabled: false, interstitialDelay: 5 }, false, 5],
    ["no keys", 200, {}, true, 120000],
    ["null values", 200, { isEnabled: null, interstitialDelay: null }, true, 120000],
    ["splash delays only", 200, { splashDelayMin: 1, splashDelayMax: 2 }, true, 120000],
    [
      "a wrongly typed switch, which stops the rest",
      200,
      { isEnabled: "false", interstitialDelay: 1 },
      true,
      120000,
    ],
    [
      "a wrongly typed gap after an applied switch",
      200,
      { isEnabled: false, interstitialDelay: "1" },
      false,
      120000,
    ],
    ["a fractional gap", 200, { interstitialDelay: 1.5 }, true, 120000],
    ["a JSON array", 200, [{ isEnabled: false }], true, 120000],
  ])("%s", async (_name, status, body, adsEnabled, interval) => {
    const { service, manager } = setup(pingConfig(), () => jsonResponse(body, status));
    await settle();
    expect(service.adsEnabled).toBe(adsEnabled);
    expect(manager.minIntervalMs).toBe(interval);
  });

  // Each request takes the next answer from the list. The second has no gap, so the manager keeps
  // 1000 and does not fall back to its starting 120000.
  test("a later answer replaces the switch; an answer without the gap keeps the last one", async () => {
    const answers = [{ isEnabled: false, interstitialDelay: 1000 }, { isEnabled: true }];
    const { service, manager, clock } = setup(pingConfig(), () => jsonResponse(answers.shift()));
    await settle();
    expect([service.adsEnabled, manager.minIntervalMs]).toEqual([false, 1000]);
    clock.advance(repingDelayMs);
    await settle();
    expect([service.adsEnabled, manager.minIntervalMs]).toEqual([true, 1000]);
  });

  // Both rows expect the same text from different bytes, so the charset in the content type must
  // choose the decoder. Reading each body as UTF-8 would break the first row.
  test.each([
    [
      "no charset: Latin-1",
      "application/json",
      [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
      "é",
    ],
    [
      "UTF-8 when named",
      "application/json; charset=UTF-8",
      [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d],
      "é",
    ],
  ])("decodes the body: %s", async (_name, contentType, bytes, expected) => {
    const { printed } = setup(pingConfig(), () => ({
      status: 200,
      contentType,
      body: Uint8Array.from(bytes),
    }));
    await settle();
    expect(JSON.parse(printed[1])).toEqual({ n: expected });
  });

  // Just two lines are printed, the URL and the parse error, so the body gets no line of its own.
  // The switch and the gap keep their starting values.
  test("a body that is not JSON is printed as an error and changes nothing", async () => {
    const { service, manager, printed } = setup(pingConfig(), () =>
      textResponse("<html>busy</html>", 503, "text/html"),
    );
    await settle();
    expect(printed).toHaveLength(2);
    expect(printed[1]).toMatch(/^SyntaxError/);
    expect([service.adsEnabled, manager.minIntervalMs]).toEqual([true, 120000]);
  });
});

describe("AdPingService timer and lifecycle", () => {
  // The delay counts from the end of an attempt, so `settle` must come before the clock moves: the
  // timer is armed only once the answer is handled. One millisecond short of the delay there is
  // still a single request; the last millisecond brings the second.
  test("pings every 30 minutes after each finished attempt", async () => {
    const { http, clock } = setup();
    await settle();
    clock.advance(repingDelayMs - 1);
    await settle();
    expect(http.urls).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });

  test("a pause cancels the re-ping and nothing runs in the background", async () => {
    const { http, clock, lifecycle } = setup();
    await settle();
    lifecycle.pause();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(3 * repingDelayMs);
    await settle();
    expect(http.urls).toHaveLength(1);
  });

  test("a request that finishes while paused arms nothing; the resume restarts the cycle", async () => {
    const { http, clock, lifecycle } = setup(pingConfig(), undefined);
    lifecycle.pause();
    http.requests[0].answer(jsonResponse({}));
    await settle();
    expect(clock.pendingTimers).toBe(0);
    lifecycle.resume();
    http.requests[1].answer(jsonResponse({}));
    await settle();
    expect(clock.pendingTimers).toBe(1);
  });

  // The resume comes one minute into the wait and must replace the timer already armed. If that
  // one stayed, two would be pending, and the older would fall due a minute before the newer.
  test("a resume without a pause pings at once and leaves one pending re-ping", async () => {
    const { http, clock, lifecycle } = setup();
    await settle();
    clock.advance(60_000);
    lifecycle.resume();
    await settle();
    expect(http.urls).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
    clock.advance(repingDelayMs);
    await settle();
    expect(http.urls).toHaveLength(3);
  });

  test("overlapping requests apply their answers in arrival order and leave one timer", async () => {
    const { http, clock, lifecycle, service } = setup(pingConfig(), undefined);
    lifecycle.resume();
    expect(http.requests).toHaveLength(2);
    http.requests[1].answer(jsonResponse({ isEnabled: false }));
    await settle();
    http.requests[0].answer(jsonResponse({ isEnabled: true }));
    await settle();
    expect(service.adsEnabled).toBe(true);
    expect(clock.pendingTimers).toBe(1);
  });

  test("a request that never answers fails at its time-out and the cycle goes on", async () => {
    const clock = new FakeClock();
    const requests: AbortSignal[] = [];
    // This fetch settles only when its signal aborts, and then rejects with the signal's reason,
    // as a browser's fetch does. That reason is how the time-out error reaches the printed line.
    const silentHost = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init.signal as AbortSignal;
        requests.push(signal);
        signal.addEventListener("abort", () => reject(signal.reason));
      });
    const printed: string[] = [];
    AdPingService.init(new IntervalTarget(), pingConfig(), {
      http: new FetchHttp(clock, { fetch: silentHost }),
      clock,
      lifecycle: new FakeLifecycle(),
      devLog: new FakeDevLog(),
      print: (line) => printed.push(line),
    });
    // Nothing is awaited before this, so the time-out has to be armed on the shared clock by the
    // time `init` returns.
    clock.advance(30_000);
    await settle();
    expect(printed[1]).toBe("NetworkTimeoutError: The request timed out");
    expect(requests[0].aborted).toBe(true);
    clock.advance(repingDelayMs);
    await settle();
    expect(requests).toHaveLength(2);
  });

  // The last column is the number of dev-log messages: the first row leaves none, the second one.
  test.each([
    ["switched off", pingConfig({ enabled: false }), 0],
    ["without a service id", pingConfig({ serviceId: "" }), 1],
  ])(
    "%s: never requests, ignores the lifecycle, keeps the gate open",
    async (_n, config, logLines) => {
      const { http, clock, lifecycle, service, devLog } = setup(config);
      lifecycle.pause();
      lifecycle.resume();
      clock.advance(3 * repingDelayMs);
      await settle();
      expect(http.urls).toEqual([]);
      expect(clock.pendingTimers).toBe(0);
      // With `enabled` false the interstitial manager's test `gate?.enabled && !gate.adsEnabled`
      // cannot hold, so a service that never pings does not hold ads back.
      expect(service.enabled).toBe(false);
      expect(devLog.messages).toHaveLength(logLines);
    },
  );
});

// Made-up identifiers of the ad-control service; no real ones are committed.
const pingSecrets = {
  VITE_AD_CONTROL_SERVICE_ID: "66666666-7777-8888-9999-000000000000",
  VITE_AD_CONTROL_APP_KEY: "0a1b2c3d",
};

// Here the settings clean the host before the service sees it. An https value is cut to its origin
// without port or user name, while http, ftp and unparsable values give way to the default. The
// request is checked as well, so the origin in the settings and the one really pinged cannot drift
// apart.
describe("the configured ad-control host", () => {
  test.each([
    ["https://ping.example.org/", "https://ping.example.org"],
    ["https://ping.example.org:8443/base?x=1#y", "https://ping.example.org"],
    ["https://user:pw@ping.example.org", "https://ping.example.org"],
    ["http://127.0.0.1:4500", defaultAdControlBaseUrl],
    ["http://localhost:4500//", defaultAdControlBaseUrl],
    ["http://ping.example.org", defaultAdControlBaseUrl],
    ["ftp://ping.example.org", defaultAdControlBaseUrl],
    ["not a url", defaultAdControlBaseUrl],
    ["", defaultAdControlBaseUrl],
  ])("the ad-control host %j becomes %j, the origin the ping reaches", async (value, expected) => {
    const settings = settingsFromEnv({ ...pingSecrets, VITE_AD_CONTROL_BASE_URL: value });
    expect(settings.adControlBaseUrl).toBe(expected);
    const http = new FakeHttp(() => jsonResponse({}));
    AdPingService.init({ setInterstitialMinInterval: () => {} }, buildPingConfig(settings), {
      http,
      clock: new FakeClock(),
      lifecycle: new FakeLifecycle(),
      devLog: new FakeDevLog(),
      print: () => {},
    });
    // Read without a `settle`: the request is already recorded when `init` returns.
    expect(new URL(http.urls[0]).origin).toBe(expected);
  });
});
