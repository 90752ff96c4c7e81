/*
 * Checks how `FetchAssetBundle` turns a packaged path into a request and an answer into text or an
 * error. The `bundle` helper swaps the network for a function that records each request and
 * answers with a fixed status, so cases can assert both the result and what was asked.
 */
import { describe, expect, test } from "vitest";
import { FetchAssetBundle } from "./assetBundleBrowser";

function bundle(status: number, body = "") {
  const asked: Array<[string, RequestInit]> = [];
  const assets = new FetchAssetBundle("https://localhost/", async (url, init) => {
    asked.push([url, init]);
    return new Response(body, { status });
  });
  return { assets, asked };
}

describe("FetchAssetBundle.loadString", () => {
  test("reads a packaged file from the app's origin without taking the app's page for it", async () => {
    const { assets, asked } = bundle(200, "<p>page</p>");
    expect(await assets.loadString("downloaded_assets/a/index.html")).toBe("<p>page</p>");
    expect(asked[0][0]).toBe("https://localhost/downloaded_assets/a/index.html");
    // Wrapped in `Headers` so the lookup ignores the case of the header's name.
    expect(new Headers(asked[0][1].headers).get("Accept")).toBe("text/plain");
  });

  test.each([404, 500])("fails on an answer %i", async (status) => {
    const { assets } = bundle(status);
    await expect(assets.loadString("downloaded_assets/a/missing.html")).rejects.toThrow(
      'Unable to load asset: "downloaded_assets/a/missing.html".',
    );
  });

  test("refuses an address on another origin without asking", async () => {
    const { assets, asked } = bundle(200);
    await expect(assets.loadString("https://evil.example/x.html")).rejects.toThrow(
      "Not a packaged asset",
    );
    // The origin check runs before the fetch, so a refusal leaves no request behind.
    expect(asked).toEqual([]);
  });

  test("keeps a path that starts like another host on the app's origin", async () => {
    const { assets, asked } = bundle(200);
    // Resolved as it stands, "//evil.example/x.html" would name another host; with its leading
    // slashes stripped it becomes a folder under the base.
    await assets.loadString("//evil.example/x.html");
    expect(asked[0][0]).toBe("https://localhost/evil.example/x.html");
  });
});
