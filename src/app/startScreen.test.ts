/*
 * Drives carryOutEarlyTap against a fake keeper on the window and a scripted
 * document.elementFromPoint, then looks at the traces it leaves: whether keeping was stopped,
 * which points were looked up and which clicks reached a real button. The window, the button and
 * the click list are shared by the tests, so their leftovers are undone after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { carryOutEarlyTap, type EarlyTap, type EarlyTapKeeper } from "./startScreen";

type KeeperWindow = Window & EarlyTapKeeper;

/** What index.html's inline script leaves behind, having kept these taps. */
function keptTaps(taps: EarlyTap[]): { stopped: () => boolean } {
  let stopped = false;
  (window as KeeperWindow).startScreenTaps = () => {
    stopped = true;
    return taps;
  };
  return { stopped: () => stopped };
}

describe("carryOutEarlyTap", () => {
  const clicks: string[] = [];
  const button = document.createElement("button");
  button.id = "tile";
  button.addEventListener("click", () => clicks.push("tile"));

  afterEach(() => {
    // Emptied in place, because the button's listener holds on to this very array.
    clicks.length = 0;
    button.remove();
    delete (window as KeeperWindow).startScreenTaps;
  });

  // Answers a lookup with the given element whatever the point, so no test depends on layout.
  // Callers run restore in a finally block, so a throwing call cannot leave the replacement on the
  // document.
  function hitting(element: Element | null) {
    const original = document.elementFromPoint;
    const points: EarlyTap[] = [];
    document.elementFromPoint = (x, y) => {
      points.push({ x, y });
      return element;
    };
    return {
      points,
      restore: () => {
        document.elementFromPoint = original;
      },
    };
  }

  it("clicks what the app shows where the first kept tap landed, once, and stops keeping", () => {
    document.body.append(button);
    const keeper = keptTaps([
      { x: 200, y: 450 },
      { x: 10, y: 10 },
    ]);
    const hit = hitting(button);
    try {
      carryOutEarlyTap(window);
      // The first call removed the keeper from the window, so this one returns before any lookup:
      // one point and one click in all, and the tap at 10, 10 is dropped.
      carryOutEarlyTap(window);
    } finally {
      hit.restore();
    }
    expect(keeper.stopped()).toBe(true);
    expect(hit.points).toEqual([{ x: 200, y: 450 }]);
    expect(clicks).toEqual(["tile"]);
    expect((window as KeeperWindow).startScreenTaps).toBeUndefined();
  });

  it.each([
    ["no tap was kept", [], button],
    ["the tap lands on nothing", [{ x: 1, y: 1 }], null],
  ] as const)("does nothing when %s, but still stops keeping", (_, taps, element) => {
    document.body.append(button);
    const keeper = keptTaps([...taps]);
    const hit = hitting(element);
    try {
      carryOutEarlyTap(window);
    } finally {
      hit.restore();
    }
    expect(keeper.stopped()).toBe(true);
    expect(clicks).toEqual([]);
  });

  it("does nothing on a page that keeps no taps (another first route)", () => {
    document.body.append(button);
    const hit = hitting(button);
    try {
      carryOutEarlyTap(window);
    } finally {
      hit.restore();
    }
    expect(hit.points).toEqual([]);
    expect(clicks).toEqual([]);
  });
});
