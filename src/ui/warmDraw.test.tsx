/*
 * Checks that a view is mounted in a hidden, inert box and that the box is gone afterwards, even
 * when rendering throws.
 */
import { useLayoutEffect } from "preact/hooks";
import { describe, expect, it } from "vitest";
import { warmDraw } from "./warmDraw";

describe("warmDraw", () => {
  it("lays the view out inside the given element, unseen, and leaves nothing behind", () => {
    const frame = document.createElement("div");
    document.body.append(frame);
    const seen: { hidden: boolean; inside: boolean; unmounted: boolean }[] = [];
    function Probe() {
      // A layout effect runs before `render` returns, while the box is still in the frame to be
      // inspected.
      useLayoutEffect(() => {
        const box = frame.firstElementChild as HTMLElement;
        seen.push({
          hidden: box.getAttribute("aria-hidden") === "true" && box.inert,
          inside: box.querySelector("nav") !== null,
          unmounted: false,
        });
        return () => {
          // Changes the entry already recorded, so the final check also proves the cleanup ran.
          seen[0].unmounted = true;
        };
      }, []);
      return <nav>entries</nav>;
    }
    warmDraw(<Probe />, frame);
    expect(seen).toEqual([{ hidden: true, inside: true, unmounted: true }]);
    expect(frame.childNodes).toHaveLength(0);
    // The next test expects an empty body, so the frame must not stay there.
    frame.remove();
  });

  it("takes its box away even when the view fails", () => {
    function Broken(): never {
      throw new Error("no view");
    }
    expect(() => warmDraw(<Broken />)).toThrow("no view");
    expect(document.body.childNodes).toHaveLength(0);
  });
});
