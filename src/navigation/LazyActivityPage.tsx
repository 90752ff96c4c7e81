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
  /** The page's code when the caller has it at hand already: no load then. */
  loaded?: ActivityPageComponent<C>;
  /** What the error view says when the code could not be fetched. */
  failureMessage: string;
}

/**
 * The pages whose code has come, by their load: opened again, or opened after
 * a warm-up fetched the code, a page draws in the frame of the tap, not a
 * spinner first.
 */
const loadedPages = new WeakMap<() => Promise<unknown>, unknown>();

function remembered<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().then((page) => {
      loadedPages.set(load, page);
      return page;
    });
}

/** Fetches a page's code ahead of its first showing, so that it then draws at once. */
export function preloadActivityPage(load: () => Promise<unknown>): Promise<unknown> {
  return remembered(load)();
}

/**
 * An activity page whose code is fetched when it is first shown, so the start
 * screen never waits for it. Meanwhile the page's frame shows a spinner; a
 * fetch that fails can be tried again. `load` should be the same function on
 * every render, so that its code, once come, is drawn at once.
 */
export function LazyActivityPage<C extends ActivityConfig>({
  config,
  load,
  loaded,
  failureMessage,
}: LazyActivityPageProps<C>) {
  const {
    value: Page,
    failed,
    retry,
  } = useRetriedLoad(
    remembered(load),
    loaded ?? (loadedPages.get(load) as ActivityPageComponent<C> | undefined),
  );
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
