/*
 * Tests the in-memory temporary directory and the one-shot worker wrapper without real object URLs
 * or worker threads. Directory tests go through a helper whose address maker numbers its addresses
 * and logs what was created and revoked, so an address's lifetime can be followed across writes.
 * Worker tests pass a factory that returns an in-process fake, and the fake's callback plays the
 * script side by calling the handlers set on it. Each test builds its own directory or worker, so
 * no state carries over.
 */
import { describe, expect, it } from "vitest";
import type { OneShotReply } from "../device/workerOneShot";
import { serveOneShot, WebOneShotWorker, type WorkerLike } from "../device/workerOneShotBrowser";
import { imageMimeType, isPlainFileName } from "./tempDir";
import { MemoryTemporaryDirectory } from "./tempDirBrowser";

function directory() {
  const created: string[] = [];
  const revoked: string[] = [];
  const dir = new MemoryTemporaryDirectory("/app-temp", {
    // The push comes first, so the new length is the number just recorded: the first call logs and
    // returns "blob:1", the second "blob:2".
    create: () => {
      created.push(`blob:${created.length + 1}`);
      return `blob:${created.length}`;
    },
    revoke: (url) => revoked.push(url),
  });
  return { dir, created, revoked };
}

describe("the browser's temporary directory", () => {
  it("answers the absolute path, and its file: URI resolves to an object URL", async () => {
    const { dir } = directory();
    const path = await dir.writeFile("imageصفحة 1.jpg", Uint8Array.from([0xff, 0xd8, 1]));
    expect(path).toBe("/app-temp/imageصفحة 1.jpg");
    // The path already starts with a slash, so this gives four slashes after "file:", and the URL
    // parser percent-encodes the space and the Arabic letters. The lookup has to decode the path
    // and fold the leading slashes into one before it can match the stored name.
    const uri = new URL(`file:///${path}`).href;
    expect(dir.resolveUri(uri)).toBe("blob:1");
    // Asking twice must reuse the stored address; a second creation would answer "blob:2".
    expect(dir.resolveUri(uri)).toBe("blob:1");
  });

  it("a write of the same bytes keeps the file's address", async () => {
    const { dir, created, revoked } = directory();
    const uri = "file:////app-temp/music.png";
    await dir.writeFile("music.png", Uint8Array.from([1, 2]));
    expect(dir.resolveUri(uri)).toBe("blob:1");
    // Equal bytes make the write return early, leaving the stored entry and its address untouched.
    await dir.writeFile("music.png", Uint8Array.from([1, 2]));
    await dir.writeFile("music.png", Uint8Array.from([1, 2]));
    expect(dir.resolveUri(uri)).toBe("blob:1");
    expect(created).toEqual(["blob:1"]);
    expect(revoked).toEqual([]);
  });

  it("new bytes get a new address; the old one stays valid until the write after", async () => {
    const { dir, revoked } = directory();
    const uri = "file:////app-temp/music.png";
    await dir.writeFile("music.png", Uint8Array.from([1]));
    // An address is made only on request, so without this call the first content would have none
    // to keep or revoke later.
    dir.resolveUri(uri);
    await dir.writeFile("music.png", Uint8Array.from([2]));
    expect(revoked).toEqual([]);
    expect([...(dir.read("music.png") ?? [])]).toEqual([2]);
    expect(dir.resolveUri(uri)).toBe("blob:2");
    // Before this write the entry holds "blob:2" as current and "blob:1" as previous. The write
    // revokes "blob:1" and moves "blob:2" into the previous place.
    await dir.writeFile("music.png", Uint8Array.from([3]));
    expect(revoked).toEqual(["blob:1"]);
    expect(dir.resolveUri(uri)).toBe("blob:3");
  });

  it.each([
    "https://example.test/app-temp/music.png",
    "file:////other/music.png",
    "file:////app-temp/missing.png",
    "not a uri",
  ])("resolves nothing for %s", async (uri) => {
    const { dir } = directory();
    // The stored name matches the path of the https case, so that case shows that the scheme is
    // checked and not just the path.
    await dir.writeFile("music.png", Uint8Array.from([1]));
    expect(dir.resolveUri(uri)).toBeUndefined();
  });

  it.each([
    ["music.png", true],
    ["imageصفحة 1.jpg", true],
    ["a/b.jpg", false],
    ["..", false],
    ["a\\b", false],
    ["", false],
  ])("%j is a plain file name: %s", async (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
    const { dir } = directory();
    // The method is async, so a refused name arrives as a rejection and not as a throw on this
    // line; both branches can therefore await the same promise.
    const write = dir.writeFile(name, Uint8Array.from([1]));
    if (plain) await expect(write).resolves.toContain(name);
    else await expect(write).rejects.toThrow();
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47], "image/png"],
    [[0xff, 0xd8, 0xff], "image/jpeg"],
    [[1, 2, 3], "application/octet-stream"],
  ])("types %j as %s", (bytes, type) => {
    // Three bytes are enough here: reading past the end gives undefined, which equals no signature
    // byte, so [1, 2, 3] falls through to the general type.
    expect(imageMimeType(Uint8Array.from(bytes))).toBe(type);
  });
});

