// A page that embeds one `WebPageView` for the browser tests of the web view
// layer; about.e2e.ts bundles it and serves it on the app's origin.
import { render } from "preact";
import { useState } from "preact/hooks";
import type { AppServices } from "../src/common/services";
import { ServicesContext } from "../src/common/services";
import type { UrlLauncher } from "../src/platform/device/urlLauncher";
import { IframeWebView } from "../src/web/IframeWebView";
import { JavaScriptHandler } from "../src/web/javaScriptHandler";
import { createGamificationWebPageCubit } from "../src/web/WebPageCubit";
import { WebPageCubitProvider, WebPageView } from "../src/web/WebPageView";
import type { WebViewProps } from "../src/web/webViewComponent";
import { WebViewContext } from "../src/web/webViewProviders";

const query = new URLSearchParams(window.location.search);
/**
 * Query text is already decoded by get; without a url the view starts on about:blank.
 */
const url = query.get("url") ?? "about:blank";
// "?opaque": as where no origin serves the packaged pages besides the app's.
const webView = query.has("opaque")
  ? (props: WebViewProps) => <IframeWebView {...props} ports={{ pagesOrigin: undefined }} />
  : IframeWebView;
const launched: string[] = [];
const logged: string[] = [];
/**
 * Says yes to every link and writes it down, so a launch has no effect outside this page.
 */
const launcher: UrlLauncher = {
  canLaunch: async () => true,
  launch: async (link) => {
    launched.push(link);
    return true;
  },
};
/**
 * Three services are filled in and the cast hides the rest, so a component that reads another one
 * gets undefined.
 */
const services = {
  urlLauncher: launcher,
  devLog: { lines: [], log: (message: string) => logged.push(message) },
  crashReporter: { captureException: async () => {} },
} as unknown as AppServices;

// The test reaches the web view's controller through the holder.
function createCubit() {
  // A later call replaces the holder on window, so the test reaches the latest one.
  const cubit = createGamificationWebPageCubit();
  Object.assign(window, { harnessCubit: cubit });
  return cubit;
}

/**
 * Shows each call of the closeWebView handler as a list item with its arguments as JSON, and
 * returns "closed" from the handler. The list grows through the updater form, so calls that arrive
 * before the next render are all kept.
 */
function Harness() {
  const [calls, setCalls] = useState<string[]>([]);
  const close = new JavaScriptHandler("closeWebView", (...args) => {
    setCalls((list) => [...list, JSON.stringify(args)]);
    return "closed";
  });
  return (
    <ServicesContext.Provider value={services}>
      <WebViewContext.Provider value={webView}>
        <ul aria-label="Handler calls">
          {calls.map((call) => (
            <li key={call}>{call}</li>
          ))}
        </ul>
        <div style={{ position: "fixed", top: "80px", left: 0, right: 0, bottom: 0 }}>
          <WebPageCubitProvider create={createCubit}>
            <WebPageView url={url} javaScriptHandlers={[close]} clearCache title="Harness page" />
          </WebPageCubitProvider>
        </div>
      </WebViewContext.Provider>
    </ServicesContext.Provider>
  );
}

// The same arrays are shared, so later pushes show on window; this runs before render, so they are
// there from the first draw.
Object.assign(window, { harnessLaunched: launched, harnessLogged: logged });
render(<Harness />, document.getElementById("app") as HTMLElement);
