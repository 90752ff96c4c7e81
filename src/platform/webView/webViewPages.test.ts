/*
 * Pins two string functions as tables: one picks the origin for packaged pages from the app's
 * origin, a setting and the native flag, the other inserts a script tag into a page's text.
 */
import { describe, expect, test } from "vitest";
import { packagedPagesOrigin, withBootstrapTag } from "./webViewPages";

describe("packagedPagesOrigin", () => {
  test.each([
    [
      "the preview server",
      "http://127.0.0.1:4173",
      undefined,
      false,
      "http://pages.localhost:4173",
    ],
    ["the dev server", "http://localhost:5173", undefined, false, "http://pages.localhost:5173"],
    [
      "a configured origin",
      "https://app.test",
      "https://pages.test/x",
      false,
      "https://pages.test",
    ],
    [
      "a configured origin that is the app's",
      "http://127.0.0.1:4173",
      "http://127.0.0.1:4173",
      false,
      "http://pages.localhost:4173",
    ],
    ["a malformed setting", "https://app.test", "pages", false, undefined],
    ["the native shell", "https://localhost", undefined, true, undefined],
    ["the native shell on plain HTTP", "http://localhost", undefined, true, undefined],
    ["a site on HTTPS", "https://app.test", undefined, false, undefined],
    ["a loopback name of its own", "http://pages.localhost:4173", undefined, false, undefined],
  ])("%s", (_what, app, configured, native, expected) => {
    expect(packagedPagesOrigin(app, configured, native)).toBe(expected);
  });
});

describe("withBootstrapTag", () => {
  const tag = '<script src="/static/b.js"></script>';
  // Bytes appear as latin1 characters, so the UTF-8 byte order mark is three of them and must stay
  // ahead of the tag.
  test.each([
    ["after the doctype", "<!doctype html>\n<html>", `<!doctype html>${tag}\n<html>`],
    [
      "after a byte order mark",
      "\xEF\xBB\xBF<!DOCTYPE html><p>",
      `\xEF\xBB\xBF<!DOCTYPE html>${tag}<p>`,
    ],
    [
      "after comments before the doctype",
      "<!-- a -->\n<!doctype html><p>",
      `<!-- a -->\n<!doctype html>${tag}<p>`,
    ],
    ["first in a page without a doctype", "<html><p>x", `${tag}<html><p>x`],
    // Arabic in UTF-8 read as latin1 keeps every byte.
    ["in a page's bytes", "<!doctype html>\xD8\xA7", `<!doctype html>${tag}\xD8\xA7`],
  ])("%s", (_what, html, expected) => {
    expect(withBootstrapTag(html, "/static/b.js")).toBe(expected);
  });

  test("a UTF-16 page is left alone", () => {
    // Undefined, not the unchanged text, tells the caller that no tag was written.
    expect(withBootstrapTag("\xFF\xFE<\x00!\x00", "/static/b.js")).toBeUndefined();
  });
});
