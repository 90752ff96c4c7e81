/** The size of a page at 72 dots per inch, in PDF points. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** One drawing of a page; `cancel` makes `done` reject with a `PdfRenderCancelled`. */
export interface PdfRenderJob {
  readonly done: Promise<void>;
  cancel(): void;
}

export class PdfRenderCancelled extends Error {
  constructor() {
    super("Rendering cancelled");
    this.name = "PdfRenderCancelled";
  }
}

/** Whether a page's drawing goes on at once, or only while the page idles. */
export type PdfDrawingPace = "now" | "idle";

/**
 * An opened document: its page count, each page's size, and drawing a page
 * into a canvas of a given pixel width. Pages are numbered from 1.
 */
export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** The first page's size, when it was read as the document opened. */
  readonly firstPageSize?: PdfPageSize;
  pageSize(page: number): Promise<PdfPageSize>;
  /**
   * Sizes the canvas to `pixelWidth` by the page's aspect and draws the page into it; at
   * `"idle"` pace (a page out of view) each step of the drawing waits for the page to idle.
   */
  renderPage(
    page: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    pace?: PdfDrawingPace,
  ): PdfRenderJob;
  /** Releases the document; it cannot be drawn afterwards. */
  destroy(): Promise<void>;
}

/** The PDF renderer: opens a document from its bytes, which it may take over. */
export interface PdfRenderer {
  /**
   * Starts loading what opening a document takes (the renderer's code, its
   * worker), so that the first `open` need not wait for it; it may do nothing.
   */
  prepare(): void;
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}
