/*
 * Checks that `postMessage` data becomes either a typed page message or undefined, with marked
 * messages built by `pageMessage` so that writer and reader are tested against each other.
 */
import { expect, test } from "vitest";
import { pageMessage, readPageMessage } from "./webViewMessages";

// The first two rows carry no marker key, so they take the page-script branch, where missing
// `args` becomes an empty list.
test.each([
  [
    "a page-script handler call",
    { handler: "closeWebView", args: [1] },
    { kind: "handler", name: "closeWebView", args: [1] },
  ],
  [
    "one without arguments",
    { handler: "closeWebView" },
    { kind: "handler", name: "closeWebView", args: [] },
  ],
  [
    "a navigation",
    pageMessage({ kind: "navigate", url: "a", hasGesture: true, replace: false, newWindow: false }),
    { kind: "navigate", url: "a", hasGesture: true, replace: false, newWindow: false },
  ],
  ["a history move", pageMessage({ kind: "history", steps: -1 }), { kind: "history", steps: -1 }],
])("reads %s", (_what, data, expected) => {
  expect(readPageMessage(data)).toEqual(expected);
});

// The last two rows fail on numbers: 0.5 is no safe integer, and 40,000 characters exceed the
// limit of 32,768.
test.each([
  ["text", "closeWebView"],
  ["null", null],
  ["an array", [1]],
  ["a handler without a name", { handler: 1 }],
  ["arguments that are no list", { handler: "x", args: "a" }],
  ["an unknown kind", { tavorinWebView: "eval", code: "1" }],
  ["a navigation with a missing field", { tavorinWebView: "navigate", url: "a", hasGesture: true }],
  [
    "a navigation to no address",
    { tavorinWebView: "navigate", url: {}, hasGesture: true, replace: false, newWindow: false },
  ],
  ["a history move of no whole steps", { tavorinWebView: "history", steps: 0.5 }],
  ["an address too long to be one", { tavorinWebView: "page", url: "a".repeat(40_000) }],
])("ignores %s", (_what, data) => {
  expect(readPageMessage(data)).toBeUndefined();
});
