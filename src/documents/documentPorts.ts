import { useMemo } from "preact/hooks";
import { useServices } from "../app/services";
import type { AppDirectoriesPort } from "../platform/appDirectories";
import type { AssetBytesReader } from "../platform/assetBytes";
import type { NetworkPort } from "../platform/network";
import type { PdfRenderer } from "../platform/pdf";
import type { SharePort } from "../platform/share";
import { createDocumentPorts } from "./wireDocumentPorts";

/** The platform services the PDF reader works through. */
export interface DocumentPorts {
  readonly pdfRenderer: PdfRenderer;
  readonly assets: AssetBytesReader;
  readonly appDirectories: AppDirectoriesPort;
  readonly share: SharePort;
  readonly network: NetworkPort;
}

/** The wired document services; where none are wired, the page makes the real ones for itself. */
export function useDocumentPorts(): DocumentPorts {
  const services = useServices();
  const own = useMemo(
    () => (services.documents ? undefined : createDocumentPorts(services.clock)),
    [services],
  );
  return services.documents ?? (own as DocumentPorts);
}
