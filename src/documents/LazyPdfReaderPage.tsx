import { useMemo } from "preact/hooks";
import type { PdfReaderActivityConfig } from "../config/activityConfig";
import { LazyActivityPage } from "../navigation/LazyActivityPage";
import { useDocumentPorts } from "./useDocumentPorts";

const loadReader = () => import("./PdfReaderPage").then((module) => module.PdfReaderPage);

/** The PDF reader page, fetched when first shown, with the PDF renderer beside it. */
export function LazyPdfReaderPage({ config }: { config: PdfReaderActivityConfig }) {
  const { pdfRenderer, assets } = useDocumentPorts();
  const load = useMemo(
    () => () => {
      // The first document's bytes load beside the reader's code, and the renderer right
      // after it, not once the reader asks for them.
      const first = config.documents.documents[0];
      if (first) assets.start(first.assetPath);
      const reader = loadReader();
      reader.then(
        () => pdfRenderer.prepare(),
        () => {},
      );
      return reader;
    },
    [pdfRenderer, assets, config],
  );
  return (
    <LazyActivityPage
      config={config}
      load={load}
      failureMessage="The PDF reader could not be opened."
    />
  );
}
