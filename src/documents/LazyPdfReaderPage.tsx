import { useMemo } from "preact/hooks";
import type { PdfReaderActivityConfig } from "../config/activityConfig";
import { LazyActivityPage } from "../navigation/LazyActivityPage";
import { type DocumentPorts, documentPortsReady } from "./documentPorts";
import { useDocumentPorts } from "./useDocumentPorts";

type Reader = typeof import("./PdfReaderPage").PdfReaderPage;
/** The reader's code once it has come: a page opened then draws in the frame of its tap. */
let readerAtHand: Reader | undefined;

const loadReader = () =>
  import("./PdfReaderPage").then((module) => {
    readerAtHand = module.PdfReaderPage;
    return module.PdfReaderPage;
  });

/**
 * The reader's code with the document services ready; once both have come, the PDF library
 * and its worker start loading.
 */
function loadReaderWith(ports: DocumentPorts): Promise<Reader> {
  const reader = Promise.all([loadReader(), documentPortsReady(ports)]).then(([page]) => page);
  reader.then(
    () => ports.pdfRenderer.prepare(),
    () => {},
  );
  return reader;
}

/**
 * Fetches the reader's code while idle, ahead of the first tap that opens it; given the
 * document services, the PDF library and its worker too, so the tap doesn't evaluate them.
 */
export function preloadPdfReader(ports?: DocumentPorts | null): Promise<unknown> {
  return ports ? loadReaderWith(ports) : loadReader();
}

/**
 * The PDF reader page, fetched when first shown, with the PDF renderer beside
 * it; the document services' code, where it comes apart, comes with it.
 */
export function LazyPdfReaderPage({ config }: { config: PdfReaderActivityConfig }) {
  const ports = useDocumentPorts();
  // The first document's bytes load beside the reader's code, and the renderer right
  // after it, not once the reader asks for them.
  const startFirstDocument = () => {
    const first = config.documents.documents[0];
    if (first) ports.assets.start(first.assetPath);
  };
  const load = useMemo(
    () => () => {
      const portsReady = documentPortsReady(ports);
      if (portsReady) portsReady.then(startFirstDocument, () => {});
      else startFirstDocument();
      return loadReaderWith(ports);
    },
    [ports, config],
  );
  // With the code at hand, the page draws at once and the rest starts as it goes in.
  const loaded = useMemo(() => {
    if (!readerAtHand || documentPortsReady(ports)) return undefined;
    startFirstDocument();
    ports.pdfRenderer.prepare();
    return readerAtHand;
  }, []);
  return (
    <LazyActivityPage
      config={config}
      load={load}
      loaded={loaded}
      failureMessage="The PDF reader could not be opened."
    />
  );
}
