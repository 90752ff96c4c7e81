import type { SharePort } from "../platform/device/share";
import type { PdfRenderer } from "../platform/documents/pdf";
import type { NetworkPort } from "../platform/network/network";
import type { AppDirectoriesPort } from "../platform/storage/appDirectories";
import type { AssetBytesReader } from "../platform/storage/assetBytes";

/** The platform services the PDF reader works through. */
export interface DocumentPorts {
  readonly pdfRenderer: PdfRenderer;
  readonly assets: AssetBytesReader;
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}
