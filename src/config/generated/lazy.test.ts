/*
 * Pins down how lazy behaves over a value's life: built late, shared afterwards, guarded against
 * reading itself, and retried after a failure.
 */
import { describe, expect, test } from "vitest";
import { lazy } from "./lazy";

describe("lazy", () => {
  test("builds on the first read only and keeps the object", () => {
    let builds = 0;
    const value = lazy(() => ({ n: ++builds }));
    expect(builds).toBe(0);
    const first = value();
    expect(value()).toBe(first);
    expect(builds).toBe(1);
  });

  test("a value that reads itself fails clearly instead of overflowing the stack", () => {
    const self: () => number = lazy(() => self() + 1);
    expect(() => self()).toThrow("refers to itself");
  });

  test("a failed build is tried again on the next read", () => {
    let fail = true;
    const value = lazy(() => {
      if (fail) throw new Error("not yet");
      return 1;
    });
    expect(() => value()).toThrow("not yet");
    // The same getter is read again, showing that a thrown build puts it back to unbuilt.
    fail = false;
    expect(value()).toBe(1);
  });
});
