/*
 * Runs `refreshTarget` on one detached document per row, whose `<base>` makes relative addresses
 * resolve against a packaged page: `next.html` becomes `.../archive/next.html`.
 */
import { describe, expect, test } from "vitest";
import { refreshTarget } from "./webViewBootstrap";

describe("refreshTarget", () => {
  const page = "http://pages.localhost:4173/downloaded_assets/archive/index.html";
  test.each([
    [
      "0;url=next.html",
      { url: "http://pages.localhost:4173/downloaded_assets/archive/next.html", seconds: 0 },
    ],
    ["5; URL='tavorinv3://about'", { url: "tavorinv3://about", seconds: 5 }],
    ['0, url="https://example.org/x"', { url: "https://example.org/x", seconds: 0 }],
    ["2.5;https://example.org/y", { url: "https://example.org/y", seconds: 2 }],
    ["3", undefined],
    ["", undefined],
  ])("%s", (content, expected) => {
    const doc = document.implementation.createHTMLDocument("page");
    const base = doc.createElement("base");
    base.href = page;
    doc.head.append(base);
    const meta = doc.createElement("meta");
    // The spaces and the capital also exercise the trimming and lower-casing of `http-equiv`.
    meta.setAttribute("http-equiv", " Refresh ");
    meta.setAttribute("content", content);
    doc.head.append(meta);
    // `2.5` gives 2 because `parseInt` stops at the point; `3` is read as the delay and leaves no
    // address.
    expect(refreshTarget(doc)).toEqual(expected);
  });
});
