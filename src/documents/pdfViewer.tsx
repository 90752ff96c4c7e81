import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import {
  type PdfDocumentHandle,
  PdfRenderCancelled,
  type PdfRenderJob,
} from "../platform/documents/pdf";
import { useNameInItsLanguage } from "../ui/bidi";
import type { PdfViewerController } from "./pdfViewerController";
import { usePageSizes, usePinchZoom, useScrollAnimation, useViewSize } from "./pdfViewerHooks";
import {
  currentPageOf,
  layoutPages,
  type PageLayout,
  pagesNear,
  scrollTopForPage,
  type ViewRect,
  type VisiblePage,
  visiblePages,
} from "./pdfViewerLayout";
import "./pdfViewer.css";

const moveDurationMs = 300;
/** Zooming redraws the pages only once the fingers have rested this long. */
const zoomSettleMs = 120;
/** The view counts as scrolling until it has rested this long. */
const scrollRestMs = 150;

/**
 * State of one page. `pixelWidth` belongs to the latest drawing started, while `canvas` is the
 * last finished one, so during a redraw the two can differ. `job` is set only while a drawing
 * runs.
 */
interface RenderEntry {
  pixelWidth: number;
  job: PdfRenderJob | undefined;
  canvas: HTMLCanvasElement | undefined;
}

interface DrawTarget {
  slot: HTMLElement;
  pixelWidth: number;
}

/** Runs `run` once the browser has painted the next frame. */
function runAfterNextPaint(run: () => void): void {
  // Frame callbacks run before the paint, so the timer set inside one lets the browser paint
  // first.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Draws pages into canvases as they come near the view, and drops the
 * canvases of pages far from it. One page is drawn at a time, those in view
 * first from the top, so the first page a reader sees never shares the
 * renderer with the others. A redraw at a new size keeps the old drawing on
 * screen until the new one is complete.
 */
export class PageCanvases {
  readonly #document: PdfDocumentHandle;
  readonly #afterPaint: (run: () => void) => void;
  readonly #entries = new Map<number, RenderEntry>();
  /** Pages still to draw, in their turn. */
  #queue: [number, DrawTarget][] = [];
  /** The pages in view; the others draw only while the page idles. */
  #inView: ReadonlySet<number> = new Set();

  constructor(document: PdfDocumentHandle, afterPaint = runAfterNextPaint) {
    this.#document = document;
    this.#afterPaint = afterPaint;
  }

  update(
    draw: ReadonlyMap<number, DrawTarget>,
    keep: ReadonlySet<number>,
    inView: ReadonlySet<number>,
  ): void {
    for (const [page, entry] of this.#entries) {
      if (keep.has(page) || draw.has(page)) continue;
      entry.job?.cancel();
      entry.canvas?.remove();
      this.#entries.delete(page);
    }
    const stale = ([page, target]: [number, DrawTarget]) => {
      const entry = this.#entries.get(page);
      if (!entry || entry.pixelWidth === target.pixelWidth) return !entry;
      // A drawing at the old size is not waited for.
      entry.job?.cancel();
      entry.job = undefined;
      return true;
    };
    this.#inView = inView;
    const turn = (page: number) => (inView.has(page) ? 0 : 1);
    this.#queue = [...draw].filter(stale).sort(([a], [b]) => turn(a) - turn(b) || a - b);
    this.#drawNext();
  }

  /** Whether the page shows a drawing, at any size. */
  hasDrawing(page: number): boolean {
    return this.#entries.get(page)?.canvas !== undefined;
  }

  #drawNext(): void {
    // A running job blocks the queue. Its end calls this method again, so no page is left waiting.
    for (const entry of this.#entries.values()) if (entry.job) return;
    const next = this.#queue.shift();
    if (next) this.#draw(...next);
  }

  #draw(page: number, { slot, pixelWidth }: DrawTarget): void {
    const old = this.#entries.get(page);
    const canvas = slot.ownerDocument.createElement("canvas");
    canvas.className = "pdf-page-canvas";
    const pace = this.#inView.has(page) ? "now" : "idle";
    const job = this.#document.renderPage(page, canvas, pixelWidth, pace);
    const entry: RenderEntry = { pixelWidth, job, canvas: old?.canvas };
    this.#entries.set(page, entry);
    job.done.then(
      () => {
        if (this.#entries.get(page) !== entry || entry.job !== job) {
          this.#drawNext();
          return;
        }
        entry.canvas?.remove();
        slot.append(canvas);
        entry.canvas = canvas;
        entry.job = undefined;
        slot.dataset.rendered = "true";
        delete slot.dataset.failed;
        // The finished page is painted before the next drawing takes the thread.
        this.#afterPaint(() => this.#drawNext());
      },
      (error) => {
        if (this.#entries.get(page) === entry && entry.job === job) {
          entry.job = undefined;
          if (!(error instanceof PdfRenderCancelled)) slot.dataset.failed = "true";
        }
        this.#drawNext();
      },
    );
  }

  dispose(): void {
    for (const entry of this.#entries.values()) {
      entry.job?.cancel();
      entry.canvas?.remove();
    }
    this.#entries.clear();
    // Cancelled jobs may still settle later and call `#drawNext`; an empty queue gives them
    // nothing to start.
    this.#queue = [];
  }
}

