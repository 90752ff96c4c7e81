/*
 * Pins the dashboard's layout arithmetic without rendering anything: how wide a tile may be, where
 * the grid puts it, and the header's elevation, height and opacity. Tiles are bare objects, since
 * placement reads only their two spans. Placements are compared as rows of four numbers, so one
 * mismatch shows the whole grid.
 */
import { describe, expect, test } from "vitest";
import type { DashboardItem } from "../config/content";
import {
  generatedAccentAppBarTheme,
  generatedActivityTheme,
  generatedAudioAppBarTheme,
  generatedMainDashboardTheme,
} from "../config/generated/themes";
import {
  appBarElevation,
  clampedColumnSpan,
  dashboardHeaderMetrics,
  layoutStaggeredGrid,
  shownHeaderElevation,
} from "./layout";

const tile = (crossAxisCellCount: number, mainAxisCellCount = 1): DashboardItem => ({
  kind: "button",
  crossAxisCellCount,
  mainAxisCellCount,
  key: crypto.randomUUID(),
});

/** Each tile as [column, row, columns spanned, rows spanned]. */
const placed = (tiles: DashboardItem[], columns: number) =>
  layoutStaggeredGrid(tiles, columns).placements.map((p) => [
    p.column,
    p.row,
    p.columnSpan,
    p.rowSpan,
  ]);

describe("column spans", () => {
  // Each row gives the tile's width, the grid's columns and the expected span: the smaller of the
  // two, but at least 1, so a width of 0 still takes one column.
  test.each([
    [4, 3, 3],
    [3, 3, 3],
    [1, 3, 1],
    [5, 1, 1],
    [2, 4, 2],
    [0, 3, 1],
  ])("a tile %i wide on %i columns spans %i", (cross, columns, expected) => {
    expect(clampedColumnSpan(cross, columns)).toBe(expected);
  });
});

describe("staggered layout", () => {
  test("the main dashboard: three full rows, three rows of three, the ad card across two rows", () => {
    const tiles = [
      tile(3),
      tile(3),
      tile(3),
      ...Array.from({ length: 9 }, () => tile(1)),
      tile(4, 2),
    ];
    // The ad's width of 4 is cut to 3, so it needs all columns free. Three full rows and nine
    // single cells leave every column 6 high; it starts at row 6 and ends at 8.
    const layout = layoutStaggeredGrid(tiles, 3);
    expect(placed(tiles, 3)).toEqual([
      [0, 0, 3, 1],
      [0, 1, 3, 1],
      [0, 2, 3, 1],
      [0, 3, 1, 1],
      [1, 3, 1, 1],
      [2, 3, 1, 1],
      [0, 4, 1, 1],
      [1, 4, 1, 1],
      [2, 4, 1, 1],
      [0, 5, 1, 1],
      [1, 5, 1, 1],
      [2, 5, 1, 1],
      [0, 6, 3, 2],
    ]);
    expect(layout.rowCount).toBe(8);
  });

  test("the start dashboard's 5 by 5 button is one column wide and five cells high", () => {
    const layout = layoutStaggeredGrid([tile(5, 5)], 1);
    expect(layout.placements.map((p) => [p.columnSpan, p.rowSpan])).toEqual([[1, 5]]);
    expect(layout.rowCount).toBe(5);
  });

  test("each tile goes where its top is highest, nearest the start edge among equals", () => {
    // A tall tile, a small one beside it, then a wide one that must go below both.
    const tiles = [tile(1, 2), tile(1), tile(2), tile(1)];
    // The first two tiles leave column heights of 2 and 1. The wide tile rests on the taller, at
    // row 2, and the cell at column 1, row 1 stays empty. Both columns are then 3 high, and the
    // tie sends the last tile to column 0.
    expect(placed(tiles, 2)).toEqual([
      [0, 0, 1, 2],
      [1, 0, 1, 1],
      [0, 2, 2, 1],
      [0, 3, 1, 1],
    ]);
  });

  test("a narrow tile fills the cell that two wide ones left free beside the first", () => {
    const tiles = [tile(2), tile(2), tile(1)];
    expect(placed(tiles, 3)).toEqual([
      [0, 0, 2, 1],
      [0, 1, 2, 1],
      [2, 0, 1, 1],
    ]);
  });
});

describe("appBarElevation", () => {
  test.each([
    ["the opaque activity bar", generatedActivityTheme, undefined],
    ["the accent bar, about 28 % opaque", generatedAccentAppBarTheme, 0],
    ["the audio bar, about 33 % opaque", generatedAudioAppBarTheme, 0],
    ["the transparent main dashboard bar", generatedMainDashboardTheme, 0],
  ])("%s", (_, theme, expected) => {
    expect(appBarElevation(theme())).toBe(expected);
  });

  // Only undefined falls back to the default of 4; an explicit 0 stays flat even when scrolled.
  test.each([
    [undefined, true, 4],
    [undefined, false, 0],
    [0, true, 0],
    [2, true, 2],
  ])("elevation %s with the body scrolled %s shows %i", (elevation, scrolled, expected) => {
    expect(
      shownHeaderElevation({ elevation, forceElevation: scrolled, overlapsContent: false }),
    ).toBe(expected);
  });
});

describe("header while scrolling", () => {
  // Opacity is the share of the 56-pixel toolbar still in view: at offset 14 under a 24-pixel bar,
  // (80 - 14 - 24) / 56 = 0.75. Offsets below 0 count as 0, and beyond 56 the result is held at 0.
  test.each([
    [0, 0, 1, 56],
    [28, 0, 0.5, 56],
    [56, 0, 0, 56],
    [200, 0, 0, 56],
    [-20, 0, 1, 56],
    [28, 24, 0.5, 80],
    [14, 24, 0.75, 80],
  ])(
    "at offset %i under a %i-pixel status bar the toolbar's opacity is %d",
    (scrollOffset, statusBarHeight, opacity, extent) => {
      const metrics = dashboardHeaderMetrics({ statusBarHeight, expandedHeight: 56, scrollOffset });
      expect(metrics.toolbarOpacity).toBeCloseTo(opacity);
      // Both ends are 56 high, so the header never shrinks: it scrolls away whole.
      expect(metrics.minExtent).toBe(extent);
      expect(metrics.maxExtent).toBe(extent);
      expect(metrics.currentExtent).toBe(extent);
    },
  );
});
