import type { ComponentChildren } from "preact";
import { AudioServices } from "../audio/audioServices";
import { paintedAndIdle } from "../base/idle";
import { loadOnce } from "../base/loadOnce";
import { DeferredDocumentPorts } from "../documents/documentPorts";
import type { AudioPlatform } from "../platform/audio/audioPlatform";
import type { WebAudioPlatformDeps } from "../platform/audio/audioPlatformBrowser";
import type { Clock } from "../platform/device/clock";
import { SystemClock } from "../platform/device/clockBrowser";
import { BrowserDeviceInfo } from "../platform/device/deviceInfoBrowser";
import { BrowserLifecycle } from "../platform/device/lifecycleBrowser";
import { BrowserLocales } from "../platform/device/localesBrowser";
import { ScreenLockOrientation } from "../platform/device/orientation";
import { browserScreenLock } from "../platform/device/orientationBrowser";
import { runningPlatform } from "../platform/device/runningPlatform";
import { BrowserUrlLauncher } from "../platform/device/urlLauncherBrowser";
import type { BackgroundWorkerHost } from "../platform/device/worker";
import type { HttpPort } from "../platform/network/http";
import { BrowserPush } from "../platform/push/pushBrowser";
import type { AssetBundle } from "../platform/storage/assetBundle";
import { FetchAssetBundle } from "../platform/storage/assetBundleBrowser";
import { LocalStoragePreferencesBackend } from "../platform/storage/preferencesBrowser";
import { SharedPreferences } from "../platform/storage/sharedPreferences";
import { DeferredCrashReporter } from "../platform/telemetry/crashReporterDeferred";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { BufferedDevLog } from "../platform/telemetry/devLogBrowser";
import { DevLogFlurry } from "../platform/telemetry/flurryBrowser";
import { AssetBundleContext, lazyWebView, WebViewContext } from "../web/webViewProviders";
import type { PlatformShell } from "./platformShell";

// The one place where the platform's implementations are chosen; start-up
// (src/main.tsx) builds the app's services over them, tests pass fakes.

/** A browser's parts: placeholders for ads, the web SDKs, and its own preferences and lock. */
export function browserShell(): PlatformShell {
  return {
    documentShell: () => import("./documentWiring").then((m) => m.browserDocumentShell()),
    android: false,
    lifecycle: new BrowserLifecycle(),
    // The SDK's own wrapper comes with Firebase's start, which nothing waits for.
    firebase: (webConfigJson) => ({
      start: () =>
        import("../platform/telemetry/analyticsBrowser").then((m) =>
          new m.WebFirebase(webConfigJson).start(),
        ),
    }),
    // The placeholders' code comes with the ads set-up, after the first screen.
    adNetwork: (clock) =>
      import("../ads/adNetworkBrowser").then(
        (m) => new m.PlaceholderAdNetwork({ clock, fill: m.storedAdFill(globalThis.localStorage) }),
      ),
    crashReporter: {},
    urlLauncher: new BrowserUrlLauncher(),
    // A browser keeps preferences and locks the screen itself, as the plugins' web parts
    // would, so no plugin code is fetched before the first screen.
    preferences: new LocalStoragePreferencesBackend(),
    screenLock: browserScreenLock(),
    push: new BrowserPush(),
    incomingLinks: undefined,
    deviceInfo: new BrowserDeviceInfo(),
  };
}

/**
 * The platform's parts for where the app runs: the Android app's come in
 * their own chunk, so a browser loads no plugin code at start-up.
 */
export async function loadPlatformShell(log: (line: string) => void): Promise<PlatformShell> {
  if (runningPlatform() !== "android") return browserShell();
  const { androidShell } = await import("./platformAndroid");
  return androidShell(log);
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
export function createPlatform(shell: PlatformShell, devLog: BufferedDevLog, clock: Clock) {
  const { android } = shell;
  const log = (line: string) => devLog.log(line);
  return {
    clock,
    devLog,
    lifecycle: shell.lifecycle,
    firebase: shell.firebase,
    loadAdNetwork: () => shell.adNetwork(clock),
    debugPrint: new DebugPrinter(),
    flurry: new DevLogFlurry(devLog),
    // The reporter's own code (and its SDK) comes after the first screen; until then
    // uncaught errors are held.
    crashReporter: new DeferredCrashReporter(() =>
      paintedAndIdle(window)
        .then(() => import("../platform/telemetry/crashReporterBrowser"))
        .then((m) => new m.SentryCrashReporter(shell.crashReporter)),
    ),
    urlLauncher: shell.urlLauncher,
    preferences: new SharedPreferences(shell.preferences),
    orientation: new ScreenLockOrientation(shell.screenLock),
    locales: new BrowserLocales(),
    push: shell.push,
    incomingLinks: shell.incomingLinks,
    // Only the gamification layer runs workers, and its code comes after the first screen.
    backgroundWorkers: loadOnce(() =>
      import("../platform/device/workerBrowser").then(
        (m) => new m.MainThreadWorkerHost(clock) as BackgroundWorkerHost,
      ),
    ),
    deviceInfo: shell.deviceInfo,
    // Only the ad-control ping uses it, whose code comes after the first screen.
    loadHttp: () =>
      import("../platform/network/httpBrowser").then((m) => new m.FetchHttp(clock) as HttpPort),
    audio: android ? androidAudioServices(clock, log) : browserAudioServices(clock),
    // The PDF reader's services come after the first screen, with its own code.
    documents: new DeferredDocumentPorts(() =>
      Promise.all([import("./documentWiring"), shell.documentShell()]).then(([m, documentShell]) =>
        m.createDocumentPorts(clock, documentShell),
      ),
    ),
    assetBundle: new FetchAssetBundle() as AssetBundle,
  };
}

/** The clock and developer log, made before the platform's parts so they can log. */
export function createLogging() {
  const clock = new SystemClock();
  return { clock, devLog: new BufferedDevLog(clock) };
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
