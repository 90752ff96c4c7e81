/*
 * Sends the same three events to a detached element before and after the disposer runs: the first
 * round must reach every handler, the second none.
 */
import { describe, expect, test } from "vitest";
import { listenAll } from "./listen";

describe("listenAll", () => {
  test("each handler hears its own event until the disposer runs, with its options", () => {
    const element = document.createElement("div");
    const heard: string[] = [];
    const dispose = listenAll(element, [
      ["pointerdown", () => heard.push("down")],
      ["wheel", (event: Event) => event.preventDefault(), { passive: false }],
      ["pointerup", () => heard.push("up")],
    ]);
    element.dispatchEvent(new Event("pointerdown"));
    // `preventDefault` works only on a cancelable event and is ignored in a passive listener.
    const wheel = new Event("wheel", { cancelable: true });
    element.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    element.dispatchEvent(new Event("pointerup"));
    expect(heard).toEqual(["down", "up"]);

    dispose();
    element.dispatchEvent(new Event("pointerdown"));
    element.dispatchEvent(new Event("pointerup"));
    // A new event is needed because `defaultPrevented` stays true on the first one.
    const later = new Event("wheel", { cancelable: true });
    element.dispatchEvent(later);
    expect(heard).toEqual(["down", "up"]);
    expect(later.defaultPrevented).toBe(false);
  });
});
