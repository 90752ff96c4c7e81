import type { AppDirectoriesPort } from "../platform/appDirectories";
import type { AssetBytesReader } from "../platform/assetBytes";
import type { NetworkPort } from "../platform/network";
import type { PdfRenderer } from "../platform/pdf";
import type { SharePort } from "../platform/share";

/** The platform services the PDF reader works through. */
export interface DocumentPorts {
  readonly pdfRenderer: PdfRenderer;
  readonly assets: AssetBytesReader;
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}
