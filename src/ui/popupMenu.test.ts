/*
 * Checks where a menu lands relative to its anchor button, including the limits that the screen
 * edges set.
 */
import { describe, expect, it } from "vitest";
import { placeMenu } from "./popupMenu";

const screen = { width: 412, height: 915 };
const menu = { width: 160, height: 112 };
const offset = { x: 0, y: 50 };

describe("placeMenu", () => {
  it.each([
    [
      "at the end of a left-to-right bar",
      { left: 364, right: 412, top: 24, bottom: 72 },
      { top: 74, left: 244 },
    ],
    ["at the start of the bar", { left: 0, right: 48, top: 24, bottom: 72 }, { top: 74, left: 8 }],
    [
      "near the foot of the screen",
      { left: 364, right: 412, top: 880, bottom: 915 },
      { top: 795, left: 244 },
    ],
  ])("opens 50 below a button %s, on screen", (_case, anchor, expected) => {
    // In the first case the far-edge left is 412 - 160 = 252, which the 8 pixel margin caps at 412
    // - 8 - 160 = 244.
    expect(placeMenu(anchor, offset, menu, screen)).toEqual(expected);
  });
});
