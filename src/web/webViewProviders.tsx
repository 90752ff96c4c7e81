import { useEffect, useState } from "preact/hooks";
import type { AssetBundle } from "../platform/storage/assetBundle";
import { requiredContext, useRequired } from "../ui/context";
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
 * start-up can provide it without loading it; it draws nothing until then.
 */
export function lazyWebView(load: () => Promise<WebViewComponent>): WebViewComponent {
  let loaded: WebViewComponent | undefined;
  let loading: Promise<WebViewComponent> | undefined;
  return function LazyWebView(props: WebViewProps) {
    const [WebView, setWebView] = useState<WebViewComponent | undefined>(() => loaded);
    useEffect(() => {
      if (WebView) return;
      let live = true;
      loading ??= load().then((component) => {
        loaded = component;
        return component;
      });
      loading.then(
        (component) => live && setWebView(() => component),
        (error) => {
          loading = undefined;
          console.error(error);
        },
      );
      return () => {
        live = false;
      };
    }, [WebView]);
    return WebView ? <WebView {...props} /> : null;
  };
}
