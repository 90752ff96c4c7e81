import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { PdfDocumentHandle, PdfPageSize } from "../platform/documents/pdf";
import { AnimationController } from "../ui/animation";
import { listenAll } from "../ui/listen";
import { clampZoom } from "./pdfViewerLayout";

/** Every page at one size. */
function evenSizes(count: number, size: PdfPageSize): PdfPageSize[] {
  return new Array(count).fill(size);
}

/**
 * The pages' sizes: every page takes the first page's size until its own is
 * known; null until the first is. `failed` once a size could not be read.
 */
export function usePageSizes(pdf: PdfDocumentHandle): {
  sizes: readonly PdfPageSize[] | null;
  failed: boolean;
} {
  // The sizes as read for a document; until then those its open gave, if any.
  const [read, setRead] = useState<{ pdf: PdfDocumentHandle; sizes: readonly PdfPageSize[] }>();
  const opened = useMemo(
    () => (pdf.firstPageSize ? evenSizes(pdf.pageCount, pdf.firstPageSize) : null),
    [pdf],
  );
  const [failed, setFailed] = useState(false);
  // Asked as the viewer goes in, not a frame later.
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
      if (!pdf.firstPageSize) setRead({ pdf, sizes: evenSizes(count, first) });
      const all = [first];
      for (let page = 2; page <= count; page++) {
        all.push(await pdf.pageSize(page));
        if (cancelled) return;
      }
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
  return { sizes: read?.pdf === pdf ? read.sizes : opened, failed };
}

/** The element's inner size, kept up to date; measured again when `shown` changes. */
export function useViewSize(
  element: RefObject<HTMLElement | null>,
  shown: boolean,
): { width: number; height: number } {
  const [view, setView] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const current = element.current;
    if (!current) return;
    const measure = () => setView({ width: current.clientWidth, height: current.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(current);
    return () => observer.disconnect();
  }, [shown]);
  return view;
}

/** Where a zoom is anchored. */
export interface ZoomAnchor {
  /** The content point under the fingers, in units of zoom 1. */
  readonly x: number;
  readonly y: number;
  /** Where that point lies in the view. */
  readonly viewX: number;
  readonly viewY: number;
}

function touchDistance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export interface PinchZoom {
  readonly zoom: number;
  /** The current zoom, also between renders. */
  readonly zoomNow: () => number;
  /** The anchor of the last zoom, once: the layout applies it to the scroll position. */
  readonly takeAnchor: () => ZoomAnchor | null;
  /** Whether the fingers (or the wheel) changed the zoom within `withinMs`. */
  readonly zoomedWithin: (withinMs: number) => boolean;
  /** Back to zoom 1, with no anchor. */
  readonly reset: () => void;
}

/**
 * Two-finger (or Ctrl and wheel) zoom of a scrolling view, anchored at the
 * point between the fingers. The view's CSS leaves two-finger zoom to it
 * (`touch-action: pan-x pan-y`), so no touch listener has to block scrolling.
 * `onGesture` runs at every touch or wheel, as the user takes over.
 */
export function usePinchZoom(
  element: RefObject<HTMLElement | null>,
  shown: boolean,
  onGesture: () => void,
): PinchZoom {
  const [zoom, setZoom] = useState(1);
  const live = useRef(zoom);
  live.current = zoom;
  const anchor = useRef<ZoomAnchor | null>(null);
  const lastZoomAt = useRef(Number.NEGATIVE_INFINITY);
  const gesture = useRef(onGesture);
  gesture.current = onGesture;

  const set = (next: number, at: ZoomAnchor | null) => {
    anchor.current = at;
    lastZoomAt.current = performance.now();
    setZoom(next);
  };

  useEffect(() => {
    const current = element.current;
    if (!current) return;
    let pinch: { distance: number; zoom: number; anchor: ZoomAnchor } | null = null;
    const anchorAt = (clientX: number, clientY: number): ZoomAnchor => {
      const rect = current.getBoundingClientRect();
      const viewX = clientX - rect.left;
      const viewY = clientY - rect.top;
      const z = live.current;
      return {
        x: (current.scrollLeft + viewX) / z,
        y: (current.scrollTop + viewY) / z,
        viewX,
        viewY,
      };
    };
    const apply = (next: number, at: ZoomAnchor) => {
      const clamped = clampZoom(next);
      if (clamped !== live.current) set(clamped, at);
    };
    const onTouchStart = (event: TouchEvent) => {
      gesture.current();
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0], event.touches[1]];
      pinch = {
        distance: touchDistance(event.touches) || 1,
        zoom: live.current,
        anchor: anchorAt((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      apply((pinch.zoom * touchDistance(event.touches)) / pinch.distance, pinch.anchor);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    const onWheel = (event: WheelEvent) => {
      gesture.current();
      if (!event.ctrlKey) return;
      event.preventDefault();
      apply(live.current * Math.exp(-event.deltaY / 300), anchorAt(event.clientX, event.clientY));
    };
    const passive = { passive: true };
    return listenAll(current, [
      ["touchstart", onTouchStart, passive],
      ["touchmove", onTouchMove, passive],
      ["touchend", onTouchEnd, passive],
      ["touchcancel", onTouchEnd, passive],
      // Ctrl and the wheel would zoom the whole page otherwise.
      ["wheel", onWheel, { passive: false }],
      ["pointerdown", () => gesture.current()],
    ]);
  }, [shown]);

  return {
    zoom,
    zoomNow: () => live.current,
    takeAnchor: () => {
      const at = anchor.current;
      anchor.current = null;
      return at;
    },
    zoomedWithin: (withinMs) => performance.now() - lastZoomAt.current < withinMs,
    reset: () => {
      if (live.current !== 1) set(1, null);
    },
  };
}

/** Ease in and out, quadratic. */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A scroll of the element to a top, and back to the left edge, eased over
 * `durationMs` by the toolkit's animation controller; `stop` ends it where
 * it is. A new move stops the one before.
 */
export function useScrollAnimation(
  element: RefObject<HTMLElement | null>,
  durationMs: number,
): { animateTo: (top: number) => Promise<void>; stop: () => void } {
  const running = useRef<{ controller: AnimationController; done: () => void } | null>(null);
  const stop = () => {
    const current = running.current;
    running.current = null;
    current?.controller.dispose();
    current?.done();
  };
  useEffect(() => stop, []);
  const animateTo = (top: number) =>
    new Promise<void>((resolve) => {
      stop();
      const current = element.current;
      if (!current) {
        resolve();
        return;
      }
      const fromTop = current.scrollTop;
      const fromLeft = current.scrollLeft;
      if (Math.abs(fromTop - top) < 0.5 && fromLeft === 0) {
        resolve();
        return;
      }
      const controller = new AnimationController(durationMs);
      const run = { controller, done: resolve };
      running.current = run;
      controller.addListener(() => {
        const eased = easeInOut(controller.value);
        current.scrollTop = fromTop + (top - fromTop) * eased;
        current.scrollLeft = fromLeft * (1 - eased);
      });
      controller.addStatusListener((status) => {
        if (status !== "completed" || running.current !== run) return;
        running.current = null;
        controller.dispose();
        resolve();
      });
      controller.forward();
    });
  return { animateTo, stop };
}
