import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { ErrorDialog } from "../common/ErrorDialog";
import type { PdfReaderActivityConfig } from "../config/activityConfig";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import { CircularProgressIndicator } from "../ui/progress";

type ReaderPage = ComponentType<{ config: PdfReaderActivityConfig }>;

/**
 * The PDF reader page, fetched when first shown so the start screen never
 * waits for it; a fetch that fails can be tried again.
 */
export function LazyPdfReaderPage({ config }: { config: PdfReaderActivityConfig }) {
  const [page, setPage] = useState<{ Page: ReaderPage } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    import("./PdfReaderPage").then(
      (module) => current && setPage({ Page: module.PdfReaderPage }),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  if (page) return <page.Page config={config} />;
  return (
    <ActivityScaffold config={config}>
      {failed ? (
        <ErrorDialog
          title="Error"
          message="The PDF reader could not be opened."
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <div
          style={{
            position: "absolute",
            inset: "0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgressIndicator />
        </div>
      )}
    </ActivityScaffold>
  );
}
