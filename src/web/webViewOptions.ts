import { buildWebViewOptions, type WebViewOptions } from "../platform/webView/webView";

/** The options of the embedded web page. */
export function webPageViewOptions(clearCache: boolean): WebViewOptions {
  return buildWebViewOptions({
    clearCache,
    supportZoom: true,
    builtInZoomControls: true,
    loadWithOverviewMode: true,
  });
}

/** The options of a web-view activity page. */
export function webViewActivityOptions(zoomEnabled: boolean): WebViewOptions {
  return buildWebViewOptions({
    clearCache: false,
    supportZoom: zoomEnabled,
    builtInZoomControls: zoomEnabled,
    loadWithOverviewMode: false,
  });
}
