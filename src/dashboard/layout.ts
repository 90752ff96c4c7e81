import type { DashboardItem } from "../config/content";

/** The toolbar's height, and both ends of the header's expanded height. */
export const dashboardToolbarHeight = 56;

/** The shadow depth of an elevated header whose theme sets none. */
export const defaultHeaderElevation = 4;

/** Columns a tile spans on a grid of `columns`: a wider tile takes the whole row. */
export function clampedColumnSpan(crossAxisCellCount: number, columns: number): number {
  return Math.max(1, Math.min(Math.floor(crossAxisCellCount), gridColumns(columns)));
}

/** Rows a tile spans; the grid's rows are whole cells. */
export function rowSpan(mainAxisCellCount: number): number {
  return Math.max(1, Math.ceil(mainAxisCellCount));
}

function gridColumns(columns: number): number {
  return Math.max(1, Math.floor(columns));
}

export interface TilePlacement<T extends DashboardItem = DashboardItem> {
  readonly item: T;
  /** First column, from 0 at the start edge. */
  readonly column: number;
  /** First row, from 0. */
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface StaggeredLayout<T extends DashboardItem = DashboardItem> {
  readonly columns: number;
  readonly placements: readonly TilePlacement<T>[];
  /** Rows down to the lowest tile's bottom edge. */
  readonly rowCount: number;
}

/**
 * Places the tiles in list order, each where its top edge is highest (the
 * nearest column to the start edge among equals). A gap left under a wide
 * tile stays empty, so the order reads top to bottom as listed.
 */
export function layoutStaggeredGrid<T extends DashboardItem>(
  items: readonly T[],
  columns: number,
): StaggeredLayout<T> {
  const count = gridColumns(columns);
  const heights = new Array<number>(count).fill(0);
  const placements: TilePlacement<T>[] = [];
  for (const item of items) {
    const span = clampedColumnSpan(item.crossAxisCellCount, count);
    const rows = rowSpan(item.mainAxisCellCount);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...heights.slice(column, column + span));
      if (top < bestRow) {
        bestRow = top;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestRow + rows;
    placements.push({ item, column: bestColumn, row: bestRow, columnSpan: span, rowSpan: rows });
  }
  return { columns: count, placements, rowCount: Math.max(0, ...heights) };
}

/** The dashboard header's elevation follows the same rule as every app bar. */
export { appBarElevation } from "../navigation/ActivityAppBar";

/** The elevation the header shows. */
export function shownHeaderElevation(options: {
  elevation: number | undefined;
  forceElevation: boolean;
  overlapsContent: boolean;
}): number {
  if (!options.forceElevation && !options.overlapsContent) return 0;
  return options.elevation ?? defaultHeaderElevation;
}

export interface DashboardHeaderMetrics {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  /** 1 while the toolbar is in full view, down to 0 once it has scrolled away. */
  readonly toolbarOpacity: number;
}

/** The header's extents and toolbar opacity at a scroll offset into it. */
export function dashboardHeaderMetrics(options: {
  statusBarHeight: number;
  expandedHeight: number;
  scrollOffset: number;
}): DashboardHeaderMetrics {
  const { statusBarHeight, expandedHeight } = options;
  const s = Math.max(0, options.scrollOffset);
  const minExtent = statusBarHeight + dashboardToolbarHeight;
  const maxExtent = Math.max(minExtent, statusBarHeight + expandedHeight);
  const extraToolbarHeight = Math.max(minExtent - statusBarHeight - dashboardToolbarHeight, 0);
  const opacity = (maxExtent - s - statusBarHeight - extraToolbarHeight) / dashboardToolbarHeight;
  return {
    minExtent,
    maxExtent,
    currentExtent: Math.max(minExtent, maxExtent - s),
    toolbarOpacity: Math.min(1, Math.max(0, opacity)),
  };
}
