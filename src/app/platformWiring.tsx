import type { ComponentChildren } from "preact";
import { PlaceholderAdNetwork, storedAdFill } from "../ads/adNetworkBrowser";
import { AudioServices } from "../audio/audioServices";
import type { DocumentPorts } from "../documents/documentPorts";
import { ReadAhead } from "../documents/readAhead";
import type { AdNetworkPort } from "../platform/ads/adNetwork";
import { NoFillAdNetwork } from "../platform/ads/adNetworkNoFill";
import type { AudioPlatform } from "../platform/audio/audioPlatform";
import type { WebAudioPlatformDeps } from "../platform/audio/audioPlatformBrowser";
import type { Clock } from "../platform/device/clock";
import { SystemClock } from "../platform/device/clockBrowser";
import { BrowserDeviceInfo } from "../platform/device/deviceInfoBrowser";
import { CapacitorDeviceInfo } from "../platform/device/deviceInfoCapacitor";
import { CapacitorIncomingLinks } from "../platform/device/incomingLinksCapacitor";
import { BrowserLifecycle } from "../platform/device/lifecycleBrowser";
import { CapacitorLifecycle, runningPlatform } from "../platform/device/lifecycleCapacitor";
import { BrowserLocales } from "../platform/device/localesBrowser";
import { ScreenLockOrientation } from "../platform/device/orientation";
import { browserScreenLock } from "../platform/device/orientationBrowser";
import { capacitorScreenLock } from "../platform/device/orientationCapacitor";
import { BrowserShare } from "../platform/device/shareBrowser";
import { CapacitorShare } from "../platform/device/shareCapacitor";
import { BrowserUrlLauncher } from "../platform/device/urlLauncherBrowser";
import { CapacitorUrlLauncher } from "../platform/device/urlLauncherCapacitor";
import { MainThreadWorkerHost } from "../platform/device/workerBrowser";
import { PdfJsRenderer } from "../platform/documents/pdfBrowser";
import { FetchHttp } from "../platform/network/httpBrowser";
import { BrowserNetwork } from "../platform/network/networkBrowser";
import { CapacitorNetwork } from "../platform/network/networkCapacitor";
import { BrowserPush } from "../platform/push/pushBrowser";
import { cordovaOneSignal, OneSignalPush } from "../platform/push/pushCapacitor";
import { BrowserAppDirectories } from "../platform/storage/appDirectoriesBrowser";
import { CapacitorAppDirectories } from "../platform/storage/appDirectoriesCapacitor";
import type { AssetBundle } from "../platform/storage/assetBundle";
import { FetchAssetBundle } from "../platform/storage/assetBundleBrowser";
import { FetchAssetReader } from "../platform/storage/assetBytesBrowser";
import { LocalStoragePreferencesBackend } from "../platform/storage/preferencesBrowser";
import { CapacitorPreferencesBackend } from "../platform/storage/preferencesCapacitor";
import { SharedPreferences } from "../platform/storage/sharedPreferences";
import type { FirebasePort } from "../platform/telemetry/analytics";
import { WebFirebase } from "../platform/telemetry/analyticsBrowser";
import { NativeFirebase } from "../platform/telemetry/analyticsCapacitor";
import {
  loadCapacitorSentrySdk,
  SentryCrashReporter,
} from "../platform/telemetry/crashReporterBrowser";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { BufferedDevLog } from "../platform/telemetry/devLogBrowser";
import { DevLogFlurry } from "../platform/telemetry/flurryBrowser";
import { AssetBundleContext, lazyWebView, WebViewContext } from "../web/webViewProviders";

// The one place where the platform's implementations are chosen; start-up
// (src/main.tsx) builds the app's services over them, tests pass fakes.

/**
 * The real document services, of the Android app when `android`, else of a
 * browser; pdf.js itself loads only when a document is first opened.
 */
export function createDocumentPorts(clock: Clock, android: boolean): DocumentPorts {
  const appDirectories = android ? new CapacitorAppDirectories() : new BrowserAppDirectories();
  return {
    pdfRenderer: new PdfJsRenderer(),
    assets: new ReadAhead(new FetchAssetReader(clock)),
    appDirectories,
    share: android ? new CapacitorShare() : new BrowserShare(appDirectories),
    network: android ? new CapacitorNetwork() : new BrowserNetwork(),
  };
}

