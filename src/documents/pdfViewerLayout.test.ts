/*
 * Checks the viewer's page geometry with plain numbers and no DOM. At zoom 1 a view 416 wide
 * leaves pages of 400 after a gap of 8 on both sides. The boxes of one layout then feed the
 * visibility, current-page, scrolling and drawing helpers, which depend on nothing but their
 * arguments.
 */
import { describe, expect, test } from "vitest";
import {
  currentPageOf,
  layoutPages,
  pageGap,
  pagesNear,
  scrollTopForPage,
  visiblePages,
} from "./pdfViewerLayout";

const a5 = { width: 420, height: 595 };
const landscape = { width: 595, height: 420 };

describe("layoutPages", () => {
  test("pages fill the view's width less the gaps, one below the other", () => {
    const layout = layoutPages([a5, landscape], 416, 1, 48);
    const [first, second] = layout.boxes;
    expect(first).toEqual({
      page: 1,
      top: pageGap,
      left: pageGap,
      width: 400,
      height: 400 * (595 / 420),
    });
    // Compared approximately because tops are running sums of fractional heights; the exact match
    // above holds since it repeats the same arithmetic.
    expect(second.top).toBeCloseTo(first.top + first.height + pageGap);
    expect(second.height).toBeCloseTo(400 * (420 / 595));
    expect(layout.contentWidth).toBe(416);
    expect(layout.contentHeight).toBeCloseTo(second.top + second.height + pageGap + 48);
  });

  test.each([
    [2, 800],
    [10, 1600],
    [0.2, 400],
  ])("a zoom of %s (kept within 1 to 4) makes pages %s wide", (zoom, width) => {
    expect(layoutPages([a5], 416, zoom).boxes[0].width).toBe(width);
  });
});

describe("the current page", () => {
  const layout = layoutPages([a5, a5, a5, a5], 416, 1);
  const pageHeight = layout.boxes[0].height;
  const at = (top: number, height = 700) =>
    currentPageOf(visiblePages(layout.boxes, { top, left: 0, width: 416, height }));

  // For page 3 the view runs from about 1033 to 1733: 116 of page 2, the whole 567 of page 3 and
  // barely 1 of page 4.
  test.each([
    { what: "the top of the document", top: 0, page: 1 },
    { what: "page 2 covering most of the view", top: pageHeight, page: 2 },
    { what: "page 3 just past the middle", top: 2 * pageHeight - 100, page: 3 },
    { what: "the end of the document", top: 4 * pageHeight, page: 4 },
  ])("$what: page $page", ({ top, page }) => {
    expect(at(top)).toBe(page);
  });

  test("two pages sharing the view equally: the first of them", () => {
    // The view starts 100 above page 1's bottom edge and ends 100 below page 2's top, with the gap
    // between.
    const split = layout.boxes[1].top - pageGap - 100;
    const view = { top: split, left: 0, width: 416, height: 200 + pageGap };
    const [first, second] = visiblePages(layout.boxes, view);
    expect([first.page, second.page]).toEqual([1, 2]);
    expect(first.area).toBeCloseTo(100 * 400, 6);
    expect(second.area).toBeCloseTo(100 * 400, 6);
    // Exact ties go to the first page.
    expect(
      currentPageOf([
        { page: 1, area: 40_000 },
        { page: 2, area: 40_000 },
      ]),
    ).toBe(1);
  });

  test("no page in view: page 1", () => {
    expect(at(10 * pageHeight)).toBe(1);
    expect(currentPageOf([])).toBe(1);
  });

  test("zoomed in, the visible width counts too", () => {
    const zoomed = layoutPages([a5, a5], 416, 2);
    const visible = visiblePages(zoomed.boxes, { top: 0, left: 500, width: 416, height: 700 });
    // At zoom 2 the page spans 8 to 808 across, of which 500 to 808 is in view; down, it is 8 to
    // 700. The area is 308 * 692 = 213136.
    expect(visible).toEqual([{ page: 1, area: (808 - 500) * (700 - pageGap) }]);
  });
});

describe("moving to a page", () => {
  const layout = layoutPages([a5, a5, a5], 416, 1);

  // Page 3 would want offset 1149, but content of 1732 in a view of 700 scrolls no further than
  // 1032; page 9 has no box and gives 0.
  test.each([
    { page: 1, top: 0 },
    { page: 2, top: layout.boxes[1].top - pageGap },
    { page: 3, top: layout.contentHeight - 700 },
    { page: 9, top: 0 },
  ])("page $page: scroll offset $top", ({ page, top }) => {
    expect(scrollTopForPage(layout, page, 700)).toBeCloseTo(top);
  });

  test("pages near the view are drawn, others are not", () => {
    const view = { top: 0, left: 0, width: 416, height: 300 };
    expect(pagesNear(layout.boxes, view, 0)).toEqual([1]);
    expect(pagesNear(layout.boxes, view, 300)).toEqual([1, 2]);
  });
});
