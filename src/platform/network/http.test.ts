/*
 * Checks how response bytes become text and how the fetch-based client ends a request. The
 * decoding cases feed literal bytes to `decodeBody`, so they need no client. The client cases
 * inject a fake `fetch` and a `FakeClock`, so no real network or waiting is involved. Time moves
 * only through `clock.advance`, and `pendingTimers` shows whether a finished request left a timer
 * behind.
 */
import { describe, expect, test } from "vitest";
import { settle } from "../../testing/settle";
import { FakeClock } from "../device/clockFake";
import { charsetOf, decodeBody } from "./http";
import { type FetchFunction, FetchHttp } from "./httpBrowser";
import { NetworkTimeoutError, SocketError } from "./network";

describe("decodeBody", () => {
  // Byte 0x80 tells true Latin-1 from the platform's windows-1252 decoder: it must stay U+0080,
  // not become a euro sign. The pair 0xc3 0xa9 is one "é" in UTF-8 but would be two characters in
  // Latin-1.
  test.each([
    ["no content type", undefined, [0xe9, 0x80], "é\u0080"],
    ["a content type without charset", "application/json", [0xe9], "é"],
    ["Latin-1 named", "text/plain; charset=ISO-8859-1", [0xe9], "é"],
    ["UTF-8, quoted", 'text/plain; charset="utf-8"', [0xc3, 0xa9], "é"],
    ["UTF-8 after other parameters", "text/plain; format=flowed;charset=UTF-8", [0xc3, 0xa9], "é"],
    ["an unknown charset falls back to Latin-1", "text/plain; charset=x-nothing", [0xe9], "é"],
  ])("%s", (_name, contentType, bytes, text) => {
    expect(decodeBody({ status: 200, contentType, body: Uint8Array.from(bytes) })).toBe(text);
  });

  test("charsetOf ignores an empty value", () => {
    expect(charsetOf("text/plain; charset=")).toBeUndefined();
  });
});

describe("FetchHttp", () => {
  test("answers any status with its body and sends no cookies", async () => {
    const seen: RequestInit[] = [];
    const http = new FetchHttp(new FakeClock(), {
      fetch: async (_url, init) => {
        seen.push(init);
        return new Response('{"a":1}', {
          status: 500,
          headers: { "content-type": "application/json" },
        });
      },
    });
    const response = await http.get("https://host.test/x");
    expect(response.status).toBe(500);
    expect(response.contentType).toBe("application/json");
    expect(decodeBody(response)).toBe('{"a":1}');
    // `toMatchObject` compares just these fields, so the client may pass others, such as a signal.
    expect(seen[0]).toMatchObject({ method: "GET", credentials: "omit", cache: "no-store" });
  });

  // Answers nothing until its request is aborted; `ignoreAbort` keeps it silent even then.
  function silentHost(ignoreAbort = false) {
    const signals: AbortSignal[] = [];
    const fetch: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) => {
        const signal = init.signal as AbortSignal;
        signals.push(signal);
        // With `ignoreAbort` nothing ever settles this promise, so the rejection has to come from
        // the client itself.
        if (!ignoreAbort) signal.addEventListener("abort", () => reject(signal.reason));
      });
    return { fetch, signals };
  }

  test.each([
    ["aborts at the time-out", false],
    ["fails at the time-out even when the request ignores the abort", true],
  ])("a host that never answers: %s", async (_n, ignoreAbort) => {
    const clock = new FakeClock();
    const host = silentHost(ignoreAbort);
    const got = new FetchHttp(clock, { fetch: host.fetch }).get("https://host.test/x?a=secret");
    // Turns a rejection into a value before the clock moves, so it is never unhandled.
    const outcome = got.then(
      () => "answered",
      (error: unknown) => error,
    );
    // 29,999 + 1 = 30,000 pins the limit from both sides: no abort just before it, failure exactly
    // on it.
    clock.advance(29_999);
    await settle();
    expect(host.signals[0].aborted).toBe(false);
    clock.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(NetworkTimeoutError);
    // `String(error)` holds name and message, so neither may repeat the URL's query.
    expect(String(error)).not.toContain("secret");
    expect(host.signals[0].aborted).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });

  test("a connection that cannot be made is a socket error, and clears its timer", async () => {
    const clock = new FakeClock();
    const http = new FetchHttp(clock, {
      fetch: async () => {
        // `fetch` reports a network failure as a `TypeError`.
        throw new TypeError("Failed to fetch");
      },
    });
    await expect(http.get("https://host.test/x")).rejects.toBeInstanceOf(SocketError);
    expect(clock.pendingTimers).toBe(0);
  });
});
