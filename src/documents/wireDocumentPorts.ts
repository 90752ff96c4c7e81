/*
 * Assembles the platform adapters behind the document ports; each call makes a new set.
 */
import type { Clock } from "../platform/device/clock";
import { CapacitorShare } from "../platform/device/shareCapacitor";
import { PdfJsRenderer } from "../platform/documents/pdfBrowser";
import { CapacitorNetwork } from "../platform/network/networkCapacitor";
import { CapacitorAppDirectories } from "../platform/storage/appDirectoriesCapacitor";
import { FetchAssetReader } from "../platform/storage/assetBytesBrowser";
import type { DocumentPorts } from "./documentPorts";

/** The real document services; pdf.js itself loads only when a document is first opened. */
export function createDocumentPorts(clock: Clock): DocumentPorts {
  // Made once and used twice, as the directories port and by the share adapter, so both work on
  // the same instance.
  const appDirectories = new CapacitorAppDirectories();
  return {
    pdfRenderer: new PdfJsRenderer(),
    assets: new FetchAssetReader(clock),
    appDirectories,
    share: new CapacitorShare(appDirectories),
    network: new CapacitorNetwork(),
  };
}