export interface PdfPagedViewerProps {
  document: PdfDocumentHandle;
  controller: PdfViewerController;
  /** Free space below the last page, for a bar laid over the viewer's foot. */
  bottomInset?: number;
  /** The accessible name of the scrolling view. */
  label?: string;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Draws the pages near the view, off the scroll's path: while the view
 * scrolls, only a page in view with nothing drawn yet is drawn, at one device
 * pixel per CSS pixel, which is quick; once the scrolling has rested, the
 * pages in view and those up to two views ahead and behind are drawn at full
 * resolution, one at a time. `schedule` is for every scroll or layout change.
 */
function usePageDrawing(
  pdf: PdfDocumentHandle,
  scroller: RefObject<HTMLElement | null>,
  slots: RefObject<Map<number, HTMLElement>>,
  layout: RefObject<PageLayout | null>,
  zoomedWithin: (ms: number) => boolean,
) {
  const canvases = useMemo(() => new PageCanvases(pdf), [pdf]);
  useEffect(() => () => canvases.dispose(), [canvases]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => () => clearTimeout(timer.current), []);

  const draw = () => {
    timer.current = undefined;
    const current = layout.current;
    const element = scroller.current;
    if (!current || !element) return;
    const rect: ViewRect = {
      top: element.scrollTop,
      left: element.scrollLeft,
      width: element.clientWidth,
      height: element.clientHeight,
    };
    const sinceScroll = performance.now() - lastScrollAt.current;
    const scrolling = sinceScroll < scrollRestMs;
    const ratio = globalThis.devicePixelRatio || 1;
    const inView = new Set(visiblePages(current.boxes, rect).map((visible) => visible.page));
    const targets = new Map<number, DrawTarget>();
    const pages = scrolling
      ? [...inView].filter((page) => !canvases.hasDrawing(page))
      : pagesNear(current.boxes, rect, 2 * rect.height);
    for (const page of pages) {
      const slot = slots.current?.get(page);
      const box = current.boxes[page - 1];
      if (!slot || !box) continue;
      const scale = scrolling ? Math.min(1, ratio) : ratio;
      targets.set(page, { slot, pixelWidth: Math.round(box.width * scale) });
    }
    canvases.update(targets, new Set(pagesNear(current.boxes, rect, 3 * rect.height)), inView);
    if (scrolling) timer.current = setTimeout(draw, scrollRestMs - sinceScroll);
  };

  /** Draws now, as for the first pages. */
  const drawNow = () => {
    clearTimeout(timer.current);
    draw();
  };
  /** Draws once the current task is over, or once zooming has rested. */
  const schedule = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(draw, zoomedWithin(zoomSettleMs) ? zoomSettleMs : 0);
  };
  const scrolled = () => {
    lastScrollAt.current = performance.now();
    schedule();
  };
  return { drawNow, schedule, scrolled };
}

/**
 * The paged viewer: the document's pages one below the other in a scrolling
 * view that zooms with two fingers (or Ctrl and the wheel). Pages are drawn
 * only near the view. The controller learns of every change and moves it.
 */
