import { render } from "preact";
import { PlaceholderAdNetwork, storedAdFill } from "./ads/adNetworkBrowser";
import { AdsRuntime } from "./ads/adsRuntime";
import { initAds } from "./ads/initAds";
import { buildNativeAdSlot } from "./ads/NativeAdSlot";
import {
  CrashReportNavigatorObserver,
  configureCrashReportScope,
  crashReportOptions,
  createAnalyticsService,
  flurryApiKeyFor,
  flurryEventSender,
  initCrashReporter,
  initFirebase,
  startFlurry,
} from "./analytics/index";
import { AppRoot } from "./app/AppRoot";
import type { AppServices } from "./app/services";
import { dismissStartScreen } from "./app/startScreen";
import { main } from "./app/startup";
import { browserAudioServices } from "./audio/audioServices";
import { buildAppConfig, generatedSettings } from "./config/generated/index";
import { NativeAdSlotBuilderContext } from "./dashboard/NativeAdCardView";
import { createDocumentPorts } from "./documents/wireDocumentPorts";
import { LaunchNoticeGate } from "./navigation/LaunchNoticeGate";
import { NavigationService } from "./navigation/navigationService";
import { SystemClock } from "./platform/device/clockBrowser";
import { CapacitorDeviceInfo } from "./platform/device/deviceInfoCapacitor";
import { CapacitorLifecycle } from "./platform/device/lifecycleCapacitor";
import { BrowserLocales } from "./platform/device/localesBrowser";
import { CapacitorOrientation } from "./platform/device/orientationCapacitor";
import { PlatformUrlLauncher } from "./platform/device/urlLauncherCapacitor";
import { MainThreadWorkerHost } from "./platform/device/workerBrowser";
import { FetchHttp } from "./platform/network/httpBrowser";
import { BrowserPush } from "./platform/push/pushBrowser";
import { FetchAssetBundle } from "./platform/storage/assetBundleBrowser";
import { CapacitorPreferencesBackend } from "./platform/storage/preferencesCapacitor";
import { SharedPreferences } from "./platform/storage/sharedPreferences";
import type { AnalyticsPort } from "./platform/telemetry/analytics";
import { WebFirebase } from "./platform/telemetry/analyticsBrowser";
import { NativeFirebase } from "./platform/telemetry/analyticsCapacitor";
import { SentryCrashReporter } from "./platform/telemetry/crashReporterBrowser";
import { DebugPrinter } from "./platform/telemetry/debugPrint";
import { BufferedDevLog } from "./platform/telemetry/devLogBrowser";
import { DevLogFlurry } from "./platform/telemetry/flurryBrowser";
import { AssetBundleContext, lazyWebView, WebViewContext } from "./web/webViewProviders";
import "./ui/fonts";
import "./app/app.css";

// The one place where the real services are wired.
const clock = new SystemClock();
const devLog = new BufferedDevLog(clock);
const flurry = new DevLogFlurry(devLog);
const crashReporter = new SentryCrashReporter();
const lifecycle = new CapacitorLifecycle();
// The key `startFlurry` finds in the configuration, which takes it from these settings.
const sendEvent = flurryEventSender(
  flurry,
  flurryApiKeyFor(generatedSettings(), lifecycle.platform),
);
// Firebase: native on Android and iOS, the web SDK elsewhere.
const firebase =
  lifecycle.platform === "android" || lifecycle.platform === "ios"
    ? new NativeFirebase()
    : new WebFirebase(generatedSettings().firebaseWebConfig);
let analytics: AnalyticsPort | undefined;
const urlLauncher = new PlatformUrlLauncher();
const navigation = new NavigationService({ sendEvent, crashReporter });
const ads = new AdsRuntime(
  new PlaceholderAdNetwork({ clock, fill: storedAdFill(globalThis.localStorage) }),
  Math.random,
);
const services: AppServices = {
  navigation,
  devLog,
  debugPrint: new DebugPrinter(),
  clock,
  preferences: new SharedPreferences(new CapacitorPreferencesBackend()),
  orientation: new CapacitorOrientation(),
  locales: new BrowserLocales(),
  lifecycle,
  urlLauncher,
  crashReporter,
  sendEvent,
  audio: browserAudioServices(clock),
  ads,
  push: new BrowserPush(),
  backgroundWorkers: new MainThreadWorkerHost(clock),
  documents: createDocumentPorts(clock),
};

const assetBundle = new FetchAssetBundle();
const webView = lazyWebView(() =>
  import("./web/IframeWebView").then((module) => module.IframeWebView),
);

const root = document.getElementById("app") as HTMLElement;

void main({
  preferences: services.preferences,
  debugPrint: services.debugPrint,
  devLog,
  buildAppConfig,
  startCrashReporter: (config, appRunner) =>
    initCrashReporter(crashReportOptions(config), appRunner, { reporter: crashReporter, devLog }),
  configureCrashReportScope: (config) => configureCrashReportScope(config, crashReporter),
  initAds: (config) =>
    initAds(config, {
      runtime: ads,
      navigation,
      deviceInfo: new CapacitorDeviceInfo(),
      http: new FetchHttp(clock),
      clock,
      lifecycle,
      devLog,
      print: (line) => console.log(line),
      debugPrint: services.debugPrint,
      crashReporter,
    }),
  initFirebase: async () => {
    analytics = await initFirebase(firebase);
  },
  registerAnalyticsListener: () => {
    if (!analytics) throw new Error("Firebase Analytics has not started");
    navigation.addListener(createAnalyticsService(analytics, services.preferences));
  },
  runApp: (config) => {
    render(
      <NativeAdSlotBuilderContext.Provider value={buildNativeAdSlot}>
        <WebViewContext.Provider value={webView}>
          <AssetBundleContext.Provider value={assetBundle}>
            <AppRoot
              config={config}
              services={services}
              platformRoute={window.location.pathname}
              historyHost={window}
              crashReportObserver={new CrashReportNavigatorObserver(crashReporter)}
              wrapNavigator={(navigatorKey, navigator) => (
                <LaunchNoticeGate
                  notice={config.launchNotice}
                  navigatorKey={navigatorKey}
                  child={navigator}
                />
              )}
            />
          </AssetBundleContext.Provider>
        </WebViewContext.Provider>
      </NativeAdSlotBuilderContext.Provider>,
      root,
    );
    const start = config.activities.find((a) => a.config.route === config.initialRoute);
    const image = start?.config.backgroundImage;
    dismissStartScreen(document, image ? `/${image}` : undefined);
  },
  startFlurry: (config) => startFlurry(config, { flurry, platform: lifecycle.platform, devLog }),
});
