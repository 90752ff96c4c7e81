import { useServices } from "../app/services";
import type { AppDirectoriesPort } from "../platform/appDirectories";
import type { NetworkPort } from "../platform/network";
import type { PdfRenderer } from "../platform/pdf";
import type { AssetBytesReader } from "../platform/pdfAssets";
import type { SharePort } from "../platform/share";

/** The platform services the PDF reader works through. */
export interface DocumentPorts {
  readonly pdfRenderer: PdfRenderer;
  readonly assets: AssetBytesReader;
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}

export function useDocumentPorts(): DocumentPorts {
  const ports = useServices().documents;
  if (!ports) throw new Error("No document services are wired");
  return ports;
}
