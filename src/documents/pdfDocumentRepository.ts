import { DataResult } from "../common/dataResult";
import type { PdfDocument, PdfDocumentList } from "../config/content";
import type { PdfRenderer } from "../platform/documents/pdf";
import type { AssetBytesReader } from "../platform/storage/assetBytes";
import { AssetPdfItem, type PageRequest } from "./pdfItem";

/**
 * The configured documents of one page. A page that begins at or past the
 * end of the list is empty, so the holder learns the end from a short page
 * rather than from a failure.
 */
export function pageSlice<T>(items: readonly T[], page: number, pageSize: number): readonly T[] {
  const start = page * pageSize;
  const end = (page + 1) * pageSize;
  const n = items.length;
  if (start < n && n < end) return items.slice(start);
  if (n >= end) return items.slice(start, end);
  return [];
}

/** Cuts the configured document list into pages and opens each page's documents. */
export class PdfDocumentRepository {
  readonly documentList: PdfDocumentList;
  readonly #renderer: PdfRenderer;
  readonly #assets: AssetBytesReader;

  constructor(documentList: PdfDocumentList, renderer: PdfRenderer, assets: AssetBytesReader) {
    this.documentList = documentList;
    this.#renderer = renderer;
    this.#assets = assets;
  }

  /** The page's documents, opened one after the other; one that fails to open fails the page. */
  async fetchPage(request: PageRequest): Promise<DataResult<AssetPdfItem>> {
    const slice = pageSlice(this.documentList.documents, request.page, request.pageSize);
    const items: AssetPdfItem[] = [];
    for (const doc of slice) items.push(await this.#open(doc));
    return new DataResult(items);
  }

  async #open(doc: PdfDocument): Promise<AssetPdfItem> {
    const bytes = await this.#assets.readBytes(doc.assetPath);
    const handle = await this.#renderer.open(bytes);
    return new AssetPdfItem(handle, doc.assetPath, doc.fileName, this.#assets);
  }
}
