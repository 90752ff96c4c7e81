import type { ComponentType } from "preact";
import { ErrorDialog } from "../common/ErrorDialog";
import type { ActivityConfig } from "../config";
import { useRetriedLoad } from "../ui/hooks";
import { CircularProgressIndicator } from "../ui/progress";
import { ActivityScaffold } from "./ActivityScaffold";

export type ActivityPageComponent<C extends ActivityConfig> = ComponentType<{ config: C }>;

export interface LazyActivityPageProps<C extends ActivityConfig> {
  config: C;
  /** Fetches the page's code; called again when the user retries. */
  load: () => Promise<ActivityPageComponent<C>>;
  /** What the error view says when the code could not be fetched. */
  failureMessage: string;
}

/**
 * An activity page whose code is fetched when it is first shown, so the start
 * screen never waits for it. Meanwhile the page's frame shows a spinner; a
 * fetch that fails can be tried again.
 */
export function LazyActivityPage<C extends ActivityConfig>({
  config,
  load,
  failureMessage,
}: LazyActivityPageProps<C>) {
  const { value: Page, failed, retry } = useRetriedLoad(load);
  if (Page) return <Page config={config} />;
  return (
    <ActivityScaffold config={config}>
      {failed ? (
        <ErrorDialog title="Error" message={failureMessage} onRetry={retry} />
      ) : (
        <div class="lazy-activity-page-spinner">
          <CircularProgressIndicator />
        </div>
      )}
    </ActivityScaffold>
  );
}
