import { useMemo } from "preact/hooks";
import { LazyActivityPage } from "../app/LazyActivityPage";
import type { PdfReaderActivityConfig } from "../config/activityConfig";
import { useDocumentPorts } from "./useDocumentPorts";

const loadReader = () => import("./PdfReaderPage").then((module) => module.PdfReaderPage);

/** The PDF reader page, fetched when first shown, with the PDF renderer beside it. */
export function LazyPdfReaderPage({ config }: { config: PdfReaderActivityConfig }) {
  const { pdfRenderer } = useDocumentPorts();
  const load = useMemo(
    () => () => {
      // Loads while the reader's code and then the document's bytes do, not after them.
      pdfRenderer.prepare();
      return loadReader();
    },
    [pdfRenderer],
  );
  return (
    <LazyActivityPage
      config={config}
      load={load}
      failureMessage="The PDF reader could not be opened."
    />
  );
}
