/*
 * Shows a PDF as a scrolling, zoomable column of pages and draws only those near the view. Page
 * sizes, view width and zoom give a layout; each new layout corrects the scroll position, starts
 * or schedules drawing and notifies the controller. Drawing goes through `PageCanvases`, which
 * runs one render job at a time from a queue that each `update` replaces. Handlers that outlive a
 * render read the newest layout and zoom from the `live` ref. The controller is attached only once
 * a layout and a measured width exist.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  type PdfDocumentHandle,
  type PdfPageSize,
  PdfRenderCancelled,
  type PdfRenderJob,
} from "../platform/documents/pdf";
import type { PdfViewerController } from "./pdfViewerController";
import {
  clampZoom,
  currentPageOf,
  layoutPages,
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

  constructor(document: PdfDocumentHandle, afterPaint = runAfterNextPaint) {
    this.#document = document;
    this.#afterPaint = afterPaint;
  }

  /**
   * Takes the full wish list each time: pages in `draw` are wanted now, pages in `keep` only hold
   * on to what they have, and the rest are cancelled and removed. Calling it again with the same
   * sets starts no second drawing of a page.
   */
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
      // An entry of the same width means the page is drawn, being drawn or has failed, so it is
      // not queued again. A page without an entry is.
      if (!entry || entry.pixelWidth === target.pixelWidth) return !entry;
      // A drawing at the old size is not waited for.
      entry.job?.cancel();
      // Clearing the job here frees the queue at once and tells the old job's handlers that it no
      // longer counts.
      entry.job = undefined;
      return true;
    };
    const turn = (page: number) => (inView.has(page) ? 0 : 1);
    // Pages in view sort before the others, then by number: drawing 2, 3 and 4 with only 3 in view
    // gives 3, 2, 4.
    this.#queue = [...draw].filter(stale).sort(([a], [b]) => turn(a) - turn(b) || a - b);
    this.#drawNext();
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
    // Right-to-left pages would otherwise shift the glyphs pdf.js draws.
    canvas.dir = "ltr";
    canvas.className = "pdf-page-canvas";
    const job = this.#document.renderPage(page, canvas, pixelWidth);
    // The old canvas is carried over and stays in the slot until the new drawing succeeds.
    const entry: RenderEntry = { pixelWidth, job, canvas: old?.canvas };
    this.#entries.set(page, entry);
    job.done.then(
      () => {
        // The page was dropped or given a newer drawing meanwhile. This canvas is never attached,
        // but the queue must still go on.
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
          // A cancelled drawing is no failure of the page, so only other errors mark the slot.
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

interface ZoomAnchor {
  /** The content point under the fingers, in units of zoom 1. */
  readonly x: number;
  readonly y: number;
  /** Where that point lies in the view. */
  readonly viewX: number;
  readonly viewY: number;
}

export interface PdfPagedViewerProps {
  document: PdfDocumentHandle;
  controller: PdfViewerController;
  /** Free space below the last page, for a bar laid over the viewer's foot. */
  bottomInset?: number;
  /** The accessible name of the scrolling view. */
  label?: string;
}

/** Every page at one size. */
function evenSizes(count: number, size: PdfPageSize): PdfPageSize[] {
  // All places share the one size object, so it must not be changed in place.
  return new Array(count).fill(size);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function touchDistance(touches: TouchList): number {
  // Callers must have checked that two touches are present.
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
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
  // The pages' sizes as read for a document; until then those its open gave, if any.
  const [read, setRead] = useState<{ pdf: PdfDocumentHandle; sizes: readonly PdfPageSize[] }>();
  const opened = useMemo(
    () => (pdf.firstPageSize ? evenSizes(pdf.pageCount, pdf.firstPageSize) : null),
    [pdf],
  );
  // Sizes read for an earlier document are ignored as soon as `pdf` changes, so its layout is not
  // applied to the new pages.
  const sizes = read?.pdf === pdf ? read.sizes : opened;
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ width: 0, height: 0 });
  const [zoom, setZoom] = useState(1);
  const layout = useMemo(
    () => (sizes ? layoutPages(sizes, view.width, zoom, bottomInset) : null),
    [sizes, view.width, zoom, bottomInset],
  );
  const canvases = useMemo(() => new PageCanvases(pdf), [pdf]);
  const live = useRef({ layout, zoom });
  // Refreshed on every render, because listeners and timers set up in earlier renders would
  // otherwise see their old layout and zoom.
  live.current = { layout, zoom };
  const anchor = useRef<ZoomAnchor | null>(null);
  // Starts infinitely far back, so the first draw does not count as following a zoom.
  const lastZoomAt = useRef(Number.NEGATIVE_INFINITY);
  const renderTimer = useRef<number | undefined>(undefined);
  const drawStarted = useRef(false);
  const animation = useRef<{ stop: () => void } | null>(null);
  const pinch = useRef<{ distance: number; zoom: number; anchor: ZoomAnchor } | null>(null);

  // Runs on unmount and when another document brings a new `PageCanvases`, ending the old one's
  // jobs.
  useEffect(() => () => canvases.dispose(), [canvases]);

  // Every page takes the first page's size until its own is known. Asked as the
  // viewer goes in, not a frame later.
  useLayoutEffect(() => {
    let cancelled = false;
    const count = pdf.pageCount;
    void (async () => {
      if (count === 0) {
        setRead({ pdf, sizes: [] });
        return;
      }
      const first = pdf.firstPageSize ?? (await pdf.pageSize(1));
      if (cancelled) return;
      // Needed only when the open gave no size; otherwise `opened` already provides the same list.
      if (!pdf.firstPageSize) setRead({ pdf, sizes: evenSizes(count, first) });
      const all = [first];
      for (let page = 2; page <= count; page++) {
        all.push(await pdf.pageSize(page));
        if (cancelled) return;
      }
      // The real sizes are applied once, after the last read, and only if some page differs. A
      // document of equal pages is therefore not laid out a second time.
      if (all.some((s) => s.width !== first.width || s.height !== first.height)) {
        setRead({ pdf, sizes: all });
      }
    })().catch(() => {
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
    };
  }, [pdf]);

  // The section shown while sizes are missing has no ref, so this must run again when the sizes
  // arrive. Measuring before the paint keeps the zero-width layout off the screen.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without `ResizeObserver` the single measurement above stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [sizes !== null]);

  const viewRect = (): ViewRect => {
    const element = scroller.current;
    if (!element) return { top: 0, left: 0, width: 0, height: 0 };
    return {
      top: element.scrollTop,
      left: element.scrollLeft,
      width: element.clientWidth,
      height: element.clientHeight,
    };
  };

  // Goes through `live`, so the functions handed to the controller keep answering for the newest
  // layout.
  const visibleNow = (): VisiblePage[] => {
    const current = live.current.layout;
    return current ? visiblePages(current.boxes, viewRect()) : [];
  };

  const drawPages = () => {
    renderTimer.current = undefined;
    const current = live.current.layout;
    if (!current) return;
    const rect = viewRect();
    const ratio = globalThis.devicePixelRatio || 1;
    const draw = new Map<number, DrawTarget>();
    // Drawing passes one view height to `pagesNear`, keeping passes three. Pages between the two
    // limits hold on to their canvases, so a short scroll back needs no redraw.
    for (const page of pagesNear(current.boxes, rect, rect.height)) {
      const slot = slots.current.get(page);
      const box = current.boxes[page - 1];
      // Canvas pixels follow the screen's density: a box 420 wide at a ratio of 2 is drawn 840
      // pixels wide.
      if (slot && box) draw.set(page, { slot, pixelWidth: Math.round(box.width * ratio) });
    }
    const inView = new Set(visiblePages(current.boxes, rect).map((visible) => visible.page));
    canvases.update(draw, new Set(pagesNear(current.boxes, rect, 3 * rect.height)), inView);
  };

  const scheduleDraw = () => {
    // Each call restarts the wait, so a run of scroll or zoom events ends in one draw.
    if (renderTimer.current !== undefined) clearTimeout(renderTimer.current);
    const zooming = performance.now() - lastZoomAt.current < zoomSettleMs;
    renderTimer.current = setTimeout(drawPages, zooming ? zoomSettleMs : 0) as unknown as number;
  };
  useEffect(
    () => () => {
      if (renderTimer.current !== undefined) clearTimeout(renderTimer.current);
    },
    [],
  );

  // Runs when the boxes have their new size but nothing is painted yet, so the scroll correction
  // causes no visible jump. Set earlier, the offsets could be cut off at the old content size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!layout || !element) return;
    const pending = anchor.current;
    if (pending) {
      anchor.current = null;
      // Puts the anchored point back under the fingers. A point at y 200 that lay 100 down the
      // view needs scrollTop 300 at zoom 2 and 500 at zoom 3.
      element.scrollLeft = pending.x * zoom - pending.viewX;
      element.scrollTop = pending.y * zoom - pending.viewY;
    }
    // The first pages start drawing at once; later changes wait for the scrolling to pause.
    if (!drawStarted.current && view.width > 0 && controller.initialPage <= 1) {
      // An initial page beyond 1 takes the timer path instead, because the scroll to it is set in
      // a later effect and drawing now would start with page 1.
      drawStarted.current = true;
      drawPages();
    } else {
      scheduleDraw();
    }
    controller.notifyListeners();
  }, [layout]);

  // Stopping also resolves the animation's promise, so a `moveToPage` that is waiting on it comes
  // to its end.
  const stopAnimation = () => {
    animation.current?.stop();
    animation.current = null;
  };

  const animateTo = (element: HTMLElement, top: number): Promise<void> =>
    new Promise((resolve) => {
      const fromTop = element.scrollTop;
      const fromLeft = element.scrollLeft;
      // Less than half a pixel away counts as arrived, and no frame is requested.
      if (Math.abs(fromTop - top) < 0.5 && fromLeft === 0) {
        resolve();
        return;
      }
      let frame = 0;
      let start: number | undefined;
      const stop = () => {
        cancelAnimationFrame(frame);
        resolve();
      };
      animation.current = { stop };
      const step = (time: number) => {
        // Time counts from the first frame, not from the call, so a late first frame does not skip
        // part of the move.
        start ??= time;
        const t = Math.min(1, (time - start) / moveDurationMs);
        // Speeds up, then slows down: t of 0.25, 0.5 and 0.75 gives 0.125, 0.5 and 0.875 of the
        // way.
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        element.scrollTop = fromTop + (top - fromTop) * eased;
        element.scrollLeft = fromLeft * (1 - eased);
        if (t < 1) {
          frame = requestAnimationFrame(step);
        } else {
          animation.current = null;
          resolve();
        }
      };
      frame = requestAnimationFrame(step);
    });

  const moveToPage = async (page: number): Promise<void> => {
    stopAnimation();
    if (live.current.zoom !== 1) {
      // A pending anchor would make the layout effect scroll back to the pinched point.
      anchor.current = null;
      lastZoomAt.current = performance.now();
      setZoom(1);
      // The target offset must come from the layout at zoom 1, which `live` holds only after the
      // next render.
      await nextFrame();
    }
    const element = scroller.current;
    const current = live.current.layout;
    if (!element || !current) return;
    await animateTo(element, scrollTopForPage(current, page, element.clientHeight));
  };

  const ready = layout !== null && view.width > 0;
  useEffect(() => {
    if (!ready) return;
    const element = scroller.current;
    const current = live.current.layout;
    if (element && current && controller.initialPage > 1) {
      // The initial page is scrolled to before attaching, so the controller's first reading of the
      // current page already sees it.
      element.scrollTop = scrollTopForPage(current, controller.initialPage, element.clientHeight);
    }
    return controller.attach({
      pageCount: pdf.pageCount,
      currentPage: () => currentPageOf(visibleNow()),
      visiblePages: visibleNow,
      goToPage: moveToPage,
    });
  }, [ready, controller, pdf]);

  const applyZoom = (next: number, at: ZoomAnchor) => {
    const clamped = clampZoom(next);
    // An unchanged zoom gives no new layout, so an anchor stored here would wait and shift the
    // scroll at some later, unrelated layout.
    if (clamped === live.current.zoom) return;
    anchor.current = at;
    lastZoomAt.current = performance.now();
    setZoom(clamped);
  };

  const anchorAt = (element: HTMLElement, clientX: number, clientY: number): ZoomAnchor => {
    const rect = element.getBoundingClientRect();
    const viewX = clientX - rect.left;
    const viewY = clientY - rect.top;
    const z = live.current.zoom;
    // Dividing by the zoom makes the point independent of it: scrollTop 300 plus 100 in the view
    // at zoom 2 gives y 200.
    return {
      x: (element.scrollLeft + viewX) / z,
      y: (element.scrollTop + viewY) / z,
      viewX,
      viewY,
    };
  };

  // Attached by hand because the move and wheel listeners must be non-passive: `preventDefault`
  // has no effect in a passive one, and the browser would scroll or zoom as well.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onTouchStart = (event: TouchEvent) => {
      stopAnimation();
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0], event.touches[1]];
      // The pinch is measured against its start, not the previous event, so rounding does not add
      // up. Fingers going from 100 to 150 apart turn zoom 1 into 1.5, before clamping. The `|| 1`
      // avoids a division by zero.
      pinch.current = {
        distance: touchDistance(event.touches) || 1,
        zoom: live.current.zoom,
        anchor: anchorAt(element, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      };
    };
    const onTouchMove = (event: TouchEvent) => {
      const start = pinch.current;
      if (!start || event.touches.length !== 2) return;
      event.preventDefault();
      applyZoom((start.zoom * touchDistance(event.touches)) / start.distance, start.anchor);
    };
    const onTouchEnd = (event: TouchEvent) => {
      // Lifting one finger ends the pinch; a new one needs a fresh touchstart with two touches.
      if (event.touches.length < 2) pinch.current = null;
    };
    const onWheel = (event: WheelEvent) => {
      stopAnimation();
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The exponential makes equal turns in opposite directions cancel out: a delta of -30
      // multiplies by about 1.105, and 30 by about 0.905.
      applyZoom(
        live.current.zoom * Math.exp(-event.deltaY / 300),
        anchorAt(element, event.clientX, event.clientY),
      );
    };
    const onPointerDown = () => stopAnimation();
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("wheel", onWheel, { passive: false });
    element.addEventListener("pointerdown", onPointerDown);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("wheel", onWheel);
      element.removeEventListener("pointerdown", onPointerDown);
    };
  }, [sizes !== null]);

  // Unmounting cancels the pending frame and settles a move still under way.
  useEffect(() => () => stopAnimation(), []);

  if (failed) {
    return (
      <div class="pdf-viewer pdf-viewer-message" role="alert">
        The document could not be shown.
      </div>
    );
  }
  if (!sizes) return <section class="pdf-viewer" aria-busy="true" aria-label={label} />;
  return (
    <section
      ref={scroller}
      class="pdf-viewer"
      dir="ltr"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keys scroll the pages
      tabIndex={0}
      onScroll={() => {
        // Scrolling by the reader, by an animation and by a zoom correction all arrive here, so
        // the controller hears of each.
        controller.notifyListeners();
        scheduleDraw();
      }}
    >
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
