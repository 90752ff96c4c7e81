/*
 * Renders the paged viewer in jsdom with fake documents and checks how the first layout gets its
 * page sizes. The view's size is mocked, since the layout depends on a width above zero. Tests
 * read the heights of the page boxes and the fake's record of sizes asked and pages drawn.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePdfDocument } from "../platform/documents/pdfFake";
import { PdfPagedViewer } from "./pdfViewer";
import { PdfViewerController } from "./pdfViewerController";

/**
 * One timer turn inside `act` lets the size reads, the effects and the zero-delay draw timer run.
 */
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
    // With this size present, the boxes exist right after `render`, before any asynchronous read.
    pdf.firstPageSize = pdf.size;
    const { container } = render(
      <PdfPagedViewer document={pdf} controller={new PdfViewerController()} />,
    );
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
    // Boxes of equal width w are 2w tall for 200 by 400 and w/2 tall for 400 by 200, hence a
    // quarter.
    expect(parseFloat(wide[0] ?? "")).toBeCloseTo(parseFloat(tall[0] ?? "") / 4);
  });
});
