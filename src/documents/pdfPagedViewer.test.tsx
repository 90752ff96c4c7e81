/*
 * Mounts the paged viewer on a fake PDF document and reads back which pages it drew, at what pixel
 * width and pace, and how tall the page boxes came out. The element's client size is mocked for
 * every test, because layout and drawing both start from it. The first tests let real timers run
 * through `settle`; the scrolling test moves a fake clock by hand, since the viewer decides by
 * elapsed time whether it is still scrolling.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePdfDocument } from "../platform/documents/pdfFake";
import { PdfPagedViewer } from "./pdfViewer";
import { PdfViewerController } from "./pdfViewerController";

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The page boxes' heights, as laid out. */
const heights = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>(".pdf-page")].map((page) => page.style.height);

beforeEach(() => {
  // A view as wide as a phone, which jsdom does not lay out.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(420);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the paged viewer's first layout", () => {
  it("lays the pages out from the size read at open, and draws page 1 without asking for it", async () => {
    const pdf = new FakePdfDocument(3, { width: 200, height: 400 });
    pdf.firstPageSize = pdf.size;
    const { container } = render(
      <PdfPagedViewer document={pdf} controller={new PdfViewerController()} />,
    );
    // Checked before `settle`, so the boxes must come from the size already known at open, not
    // from a later answer.
    expect(heights(container)).toHaveLength(3);
    await settle();
    expect(pdf.sizesAsked).not.toContain(1);
    expect(pdf.rendered[0]?.page).toBe(1);
  });

  it("a document given in place of another is laid out by its own pages' size", async () => {
    const first = new FakePdfDocument(2, { width: 200, height: 400 });
    first.firstPageSize = first.size;
    const second = new FakePdfDocument(2, { width: 400, height: 200 });
    second.firstPageSize = second.size;
    const controller = new PdfViewerController();
    const { container, rerender } = render(
      <PdfPagedViewer document={first} controller={controller} />,
    );
    await settle();
    const tall = heights(container);
    rerender(<PdfPagedViewer document={second} controller={controller} />);
    await settle();
    const wide = heights(container);
    // Both documents fill the same width w: 200 by 400 gives a height of 2w, 400 by 200 gives w /
    // 2, a quarter of it.
    expect(parseFloat(wide[0] ?? "")).toBeCloseTo(parseFloat(tall[0] ?? "") / 4);
  });
});

describe("drawing while the view scrolls", () => {
  it("draws a blank page in view at one pixel per CSS pixel, and at full resolution once scrolling rests", async () => {
    // `performance` is faked too, because the viewer subtracts the last scroll's
    // `performance.now()` from the current one; it has to advance with the timers.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "performance"],
    });
    vi.stubGlobal("devicePixelRatio", 2);
    try {
      // Pages 800 px tall in an 800 px view: page 4 is two views and more below page 1.
      const pdf = new FakePdfDocument(8, { width: 404, height: 800 });
      pdf.firstPageSize = pdf.size;
      let top = 0;
      vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => top);
      const { container } = render(
        <PdfPagedViewer document={pdf} controller={new PdfViewerController()} />,
      );
      const drain = () =>
        act(async () => {
          await vi.advanceTimersByTimeAsync(50);
        });
      // Each round gives a finished drawing the frame and timeout that must pass before the next
      // one starts.
      for (let i = 0; i < 10; i++) await drain();
      const full = Math.round(404 * 2);
      // Pages in view and near it drawn at rest, none far ahead.
      expect(pdf.rendered.map((r) => r.page)).toContain(1);
      expect(pdf.rendered.every((r) => r.pixelWidth === full)).toBe(true);
      expect(pdf.rendered.map((r) => r.page)).not.toContain(7);
      // Page 1 fills the view and draws at once; those below it only while the page idles.
      expect(pdf.rendered.map((r) => [r.page, r.pace])).toEqual([
        [1, "now"],
        ...pdf.rendered.slice(1).map((r) => [r.page, "idle"]),
      ]);
      // The list above would also match if page 1 alone had been drawn; this makes sure idle
      // drawings took place.
      expect(pdf.rendered.length).toBeGreaterThan(1);
      const drawnAtRest = pdf.rendered.length;

      const view = container.querySelector(".pdf-viewer") as HTMLElement;
      // Six pages of 800 px, each with an 8 px gap, lie above page 7.
      top = 6 * 808;
      await act(() => {
        view.dispatchEvent(new Event("scroll"));
      });
      await act(async () => {
        // 20 ms is well inside the 150 ms rest period, so this drawing still counts as made while
        // scrolling.
        await vi.advanceTimersByTimeAsync(20);
      });
      const whileScrolling = pdf.rendered.slice(drawnAtRest);
      expect(whileScrolling.map((r) => r.page)).toEqual([7]);
      expect(whileScrolling[0]?.pixelWidth).toBe(404);

      for (let i = 0; i < 10; i++) await drain();
      expect(pdf.rendered.slice(drawnAtRest + 1)).toContainEqual({
        page: 7,
        pixelWidth: full,
        pace: "now",
      });
    } finally {
      // Restoring mocks does not undo a stubbed global or the fake clock, so both are put back
      // even when an expectation fails.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
