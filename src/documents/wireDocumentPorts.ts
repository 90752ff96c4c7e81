import { CapacitorAppDirectories } from "../platform/appDirectories";
import { FetchAssetReader } from "../platform/assetBytes";
import type { Clock } from "../platform/clock";
import { CapacitorNetwork } from "../platform/network";
import { PdfJsRenderer } from "../platform/pdfjs";
import { CapacitorShare } from "../platform/share";
import type { DocumentPorts } from "./documentPorts";

/** The real document services; pdf.js itself loads only when a document is first opened. */
export function createDocumentPorts(clock: Clock): DocumentPorts {
  const appDirectories = new CapacitorAppDirectories();
  return {
    pdfRenderer: new PdfJsRenderer(),
    assets: new FetchAssetReader(clock),
    appDirectories,
    share: new CapacitorShare(appDirectories),
    network: new CapacitorNetwork(),
  };
}
