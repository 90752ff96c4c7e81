import type { ComponentChildren } from "preact";
import { PlaceholderAdNetwork, storedAdFill } from "../ads/adNetworkBrowser";
import { AudioServices } from "../audio/audioServices";
import type { DocumentPorts } from "../documents/documentPorts";
import type { AdNetworkPort } from "../platform/ads/adNetwork";
import type { Clock } from "../platform/device/clock";
import { SystemClock } from "../platform/device/clockBrowser";
import { CapacitorDeviceInfo } from "../platform/device/deviceInfoCapacitor";
import { CapacitorLifecycle } from "../platform/device/lifecycleCapacitor";
import { BrowserLocales } from "../platform/device/localesBrowser";
import { CapacitorOrientation } from "../platform/device/orientationCapacitor";
import { CapacitorShare } from "../platform/device/shareCapacitor";
import { PlatformUrlLauncher } from "../platform/device/urlLauncherCapacitor";
import { MainThreadWorkerHost } from "../platform/device/workerBrowser";
import { PdfJsRenderer } from "../platform/documents/pdfBrowser";
import { FetchHttp } from "../platform/network/httpBrowser";
import { CapacitorNetwork } from "../platform/network/networkCapacitor";
import { BrowserPush } from "../platform/push/pushBrowser";
import { CapacitorAppDirectories } from "../platform/storage/appDirectoriesCapacitor";
import type { AssetBundle } from "../platform/storage/assetBundle";
import { FetchAssetBundle } from "../platform/storage/assetBundleBrowser";
import { FetchAssetReader } from "../platform/storage/assetBytesBrowser";
import { CapacitorPreferencesBackend } from "../platform/storage/preferencesCapacitor";
import { SharedPreferences } from "../platform/storage/sharedPreferences";
import type { FirebasePort } from "../platform/telemetry/analytics";
import { WebFirebase } from "../platform/telemetry/analyticsBrowser";
import { NativeFirebase } from "../platform/telemetry/analyticsCapacitor";
import { SentryCrashReporter } from "../platform/telemetry/crashReporterBrowser";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { BufferedDevLog } from "../platform/telemetry/devLogBrowser";
import { DevLogFlurry } from "../platform/telemetry/flurryBrowser";
import { AssetBundleContext, lazyWebView, WebViewContext } from "../web/webViewProviders";

// The one place where the platform's implementations are chosen; start-up
// (src/main.tsx) builds the app's services over them, tests pass fakes.

/** The real document services; pdf.js itself loads only when a document is first opened. */
export function createDocumentPorts(clock: Clock): DocumentPorts {
  const appDirectories = new CapacitorAppDirectories();
  return {
    pdfRenderer: new PdfJsRenderer(),
    assets: new FetchAssetReader(clock),
    appDirectories,
    share: new CapacitorShare(appDirectories),
    network: new CapacitorNetwork(),
  };
}

/** The audio services of a browser or web view; the platform part loads with the first audio page. */
export function browserAudioServices(clock: Clock): AudioServices {
  return new AudioServices(async () => {
    const [{ createBrowserAudioPlatform }, { TrackArtworkReader }] = await Promise.all([
      import("../platform/audio/audioPlatformBrowser"),
      import("../audio/trackArtworkReader"),
    ]);
    const reader = new TrackArtworkReader();
    return createBrowserAudioPlatform({
      clock,
      startArtworkWorker: () =>
        new Worker(new URL("../audio/artworkWorker.ts", import.meta.url), {
          type: "module",
          name: "artwork",
        }),
      readArtworkInline: (bytes) => reader.readArtwork(bytes),
    });
  });
}

/** The platform this app runs on: a browser, or Android's web view through Capacitor. */
export function createPlatform() {
  const clock = new SystemClock();
  const devLog = new BufferedDevLog(clock);
  const lifecycle = new CapacitorLifecycle();
  // Firebase: native on Android and iOS, the web SDK elsewhere.
  const firebase = (webConfigJson: string): FirebasePort =>
    lifecycle.platform === "android" || lifecycle.platform === "ios"
      ? new NativeFirebase()
      : new WebFirebase(webConfigJson);
  const adNetwork: AdNetworkPort = new PlaceholderAdNetwork({
    clock,
    fill: storedAdFill(globalThis.localStorage),
  });
  return {
    clock,
    devLog,
    lifecycle,
    firebase,
    adNetwork,
    debugPrint: new DebugPrinter(),
    flurry: new DevLogFlurry(devLog),
    crashReporter: new SentryCrashReporter(),
    urlLauncher: new PlatformUrlLauncher(),
    preferences: new SharedPreferences(new CapacitorPreferencesBackend()),
    orientation: new CapacitorOrientation(),
    locales: new BrowserLocales(),
    push: new BrowserPush(),
    backgroundWorkers: new MainThreadWorkerHost(clock),
    deviceInfo: new CapacitorDeviceInfo(),
    http: new FetchHttp(clock),
    audio: browserAudioServices(clock),
    documents: createDocumentPorts(clock),
    assetBundle: new FetchAssetBundle() as AssetBundle,
  };
}

// Fetched with the first page that shows a web view, not at start-up.
const webView = lazyWebView(() =>
  import("../web/IframeWebView").then((module) => module.IframeWebView),
);

/** The platform's views and packaged files, for the pages below. */
export function PlatformViews({
  assetBundle,
  children,
}: {
  assetBundle: AssetBundle;
  children?: ComponentChildren;
}) {
  return (
    <WebViewContext.Provider value={webView}>
      <AssetBundleContext.Provider value={assetBundle}>{children}</AssetBundleContext.Provider>
    </WebViewContext.Provider>
  );
}
