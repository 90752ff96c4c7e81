/*
 * Checks the text made from caught values, with and without the error's name, and the log line
 * built on it.
 */
import { describe, expect, it } from "vitest";
import { errorText, loadFailureText } from "./errorText";

describe("errorText", () => {
  // The rows with an empty message or name check that no stray ": " is left beside the remaining
  // part.
  it.each([
    [new TypeError("bad input"), {}, "bad input"],
    [new TypeError("bad input"), { withName: true }, "TypeError: bad input"],
    ["plain text", { withName: true }, "plain text"],
    [new Error(""), { withName: true }, "Error"],
    [Object.assign(new Error("bare"), { name: "" }), { withName: true }, "bare"],
    [undefined, {}, "undefined"],
    [{ code: 7 }, {}, "[object Object]"],
  ])("%o with %o says %j", (error, options, text) => {
    expect(errorText(error, options)).toBe(text);
  });
});

it("names the code that could not be fetched, then the error with its name", () => {
  expect(loadFailureText("Drawer", new TypeError("Failed to fetch"))).toBe(
    "Drawer code failed to load: TypeError: Failed to fetch",
  );
});
