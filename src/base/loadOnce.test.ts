/*
 * Checks how `loadOnce` shares, keeps and drops a load, using promises that the test settles
 * itself.
 */
import { describe, expect, test, vi } from "vitest";
import { loadOnce } from "./loadOnce";

/** A load whose answers the test gives, one a call. */
function answeredLoad() {
  // Filled in call order: `answers[1]` exists only once `load` has run a second time.
  const answers: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

describe("loadOnce", () => {
  test("callers while it runs share one load, and its value stays", async () => {
    const { load, answers } = answeredLoad();
    const get = loadOnce(load);
    const first = get();
    const second = get();
    // One answer has to serve both callers, as the second `get` started no load.
    answers[0].resolve("v");
    await expect(Promise.all([first, second])).resolves.toEqual(["v", "v"]);
    await expect(get()).resolves.toBe("v");
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failure reaches every waiting caller, and the next call loads anew", async () => {
    const { load, answers } = answeredLoad();
    const get = loadOnce(load);
    const waiting = [get(), get()];
    answers[0].reject(new Error("offline"));
    for (const call of waiting) await expect(call).rejects.toThrow("offline");
    // `loadOnce` attached its own `catch` before any caller could, so the failed load is already
    // forgotten when the callers see the rejection.
    const again = get();
    expect(load).toHaveBeenCalledTimes(2);
    answers[1].resolve("v");
    await expect(again).resolves.toBe("v");
  });
});
