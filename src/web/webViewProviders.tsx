import { loadOnce } from "../base/loadOnce";
import { ErrorDialog } from "../common/ErrorDialog";
import type { AssetBundle } from "../platform/storage/assetBundle";
import { requiredContext, useRequired } from "../ui/context";
import { useRetriedLoad } from "../ui/hooks";
import type { WebViewComponent, WebViewProps } from "./webViewComponent";

/** The web view component pages draw; start-up provides the frame view, tests a scripted one. */
export const WebViewContext = requiredContext<WebViewComponent>("WebViewComponent");

/** The packaged files pages read; start-up provides the real bundle, tests a fake. */
export const AssetBundleContext = requiredContext<AssetBundle>("AssetBundle");

export function useWebViewComponent(): WebViewComponent {
  return useRequired(WebViewContext);
}

export function useAssetBundle(): AssetBundle {
  return useRequired(AssetBundleContext);
}

/**
 * A web view whose code is fetched when the first one is drawn, so that
 * start-up can provide it without loading it. It draws nothing until then;
 * a fetch that fails says so in the page and can be tried again.
 */
export function lazyWebView(load: () => Promise<WebViewComponent>): WebViewComponent {
  let loaded: WebViewComponent | undefined;
  // One fetch for every web view drawn meanwhile; a failed one is tried afresh.
  const fetchOnce = loadOnce(() =>
    load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error) => {
        console.error(error);
        throw error;
      },
    ),
  );
  return function LazyWebView(props: WebViewProps) {
    const { value: WebView, failed, retry } = useRetriedLoad(fetchOnce, loaded);
    if (WebView) return <WebView {...props} />;
    if (!failed) return null;
    return <ErrorDialog title="Error" message="This page could not be opened." onRetry={retry} />;
  };
}
