/*
 * Exercises `FetchAssetReader` with a scripted fetch and a `FakeClock`, so no case touches the
 * network or waits in real time. The cases cover the bytes of a good answer, the error kind for
 * each way a read can fail, and paths refused before any request.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../device/clockFake";
import { NetworkTimeoutError, SocketError } from "../network/network";
import { FetchAssetReader, type FetchLike } from "./assetBytesBrowser";

const baseUrl = "https://localhost/";
const path = "downloaded_assets/pdfreader_1/file_1.pdf";

function reader(fetch: FetchLike, clock = new FakeClock()) {
  return new FetchAssetReader(clock, { fetch, baseUrl, timeoutMs: 1000 });
}

describe("FetchAssetReader", () => {
  test("reads the packaged file's bytes from the app's origin", async () => {
    const asked: string[] = [];
    const bytes = await reader(async (url) => {
      asked.push(url);
      return new Response(new Uint8Array([1, 2, 3]));
    }).readBytes(path);
    expect([...bytes]).toEqual([1, 2, 3]);
    expect(asked).toEqual([`${baseUrl}${path}`]);
  });

  test.each([
    ["a connection that cannot be made", new TypeError("Failed to fetch"), SocketError],
    ["a missing file", new Response("", { status: 404 }), Error],
  ])("%s", async (_, outcome, kind) => {
    // The row's outcome is either thrown, as fetch does when it cannot connect, or returned as the
    // answer.
    const read = reader(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }).readBytes(path);
    await expect(read).rejects.toBeInstanceOf(kind);
    // The 404 row accepts any `Error`, so this second check on the same promise is what rules out
    // a time-out there.
    await expect(read).rejects.not.toBeInstanceOf(NetworkTimeoutError);
  });

  test("no answer in time is a time-out", async () => {
    const clock = new FakeClock();
    // This fetch never answers and rejects only on abort, so the read can end only once the clock
    // reaches the limit.
    const read = reader(
      (_, init) =>
        new Promise((_, reject) =>
          init.signal.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
      clock,
    ).readBytes(path);
    // Exactly the `timeoutMs` of 1000 that `reader` passes.
    clock.advance(1000);
    await expect(read).rejects.toBeInstanceOf(NetworkTimeoutError);
    // The limit's timer must not outlive the read.
    expect(clock.pendingTimers).toBe(0);
  });

  test.each(["https://example.com/a.pdf", "file:///data/data/app/shared_prefs/x.xml"])(
    "a path that leaves the app (%s) is refused unread",
    async (outside) => {
      let fetched = false;
      const read = reader(async () => {
        fetched = true;
        return new Response("");
      }).readBytes(outside);
      await expect(read).rejects.toThrow("Not a packaged asset");
      expect(fetched).toBe(false);
    },
  );
});
