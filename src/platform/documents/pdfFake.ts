import {
  type PdfDocumentHandle,
  type PdfDrawingPace,
  type PdfPageSize,
  PdfRenderCancelled,
  type PdfRenderer,
  type PdfRenderJob,
} from "./pdf";

/** A5 portrait, in points. */
export const a5: PdfPageSize = { width: 420, height: 595 };

/** A document of `pageCount` pages of one size; it records what it drew. */
export class FakePdfDocument implements PdfDocumentHandle {
  readonly rendered: { page: number; pixelWidth: number; pace: PdfDrawingPace }[] = [];
  readonly sizesAsked: number[] = [];
  destroyed = false;
  /** Set to give the first page's size as the document opens. */
  firstPageSize: PdfPageSize | undefined;

  constructor(
    readonly pageCount: number,
    readonly size: PdfPageSize = a5,
    /** What the document was opened from. */
    readonly source = "",
  ) {}

  async pageSize(page: number): Promise<PdfPageSize> {
    this.sizesAsked.push(page);
    if (page < 1 || page > this.pageCount) throw new Error(`No page ${page}`);
    return this.size;
  }

  renderPage(
    page: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    pace: PdfDrawingPace = "now",
  ): PdfRenderJob {
    let cancelled = false;
    const done = Promise.resolve().then(() => {
      if (cancelled) throw new PdfRenderCancelled();
      canvas.width = Math.round(pixelWidth);
      canvas.height = Math.round((pixelWidth * this.size.height) / this.size.width);
      this.rendered.push({ page, pixelWidth, pace });
    });
    return {
      done,
      cancel: () => {
        cancelled = true;
      },
    };
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

/**
 * Opens documents whose bytes are the UTF-8 text "pages:N" (anything else is
 * not a PDF); `failWith` makes every open fail, `gate` holds opens back.
 */
export class FakePdfRenderer implements PdfRenderer {
  readonly opened: FakePdfDocument[] = [];
  failWith: Error | undefined;
  gate: Promise<void> | undefined;
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    const text = new TextDecoder().decode(bytes);
    const match = /^pages:(\d+)$/.exec(text);
    if (!match) throw new Error("Invalid PDF structure.");
    const doc = new FakePdfDocument(Number(match[1]), a5, text);
    this.opened.push(doc);
    return doc;
  }
}

/** The bytes `FakePdfRenderer` opens as a document of `pages` pages. */
export function fakePdfBytes(pages: number): Uint8Array {
  return new TextEncoder().encode(`pages:${pages}`);
}