/**
 * Stands in for a browser worker inside the test's own thread. The callback given to the
 * constructor receives each posted message together with the fake itself, so it can reply through
 * `onmessage` or fail through `onerror`.
 */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  posted: unknown[] = [];
  constructor(private readonly answer: (message: unknown, worker: FakeWorker) => void) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
    // Answering in a microtask lets the code that posted finish its synchronous part first, so a
    // reply never arrives inside `postMessage`.
    queueMicrotask(() => this.answer(message, this));
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe("the one-shot worker", () => {
  it("runs the worker script's function and ends the worker", async () => {
    let worker: FakeWorker | undefined;
    const run = new WebOneShotWorker<number, number>(() => {
      worker = new FakeWorker((message, w) => {
        // The script side, as serveOneShot answers.
        const scope = {
          onmessage: null as ((e: MessageEvent) => void) | null,
          postMessage: (reply: unknown) => w.onmessage?.({ data: reply } as MessageEvent),
        };
        // This has to run before the message is delivered: `scope.onmessage` starts as null, and
        // the optional call below would otherwise do nothing and leave the run without a reply.
        serveOneShot(
          (n: number) => {
            if (n < 0) throw new Error("negative");
            return n * 2;
          },
          undefined,
          scope,
        );
        // For 21 the function gives 42, which travels back through `scope.postMessage` to the
        // fake's `onmessage`; for -1 its error has to come back as a rejection with the same
        // message.
        scope.onmessage?.({ data: message } as MessageEvent);
      });
      return worker;
    });
    await expect(run.run(21)).resolves.toBe(42);
    expect(worker?.terminated).toBe(true);
    await expect(run.run(-1)).rejects.toThrow("negative");
  });

  it("a worker that fails to run rejects", async () => {
    const run = new WebOneShotWorker<number, number>(
      () =>
        new FakeWorker((_m, w) =>
          w.onerror?.({ message: "script error", preventDefault: () => {} } as ErrorEvent),
        ),
    );
    await expect(run.run(1)).rejects.toThrow("script error");
  });

  it("a worker that cannot start rejects", async () => {
    const run = new WebOneShotWorker<number, number>(() => {
      // The factory throws synchronously, yet `run` must still answer a rejected promise; a direct
      // throw would fail the test before `rejects` could look at it.
      throw new Error("no workers here");
    });
    await expect(run.run(1)).rejects.toThrow("no workers here");
  });

  it("a failure reply carries its message", async () => {
    const reply: OneShotReply<number> = { ok: false, error: "No attached picture" };
    const run = new WebOneShotWorker<number, number>(
      () => new FakeWorker((_m, w) => w.onmessage?.({ data: reply } as MessageEvent)),
    );
    await expect(run.run(1)).rejects.toThrow("No attached picture");
  });
});

describe("data: URLs of the temporary files", () => {
  it("carry the file's current bytes and type, and nothing outside the directory", async () => {
    const { dir } = directory();
    await dir.writeFile("music.png", Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    expect(dir.dataUri("file:////app-temp/music.png")).toBe("data:image/png;base64,iVBORw==");
    // The type follows the bytes and not the name, so "music.png" becomes a JPEG here. The write
    // replaces the whole entry, which also drops the data URL remembered for the old bytes.
    await dir.writeFile("music.png", Uint8Array.from([0xff, 0xd8]));
    expect(dir.dataUri("file:////app-temp/music.png")).toBe("data:image/jpeg;base64,/9g=");
    // The URL parser resolves the ".." itself, so "/app-temp/../music.png" ends up as
    // "/music.png", outside the directory's prefix, even though a file of that name exists inside
    // it.
    for (const uri of [
      "file:////app-temp/other.png",
      "file:////etc/passwd",
      "file:////app-temp/../music.png",
      "https://example.test/music.png",
      "not a uri",
    ]) {
      expect(dir.dataUri(uri)).toBeUndefined();
    }
  });
});
