import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { launchExternalUrlOrLog } from "../common/launchExternalUrl";
import { useServices } from "../common/services";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import type { NavigationDecision, NavigationRequest } from "../platform/webView/webView";
import { useCubitState, useOwnedCubit } from "../ui/hooks";
import { CircularProgressIndicator } from "../ui/progress";
import type { JavaScriptHandler } from "./javaScriptHandler";
import { tapOnly } from "./urlLoading";
import {
  useWebPageCubit,
  type WebPageCubit,
  WebPageCubitContext,
  WebPageLoading,
} from "./WebPageCubit";
import { webPageViewOptions } from "./webViewOptions";
import { useWebViewComponent } from "./webViewProviders";
import "./WebPageView.css";

// Schemes the web view shows itself; every other link belongs to another app.
const inPageSchemes = new Set(["http", "https", "about", "data", "blob", "javascript"]);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

/**
 * The URL-loading decision of the embedded page: web addresses load in it;
 * mail, phone, store and app links go to another application after a tap,
 * so the web view never fails on a scheme it cannot show.
 */
export function decideWebPageNavigation(
  request: Pick<NavigationRequest, "url" | "hasGesture">,
  deps: { launcher: UrlLauncher; devLog: DevLog; crashReporter: CrashReporter },
): NavigationDecision {
  const { url } = request;
  const scheme = schemeOf(url);
  if (url.trim() === "" || scheme === undefined || inPageSchemes.has(scheme)) return "allow";
  if (!tapOnly(request, deps.devLog)) return "cancel";
  launchExternalUrlOrLog(deps.launcher, deps.devLog, url, {
    crashReporter: deps.crashReporter,
    step: webPageLinkHint,
  });
  return "cancel";
}

/** The crash reporter's hint key of an embedded page's link that did not open. */
export const webPageLinkHint = "Web_page_link";

export interface WebPageViewProps {
  /** The web address to show. */
  readonly url: string;
  readonly javaScriptHandlers?: readonly JavaScriptHandler[];
  /** Passed to the web view as its clear-cache option. */
  readonly clearCache: boolean;
  /** Accessible name of the page area. */
  readonly title?: string;
}

/**
 * One web address in the web view, with a centred spinner while it loads and
 * the packaged error page when it fails. Reads the `WebPageCubit` provided above.
 */
export function WebPageView({ url, javaScriptHandlers, clearCache, title }: WebPageViewProps) {
  const cubit = useWebPageCubit();
  const state = useCubitState(cubit);
  const { urlLauncher, devLog, crashReporter } = useServices();
  const WebView = useWebViewComponent();
  // Built once for the life of the view.
  const [options] = useState(() => webPageViewOptions(clearCache));
  const [source] = useState(() => ({ url }));
  const handlers = useRef(javaScriptHandlers);
  handlers.current = javaScriptHandlers;
  return (
    <div class="web-page-view">
      <WebView
        source={source}
        options={options}
        title={title}
        devLog={devLog}
        pullToRefreshController={cubit.pullToRefreshController}
        onWebViewCreated={(controller) => {
          cubit.onWebViewCreated(controller);
          for (const handler of handlers.current ?? []) {
            controller.addJavaScriptHandler(handler.name, handler.callback);
          }
        }}
        onProgressChanged={(_controller, progress) => cubit.onProgress(progress)}
        onLoadStop={() => cubit.finishLoading()}
        onLoadError={(_controller, error) => cubit.onLoadError(error)}
        shouldOverrideUrlLoading={(_controller, request) =>
          decideWebPageNavigation(request, { launcher: urlLauncher, devLog, crashReporter })
        }
      />
      {state instanceof WebPageLoading ? (
        <div class="web-page-spinner">
          <CircularProgressIndicator />
        </div>
      ) : null}
    </div>
  );
}

/** Provides a `WebPageCubit` made by `create` to the views below, and closes it with them. */
export function WebPageCubitProvider({
  create,
  children,
}: {
  create: () => WebPageCubit;
  children: ComponentChildren;
}) {
  const cubit = useOwnedCubit(create);
  return <WebPageCubitContext.Provider value={cubit}>{children}</WebPageCubitContext.Provider>;
}
