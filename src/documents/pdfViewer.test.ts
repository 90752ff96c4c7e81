/*
 * Tests the order, cancelling and replacing of page drawings in `PageCanvases`, without a real
 * renderer. A held document records each drawing as it starts and leaves it open until the test
 * finishes or fails it. Tests call `update` with the pages to draw, to keep and in view, then
 * compare the started keys and the slots' canvases. Slots are shared through a module-level map
 * that is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type PdfDocumentHandle, PdfRenderCancelled } from "../platform/documents/pdf";
import { PageCanvases } from "./pdfViewer";

/** A document whose drawings end only when the test says so. */
function heldDocument() {
  // Jobs stay here after they end, so a test can still read `cancelled` on an old one.
  const jobs = new Map<string, { finish: () => void; fail: () => void; cancelled: boolean }>();
  const started: string[] = [];
  const document: PdfDocumentHandle = {
    pageCount: 6,
    pageSize: async () => ({ width: 100, height: 141 }),
    renderPage(page, _canvas, pixelWidth) {
      // The usual width of 1000 gives the key "1"; a redraw at 2000 gives "1@2000", so both
      // drawings of a page can be told apart.
      const key = pixelWidth === 1000 ? `${page}` : `${page}@${pixelWidth}`;
      started.push(key);
      let finish!: () => void;
      let fail!: (error: Error) => void;
      const done = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      const job = {
        finish: () => finish(),
        fail: () => fail(new Error("broken page")),
        cancelled: false,
      };
      jobs.set(key, job);
      return {
        done,
        cancel: () => {
          job.cancelled = true;
          // Cancelling rejects `done`, and that rejection is what lets the queue move on.
          fail(new PdfRenderCancelled());
        },
      };
    },
    destroy: async () => {},
  };
  return { document, jobs, started };
}

const settle = async () => {
  // Several microtask turns are needed: the drawing's promise, its handler and the queued next
  // drawing each take their own.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const slots = new Map<number, HTMLElement>();
function targets(pages: number[], pixelWidth = 1000) {
  return new Map(
    pages.map((page) => {
      // A page gets the same slot on each call within a test, as a canvas must be found again
      // after a later `update`.
      if (!slots.has(page)) slots.set(page, document.createElement("div"));
      return [page, { slot: slots.get(page) as HTMLElement, pixelWidth }];
    }),
  );
}

async function finish(jobs: ReturnType<typeof heldDocument>["jobs"], key: string) {
  jobs.get(key)?.finish();
  await settle();
}

describe("PageCanvases", () => {
  beforeEach(() => slots.clear());

  it("draws one page at a time: those in view first, from the top, then those around", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    // `queueMicrotask` stands in for the wait for a paint, so `settle` is enough to reach the next
    // drawing.
    const canvases = new PageCanvases(pdf, queueMicrotask);
    canvases.update(targets([1, 2, 3]), new Set([1, 2, 3]), new Set([2, 1]));
    expect(started).toEqual(["1"]);
    await finish(jobs, "1");
    expect(slots.get(1)?.querySelector("canvas")).not.toBeNull();
    expect(started).toEqual(["1", "2"]);
    await finish(jobs, "2");
    expect(started).toEqual(["1", "2", "3"]);
  });

  it("a page that fails to draw is marked, and the next one starts", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    const canvases = new PageCanvases(pdf, queueMicrotask);
    canvases.update(targets([1, 2]), new Set([1, 2]), new Set([1]));
    jobs.get("1")?.fail();
    await settle();
    expect(started).toEqual(["1", "2"]);
    expect(slots.get(1)?.dataset.failed).toBe("true");
  });

  it("after a scroll, the new view's pages go first, and none is drawn twice", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    const canvases = new PageCanvases(pdf, queueMicrotask);
    canvases.update(targets([1, 2, 3]), new Set([1, 2, 3, 4]), new Set([1]));
    // Scrolled on while page 1 draws: page 3 is now in view, 2 and 4 around it.
    canvases.update(targets([2, 3, 4]), new Set([1, 2, 3, 4, 5]), new Set([3]));
    await finish(jobs, "1");
    // Page 1 left the draw set but is still in the keep set, so its running drawing is allowed to
    // end.
    expect(jobs.get("1")?.cancelled).toBe(false);
    expect(started).toEqual(["1", "3"]);
    await finish(jobs, "3");
    await finish(jobs, "2");
    expect(started).toEqual(["1", "3", "2", "4"]);
  });

  it("a new size drops the drawing at the old one, which keeps its canvas until the new is done", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    const canvases = new PageCanvases(pdf, queueMicrotask);
    canvases.update(targets([1]), new Set([1]), new Set([1]));
    await finish(jobs, "1");
    const first = slots.get(1)?.querySelector("canvas");
    canvases.update(targets([1], 2000), new Set([1]), new Set([1]));
    canvases.update(targets([1], 3000), new Set([1]), new Set([1]));
    expect(jobs.get("1@2000")?.cancelled).toBe(true);
    await settle();
    expect(started).toEqual(["1", "1@2000", "1@3000"]);
    // Neither the cancelled drawing at 2000 nor the running one at 3000 may touch the canvas made
    // at 1000.
    expect(slots.get(1)?.querySelector("canvas")).toBe(first);
    await finish(jobs, "1@3000");
    expect(slots.get(1)?.querySelectorAll("canvas")).toHaveLength(1);
    expect(slots.get(1)?.querySelector("canvas")).not.toBe(first);
  });

  it("drops the pages far from the view, cancelling their drawing", () => {
    const { document: pdf, jobs } = heldDocument();
    const canvases = new PageCanvases(pdf, queueMicrotask);
    canvases.update(targets([1]), new Set([1]), new Set([1]));
    canvases.update(targets([5]), new Set([5]), new Set([5]));
    expect(jobs.get("1")?.cancelled).toBe(true);
  });
});
