import { Value } from "../base/value";
import type { DataResult } from "../common/dataResult";
import type { PdfDocumentHandle } from "../platform/documents/pdf";
import type { AssetBytesReader } from "../platform/storage/assetBytes";

/** One request for a page of the document list. */
export class PageRequest {
  constructor(
    /** 0-based index of the page. */
    readonly page: number,
    readonly pageSize: number,
    /** Never set; only written to the log. */
    readonly pageToken?: string,
  ) {}
}

/** A loaded document; the renderer handle is shared by items, states and views. */
export abstract class PdfItem extends Value {
  abstract readonly document: PdfDocumentHandle;
  /** The text a document row shows. */
  abstract get title(): string;
  /** The text form written to the developer log. */
  abstract override toString(): string;
}

/** A document opened from the app's packaged files. */
export class AssetPdfItem extends PdfItem {
  readonly #assets: AssetBytesReader;

  constructor(
    readonly document: PdfDocumentHandle,
    readonly assetPath: string,
    readonly fileName: string,
    assets: AssetBytesReader,
  ) {
    super();
    this.#assets = assets;
  }

  /** The file name without its ".pdf" ending. */
  get title(): string {
    return this.fileName.replace(/\.pdf$/i, "") || this.fileName;
  }

  /** The bytes of the document's asset, read again from the packaged files. */
  readBytes(): Promise<Uint8Array> {
    return this.#assets.readBytes(this.assetPath);
  }

  override toString(): string {
    return `AssetPdfItem(assetPath: ${this.assetPath}, fileName: ${this.fileName}, pages: ${this.document.pageCount})`;
  }

  protected get props(): readonly unknown[] {
    return [this.document, this.assetPath, this.fileName];
  }
}

/** The text form of a document list in the log lines. */
export function documentListText(items: readonly PdfItem[]): string {
  return `[${items.map((item) => item.toString()).join(", ")}]`;
}

/** The text form of a page's result in the log lines. */
export function dataResultText(result: DataResult<PdfItem, unknown>): string {
  return `DataResult(items: ${documentListText(result.items)}, failure: ${result.failure ?? "null"})`;
}
