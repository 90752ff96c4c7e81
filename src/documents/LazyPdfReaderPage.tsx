import { LazyActivityPage } from "../app/LazyActivityPage";
import type { PdfReaderActivityConfig } from "../config/activityConfig";

const loadReader = () => import("./PdfReaderPage").then((module) => module.PdfReaderPage);

/** The PDF reader page, fetched when first shown. */
export function LazyPdfReaderPage({ config }: { config: PdfReaderActivityConfig }) {
  return (
    <LazyActivityPage
      config={config}
      load={loadReader}
      failureMessage="The PDF reader could not be opened."
    />
  );
}
