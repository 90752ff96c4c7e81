// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRange, startServer } from "./server.mjs";

describe("byte ranges", () => {
  // Each row gives a Range header and the answer expected for a file of 1000 bytes, whose last
  // index is 999. So "bytes=-100" starts at 1000 - 100 = 900, and the end of "bytes=900-5000" is
  // cut to 999.
  it.each([
    [undefined, null],
    ["bytes=0-99", { start: 0, end: 99 }],
    ["bytes=100-", { start: 100, end: 999 }],
    ["bytes=-100", { start: 900, end: 999 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=50-10", "unsatisfiable"],
    ["bytes=-", "unsatisfiable"],
    ["items=0-1", "unsatisfiable"],
  ])("%s of 1000 bytes is %j", (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});

describe("the bench's server", () => {
  let root;
  let server;
  let origin;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "bench-server-"));
    mkdirSync(join(root, "static"));
    writeFileSync(join(root, "index.html"), "<p>app</p>");
    // Each byte of the track is the digit of its own offset, so the body of a range shows which
    // bytes were sent: 2-5 must read "2345".
    writeFileSync(join(root, "static", "track.mp3"), "0123456789");
    // This file lies beside the root, in its parent directory, where a path that climbs one level
    // out would find it.
    writeFileSync(join(tmpdir(), "bench-server-outside.txt"), "secret");
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    server = await startServer({
      root,
      pages: { "/__floor/start": "<p>floor</p>" },
      files: { "/__floor/lib.mjs": join(root, "static", "track.mp3") },
      port: 0,
    });
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
    // The outside file is not under the root, so removing the root leaves it behind.
    rmSync(join(tmpdir(), "bench-server-outside.txt"), { force: true });
  });

  it("serves byte ranges of the build's files, as audio elements ask", async () => {
    const response = await fetch(`${origin}/static/track.mp3`, { headers: { range: "bytes=2-5" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe("bytes 2-5/10");
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    expect(await response.text()).toBe("2345");
  });

  it("answers routes with index.html, the floor pages and files by path, and nothing outside", async () => {
    const text = async (path) => {
      const response = await fetch(`${origin}${path}`);
      return [response.status, await response.text()];
    };
    // No file matches this path and it has no extension, so index.html answers; the missing script
    // below has one and gets a 404.
    expect(await text("/dashboard_1")).toEqual([200, "<p>app</p>"]);
    expect(await text("/__floor/start")).toEqual([200, "<p>floor</p>"]);
    expect(await text("/__floor/lib.mjs")).toEqual([200, "0123456789"]);
    expect(await text("/static/missing.js")).toEqual([404, "Not found"]);
    expect((await text("/../bench-server-outside.txt"))[1]).not.toBe("secret");
    expect((await text("/%2e%2e/bench-server-outside.txt"))[1]).not.toBe("secret");
  });
});
