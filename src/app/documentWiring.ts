import type { DocumentPorts } from "../documents/documentPorts";
import { ReadAhead } from "../documents/readAhead";
import type { Clock } from "../platform/device/clock";
import { BrowserShare } from "../platform/device/shareBrowser";
import { PdfJsRenderer } from "../platform/documents/pdfBrowser";
import { LazyNetwork } from "../platform/network/networkLazy";
import { BrowserAppDirectories } from "../platform/storage/appDirectoriesBrowser";
import { FetchAssetReader } from "../platform/storage/assetBytesBrowser";
import type { DocumentShell } from "./platformShell";

// The document services' wiring, in a chunk of its own: the PDF reader is their only user.

/** A browser's parts of the document services. */
export function browserDocumentShell(): DocumentShell {
  const appDirectories = new BrowserAppDirectories();
  // The Network plugin's web part comes with the first page that asks, not at start-up.
  const network = new LazyNetwork(() =>
    import("../platform/network/networkBrowser").then((m) => new m.BrowserNetwork()),
  );
  return { appDirectories, share: new BrowserShare(appDirectories), network };
}

/** The real document services; pdf.js itself loads only when a document is first opened. */
export function createDocumentPorts(
  clock: Clock,
  shell: DocumentShell = browserDocumentShell(),
): DocumentPorts {
  return {
    pdfRenderer: new PdfJsRenderer(),
    assets: new ReadAhead(new FetchAssetReader(clock)),
    appDirectories: shell.appDirectories,
    share: shell.share,
    network: shell.network,
  };
}
