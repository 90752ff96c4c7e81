import type { SharePort } from "../platform/device/share";
import type { PdfRenderer } from "../platform/documents/pdf";
import type { NetworkPort } from "../platform/network/network";
import type { AppDirectoriesPort } from "../platform/storage/appDirectories";
import { requiredContext } from "../ui/context";
import type { ReadAhead } from "./readAhead";

/** The platform services the PDF reader works through. */
export interface DocumentPorts {
  readonly pdfRenderer: PdfRenderer;
  /** The packaged files, whose reads the reader's page may start before the reader needs them. */
  readonly assets: ReadAhead;
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}

/** The PDF reader's renderer, assets, share sheet and network. */
export const DocumentPortsContext = requiredContext<DocumentPorts>("DocumentPorts");
