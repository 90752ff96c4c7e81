import type { PdfPageSize } from "../platform/documents/pdf";

/** Space around and between pages, in logical pixels. */
export const pageGap = 8;
export const minZoom = 1;
export const maxZoom = 4;

/** Where one page lies in the viewer's content, in logical pixels. */
export interface PageBox {
  readonly page: number;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface PageLayout {
  readonly boxes: readonly PageBox[];
  readonly contentWidth: number;
  readonly contentHeight: number;
}

/** The part of the content in view. */
export interface ViewRect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface VisiblePage {
  readonly page: number;
  /** Visible area in square logical pixels. */
  readonly area: number;
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/**
 * Pages one below the other, each as wide as the view (less the gaps) times
 * the zoom, keeping its aspect ratio.
 */
export function layoutPages(
  sizes: readonly PdfPageSize[],
  viewWidth: number,
  zoom: number,
  bottomInset = 0,
): PageLayout {
  const width = Math.max(1, (viewWidth - 2 * pageGap) * clampZoom(zoom));
  const boxes: PageBox[] = [];
  let top = pageGap;
  sizes.forEach((size, index) => {
    const aspect = size.width > 0 && size.height > 0 ? size.height / size.width : Math.SQRT2;
    const height = width * aspect;
    boxes.push({ page: index + 1, top, left: pageGap, width, height });
    top += height + pageGap;
  });
  return { boxes, contentWidth: width + 2 * pageGap, contentHeight: top + bottomInset };
}

function overlap(start: number, length: number, viewStart: number, viewLength: number): number {
  return Math.max(0, Math.min(start + length, viewStart + viewLength) - Math.max(start, viewStart));
}

/** The pages with some area in view, in page order. */
export function visiblePages(boxes: readonly PageBox[], view: ViewRect): VisiblePage[] {
  const visible: VisiblePage[] = [];
  for (const box of boxes) {
    const area =
      overlap(box.top, box.height, view.top, view.height) *
      overlap(box.left, box.width, view.left, view.width);
    if (area > 0) visible.push({ page: box.page, area });
  }
  return visible;
}

/** The visible page with the largest area, the first of equals; 1 when none is visible. */
export function currentPageOf(visible: readonly VisiblePage[]): number {
  let best: VisiblePage | undefined;
  for (const entry of visible) if (!best || entry.area > best.area) best = entry;
  return best?.page ?? 1;
}

/** The pages within `margin` pixels above or below the view. */
export function pagesNear(boxes: readonly PageBox[], view: ViewRect, margin: number): number[] {
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  return boxes.filter((b) => b.top + b.height > from && b.top < to).map((b) => b.page);
}

/** The scroll offset that brings the page's top edge (with its gap) to the top of the view. */
export function scrollTopForPage(layout: PageLayout, page: number, viewHeight: number): number {
  const box = layout.boxes[page - 1];
  if (!box) return 0;
  const max = Math.max(0, layout.contentHeight - viewHeight);
  return Math.min(max, Math.max(0, box.top - pageGap));
}
