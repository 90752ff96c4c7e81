import { describe, expect, it } from "vitest";
import type { PdfDocumentHandle } from "../platform/documents/pdf";
import { PageCanvases } from "./pdfViewer";

/** A document whose drawings end only when the test says so. */
function heldDocument() {
  const jobs = new Map<number, { finish: () => void; fail: () => void; cancelled: boolean }>();
  const started: number[] = [];
  const document: PdfDocumentHandle = {
    pageCount: 6,
    pageSize: async () => ({ width: 100, height: 141 }),
    renderPage(page) {
      started.push(page);
      let finish!: () => void;
      let fail!: () => void;
      const entry = { finish: () => finish(), fail: () => fail(), cancelled: false };
      const done = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = () => reject(new Error("broken page"));
      });
      jobs.set(page, entry);
      return {
        done,
        cancel: () => {
          entry.cancelled = true;
          fail = () => {};
          finish = () => {};
        },
      };
    },
    destroy: async () => {},
  };
  return { document, jobs, started };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function targets(pages: number[]) {
  return new Map(
    pages.map((page) => [page, { slot: document.createElement("div"), pixelWidth: 1000 }]),
  );
}

describe("PageCanvases", () => {
  it("draws the pages in view first, and those around them once they are done", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    const canvases = new PageCanvases(pdf);
    const draw = targets([1, 2, 3]);
    canvases.update(draw, new Set([1, 2, 3]), new Set([1]));
    expect(started).toEqual([1]);
    jobs.get(1)?.finish();
    await settle();
    expect(started).toEqual([1, 2, 3]);
    expect(draw.get(1)?.slot.querySelector("canvas")).not.toBeNull();
  });

  it("a page in view that fails to draw lets the others start", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    const canvases = new PageCanvases(pdf);
    canvases.update(targets([1, 2]), new Set([1, 2]), new Set([1]));
    jobs.get(1)?.fail();
    await settle();
    expect(started).toEqual([1, 2]);
  });

  it("after a scroll, only the pages near the new view wait, and none is drawn twice", async () => {
    const { document: pdf, jobs, started } = heldDocument();
    const canvases = new PageCanvases(pdf);
    canvases.update(targets([1, 2, 3]), new Set([1, 2, 3, 4]), new Set([1]));
    // Scrolled on before page 1 is done: page 2 is now in view, 3 and 4 around it.
    canvases.update(targets([2, 3, 4]), new Set([1, 2, 3, 4, 5]), new Set([2]));
    expect(started).toEqual([1, 2]);
    jobs.get(1)?.finish();
    await settle();
    // Page 2, in view, still draws.
    expect(started).toEqual([1, 2]);
    jobs.get(2)?.finish();
    await settle();
    expect(started).toEqual([1, 2, 3, 4]);
    expect(jobs.get(1)?.cancelled).toBe(false);
  });

  it("drops the pages far from the view, cancelling their drawing", () => {
    const { document: pdf, jobs } = heldDocument();
    const canvases = new PageCanvases(pdf);
    canvases.update(targets([1]), new Set([1]), new Set([1]));
    canvases.update(targets([5]), new Set([5]), new Set([5]));
    expect(jobs.get(1)?.cancelled).toBe(true);
  });
});