export function PdfPagedViewer({
  document: pdf,
  controller,
  bottomInset = 0,
  label,
}: PdfPagedViewerProps) {
  const scroller = useRef<HTMLElement>(null);
  const slots = useRef(new Map<number, HTMLElement>());
  const [named, name] = useNameInItsLanguage(label);
  const { sizes, failed } = usePageSizes(pdf);
  const view = useViewSize(scroller, sizes !== null);
  const move = useScrollAnimation(scroller, moveDurationMs);
  const zoom = usePinchZoom(scroller, sizes !== null, move.stop);
  const layout = useMemo(
    () => (sizes ? layoutPages(sizes, view.width, zoom.zoom, bottomInset) : null),
    [sizes, view.width, zoom.zoom, bottomInset],
  );
  const liveLayout = useRef(layout);
  liveLayout.current = layout;
  const drawing = usePageDrawing(pdf, scroller, slots, liveLayout, zoom.zoomedWithin);
  const drawStarted = useRef(false);

  const visibleNow = (): VisiblePage[] => {
    const element = scroller.current;
    const current = liveLayout.current;
    if (!element || !current) return [];
    return visiblePages(current.boxes, {
      top: element.scrollTop,
      left: element.scrollLeft,
      width: element.clientWidth,
      height: element.clientHeight,
    });
  };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!layout || !element) return;
    const pending = zoom.takeAnchor();
    if (pending) {
      element.scrollLeft = pending.x * zoom.zoom - pending.viewX;
      element.scrollTop = pending.y * zoom.zoom - pending.viewY;
    }
    // The first pages start drawing at once; later changes wait for the scrolling to pause.
    if (!drawStarted.current && view.width > 0 && controller.initialPage <= 1) {
      drawStarted.current = true;
      drawing.drawNow();
    } else {
      drawing.schedule();
    }
    controller.notifyListeners();
  }, [layout]);

  const moveToPage = async (page: number): Promise<void> => {
    move.stop();
    if (zoom.zoomNow() !== 1) {
      zoom.reset();
      await nextFrame();
    }
    const element = scroller.current;
    const current = liveLayout.current;
    if (!element || !current) return;
    await move.animateTo(scrollTopForPage(current, page, element.clientHeight));
  };

  const ready = layout !== null && view.width > 0;
  useEffect(() => {
    if (!ready) return;
    const element = scroller.current;
    const current = liveLayout.current;
    if (element && current && controller.initialPage > 1) {
      element.scrollTop = scrollTopForPage(current, controller.initialPage, element.clientHeight);
    }
    return controller.attach({
      pageCount: pdf.pageCount,
      currentPage: () => currentPageOf(visibleNow()),
      visiblePages: visibleNow,
      goToPage: moveToPage,
    });
  }, [ready, controller, pdf]);

  if (failed) {
    return (
      <div class="pdf-viewer pdf-viewer-message" role="alert" lang="en">
        The document could not be shown.
      </div>
    );
  }
  if (!sizes) {
    return (
      <section class="pdf-viewer" aria-busy="true" {...named}>
        {name}
      </section>
    );
  }
  return (
    <section
      ref={scroller}
      class="pdf-viewer"
      dir="ltr"
      {...named}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keys scroll the pages
      tabIndex={0}
      onScroll={() => {
        controller.notifyListeners();
        drawing.scrolled();
      }}
    >
      {name}
      {layout && (
        <div
          class="pdf-viewer-content"
          style={{ width: `${layout.contentWidth}px`, height: `${layout.contentHeight}px` }}
        >
          {layout.boxes.map((box) => (
            <div
              key={box.page}
              class="pdf-page"
              data-page={box.page}
              role="img"
              lang="en"
              aria-label={`Page ${box.page}`}
              ref={(element) => {
                if (element) slots.current.set(box.page, element);
                else slots.current.delete(box.page);
              }}
              style={{
                top: `${box.top}px`,
                left: `${box.left}px`,
                width: `${box.width}px`,
                height: `${box.height}px`,
              }}
            />
          ))}
        </div>
      )}
    </section>
  );
}
