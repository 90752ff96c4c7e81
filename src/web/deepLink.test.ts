/*
 * Checks, as tables, the three steps from a tapped link to a packaged file: recognising the
 * scheme, splitting the link into route and file path, and turning that path into a file of the
 * activity's folder. The last step has three outcomes, each with its own table: a file, undefined
 * when none is named, and a `DeepLinkPathError`.
 */
import { describe, expect, test } from "vitest";
import { DeepLinkPathError, deepLinkedFile, isDeepLink, parseDeepLink } from "./deepLink";

describe("isDeepLink", () => {
  // Only two spellings count, and only at the very start of the text; nothing is trimmed or
  // case-folded first.
  test.each([
    ["tavorinV3://about", true],
    ["tavorinv3://about", true],
    ["TAVORINV3://about", false],
    ["tavorinV3:about", false],
    [" tavorinv3://about", false],
    ["https://tavorinv3://about", false],
  ])("%s: %s", (url, expected) => {
    expect(isDeepLink(url)).toBe(expected);
  });
});

describe("parseDeepLink", () => {
  test.each([
    ["tavorinV3://pdfreader_1639667883_c5b604ccb5", "pdfreader_1639667883_c5b604ccb5", ""],
    ["tavorinv3://about", "about", ""],
    [
      "tavorinV3://htmlarchive_1681735039_89078ba35f/page2.html",
      "htmlarchive_1681735039_89078ba35f",
      "/page2.html",
    ],
    ["tavorinV3://htmlarchive_1/sub/dir/page.html", "htmlarchive_1", "/sub/dir/page.html"],
    ["tavorinV3://htmlarchive_1/", "htmlarchive_1", "/"],
    // A further "://" ends the link.
    ["tavorinV3://htmlarchive_1/page.html://evil.example/x", "htmlarchive_1", "/page.html"],
    ["tavorinv3://about://x", "about", ""],
    // Queries and fragments end the route id and stay with the file path.
    ["tavorinv3://about?from=page", "about", "?from=page"],
    ["tavorinv3://about#top", "about", "#top"],
    ["tavorinV3://htmlarchive_1/page2.html?a=1#notes", "htmlarchive_1", "/page2.html?a=1#notes"],
    ["tavorinV3://", "", ""],
  ])("%s", (url, routeId, filePath) => {
    expect(parseDeepLink(url)).toEqual({ routeId, route: `/${routeId}`, filePath });
  });
});

describe("deepLinkedFile", () => {
  const route = "/htmlarchive_1681735039_89078ba35f";
  const folder = "downloaded_assets/htmlarchive_1681735039_89078ba35f";

  // Names are decoded only to check them: a percent-encoded name stays encoded in both results.
  test.each([
    ["/page2.html", `${folder}/page2.html`, `${folder}/page2.html`],
    ["/sub/page.html", `${folder}/sub/page.html`, `${folder}/sub/page.html`],
    ["/page2.html#notes", `${folder}/page2.html`, `${folder}/page2.html#notes`],
    ["/page2.html?a=1", `${folder}/page2.html`, `${folder}/page2.html?a=1`],
    [
      "/%D9%85%D9%84%D9%81.html",
      `${folder}/%D9%85%D9%84%D9%81.html`,
      `${folder}/%D9%85%D9%84%D9%81.html`,
    ],
  ])("%s is read as %s and shown as %s", (filePath, assetPath, url) => {
    expect(deepLinkedFile(route, filePath)).toEqual({ assetPath, url });
  });

  // The query or fragment is cut off first, then one leading slash: "/?a=1" becomes "/" and then
  // an empty path.
  test.each(["", "/", "?a=1", "#top", "/?a=1"])("%j names no file", (filePath) => {
    expect(deepLinkedFile(route, filePath)).toBeUndefined();
  });

  // Segments are checked after decoding: "a%2F..%2F..%2Fx.html" is one segment whose name contains
  // slashes, and "%E0.html" fails to decode. A path that starts with "//" leaves an empty first
  // segment, as only one slash is dropped.
  test.each([
    "/../htmlarchive_1620644095_d7f8032f72/index.html",
    "/sub/../../x.html",
    "/./page2.html",
    "/%2e%2e/x.html",
    "/%2E%2E/x.html",
    "/a%2F..%2F..%2Fx.html",
    "//evil.example/x.html",
    "/sub//x.html",
    "/..\\x.html",
    "/javascript:alert(1)",
    "/https:/evil.example",
    "/x%00.html",
    "/%E0.html",
  ])("%s leaves the folder and is refused", (filePath) => {
    expect(() => deepLinkedFile(route, filePath)).toThrow(DeepLinkPathError);
  });
});
