import type { WebViewActivityConfig } from "../config/activityConfig";
import { LazyActivityPage, preloadActivityPage } from "../navigation/LazyActivityPage";

const loadWebView = () =>
  import("./WebViewActivityPage").then((module) => module.WebViewActivityPage);

/** Fetches the page's code while idle, ahead of the first tap that opens it. */
export function preloadWebViewPage(): Promise<unknown> {
  return preloadActivityPage(loadWebView);
}

/** The web-view activity's page, fetched when first shown. */
export function LazyWebViewActivityPage({ config }: { config: WebViewActivityConfig }) {
  return (
    <LazyActivityPage
      config={config}
      load={loadWebView}
      failureMessage="This page could not be opened."
    />
  );
}
