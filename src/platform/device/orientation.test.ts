import { describe, expect, it } from "vitest";
import { type DeviceOrientation, type ScreenLock, ScreenLockOrientation } from "./orientation";
import { browserScreenLock } from "./orientationBrowser";

function recordingLock(failing = false) {
  // Calls are noted before the failure is thrown, so a refused lock still shows up in the list.
  const calls: string[] = [];
  const lock: ScreenLock = {
    async lock({ orientation }) {
      calls.push(`lock ${orientation}`);
      if (failing) throw new Error("refused");
    },
    async unlock() {
      calls.push("unlock");
      if (failing) throw new Error("refused");
    },
  };
  return { lock, calls };
}

describe("the preferred orientations", () => {
  // An empty list unlocks too: `every` is true for no elements, so the code tests the length
  // first.
  it.each<[readonly DeviceOrientation[], string]>([
    [["portraitUp"], "lock portrait"],
    [["portraitUp", "portraitDown"], "lock portrait"],
    [["portraitUp", "landscapeLeft"], "unlock"],
    [[], "unlock"],
  ])("%j locks or frees the screen: %s", async (orientations, call) => {
    const { lock, calls } = recordingLock();
    await new ScreenLockOrientation(lock).setPreferredOrientations(orientations);
    expect(calls).toEqual([call]);
  });

  it("goes on when the screen refuses the lock", async () => {
    const { lock, calls } = recordingLock(true);
    // The refusal is swallowed by `setPreferredOrientations`, so callers need no catch of their
    // own.
    await expect(
      new ScreenLockOrientation(lock).setPreferredOrientations(["portraitUp"]),
    ).resolves.toBeUndefined();
    expect(calls).toEqual(["lock portrait"]);
  });

  it("asks a browser's Screen Orientation API, and refuses where it has no lock", async () => {
    const locked: string[] = [];
    const screenLock = browserScreenLock({
      lock: async (orientation) => {
        locked.push(orientation);
      },
      unlock: () => locked.push("free"),
    });
    await screenLock.lock({ orientation: "portrait" });
    await screenLock.unlock();
    expect(locked).toEqual(["portrait", "free"]);
    await expect(browserScreenLock({}).lock({ orientation: "portrait" })).rejects.toThrow();
    // Passing undefined selects the parameter's default, so this call uses the test environment's
    // own screen orientation if it has one; unlocking resolves either way.
    await expect(browserScreenLock(undefined).unlock()).resolves.toBeUndefined();
  });
});
