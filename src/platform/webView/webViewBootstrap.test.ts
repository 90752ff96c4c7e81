import { describe, expect, test } from "vitest";
import { refreshTarget } from "./webViewBootstrap";

describe("refreshTarget", () => {
  const page = "http://pages.localhost:4173/downloaded_assets/archive/index.html";
  test.each([
    ["0;url=next.html", "http://pages.localhost:4173/downloaded_assets/archive/next.html"],
    ["5; URL='tavorinv3://about'", "tavorinv3://about"],
    ['0, url="https://example.org/x"', "https://example.org/x"],
    ["0;https://example.org/y", "https://example.org/y"],
    ["3", undefined],
    ["", undefined],
  ])("%s: %s", (content, expected) => {
    const doc = document.implementation.createHTMLDocument("page");
    const base = doc.createElement("base");
    base.href = page;
    doc.head.append(base);
    const meta = doc.createElement("meta");
    meta.setAttribute("http-equiv", " Refresh ");
    meta.setAttribute("content", content);
    doc.head.append(meta);
    expect(refreshTarget(doc)).toBe(expected);
  });
});