function startArtworkWorker(): Worker {
  return new Worker(new URL("../audio/artworkWorker.ts", import.meta.url), {
    type: "module",
    name: "artwork",
  });
}

type AudioPlatformMaker = (deps: WebAudioPlatformDeps) => AudioPlatform;

/** Audio services whose platform part, and its artwork reader, load with the first audio page. */
function lazyAudioServices(clock: Clock, loadPlatform: () => Promise<AudioPlatformMaker>) {
  return new AudioServices(async () => {
    const [make, { TrackArtworkReader }] = await Promise.all([
      loadPlatform(),
      import("../audio/trackArtworkReader"),
    ]);
    const reader = new TrackArtworkReader();
    return make({
      clock,
      startArtworkWorker,
      readArtworkInline: (bytes) => reader.readArtwork(bytes),
    });
  });
}

/** The audio services of a browser or web view. */
function browserAudioServices(clock: Clock): AudioServices {
  return lazyAudioServices(clock, () =>
    import("../platform/audio/audioPlatformBrowser").then((m) => m.createBrowserAudioPlatform),
  );
}

/** The audio services of the Android app: the plugins' media notification, ringtone and permission. */
function androidAudioServices(clock: Clock, log: (line: string) => void): AudioServices {
  return lazyAudioServices(clock, () =>
    import("../platform/audio/audioPlatformCapacitor").then(
      (m) => (deps) => m.createCapacitorAudioPlatform({ ...deps, log }),
    ),
  );
}

/**
 * The platform this app runs on: the Android app, through Capacitor and its
 * plugins, or a browser (any other platform gets the browser's).
 */
export function createPlatform() {
  const android = runningPlatform() === "android";
  const clock = new SystemClock();
  const devLog = new BufferedDevLog(clock);
  const log = (line: string) => devLog.log(line);
  const lifecycle = android ? new CapacitorLifecycle("android") : new BrowserLifecycle();
  const firebase = (webConfigJson: string): FirebasePort =>
    android ? new NativeFirebase() : new WebFirebase(webConfigJson);
  // A phone has no ad SDK: every ad answers as one without fill. A browser shows placeholders.
  const adNetwork: AdNetworkPort = android
    ? new NoFillAdNetwork()
    : new PlaceholderAdNetwork({ clock, fill: storedAdFill(globalThis.localStorage) });
  return {
    clock,
    devLog,
    lifecycle,
    firebase,
    adNetwork,
    debugPrint: new DebugPrinter(),
    flurry: new DevLogFlurry(devLog),
    crashReporter: new SentryCrashReporter(android ? { loadSdk: loadCapacitorSentrySdk } : {}),
    urlLauncher: android ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    // A browser keeps preferences and locks the screen itself, as the plugins' web parts
    // would, so no plugin code is fetched before the first screen.
    preferences: new SharedPreferences(
      android ? new CapacitorPreferencesBackend() : new LocalStoragePreferencesBackend(),
    ),
    orientation: new ScreenLockOrientation(android ? capacitorScreenLock : browserScreenLock()),
    locales: new BrowserLocales(),
    push: android ? new OneSignalPush(cordovaOneSignal(), log) : new BrowserPush(),
    incomingLinks: android ? new CapacitorIncomingLinks(log) : undefined,
    backgroundWorkers: new MainThreadWorkerHost(clock),
    deviceInfo: android ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(),
    http: new FetchHttp(clock),
    audio: android ? androidAudioServices(clock, log) : browserAudioServices(clock),
    documents: createDocumentPorts(clock, android),
    assetBundle: new FetchAssetBundle() as AssetBundle,
  };
}

// Fetched with the first page that shows a web view, not at start-up.
const webView = lazyWebView(() =>
  import("../web/IframeWebView").then((module) =>
    module.iframeWebViewFor(runningPlatform() === "android"),
  ),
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
