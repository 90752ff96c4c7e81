import { render } from "preact";
import { AdsRuntime } from "./ads/adsRuntime";
import { buildNativeAdSlot, preloadAdSlots } from "./ads/lazyAdSlots";
import type { createAnalyticsService } from "./analytics/analyticsService";
import {
  CrashReportNavigatorObserver,
  configureCrashReportScope,
  crashReportOptions,
  initCrashReporter,
} from "./analytics/crashReporting";
import { flurryApiKeyFor, flurryEventSender } from "./analytics/flurry";
import { AppRoot } from "./app/AppRoot";
import type { PlatformShell } from "./app/platformShell";
import {
  createLogging,
  createPlatform,
  loadPlatformShell,
  PlatformViews,
} from "./app/platformWiring";
import type { RootServices } from "./app/rootServices";
import { carryOutEarlyTap, dismissStartScreen } from "./app/startScreen";
import { main } from "./app/startup";
import { loadFailureText } from "./base/errorText";
import { afterPaintAndIdle, paintedAndIdle } from "./base/idle";
import { buildAppConfig, generatedSettings } from "./config/generated";
import { NativeAdSlotBuilderContext } from "./dashboard/NativeAdCardView";
import { documentPortsReady } from "./documents/documentPorts";
import { popupMenuCode } from "./navigation/appBarActions";
import { LaunchNoticeGate } from "./navigation/LaunchNoticeGate";
import { NavigationService } from "./navigation/navigationService";
import { appDrawerCode } from "./navigation/scaffold";
import type { AnalyticsPort } from "./platform/telemetry/analytics";
import { preloadSearchViews } from "./search/lazySearchViews";
import "./ui/fonts";
import "./app/app.css";

/** Wires the platform's parts into the services and sets off the start-up. */
function start(shell: PlatformShell): void {
  const platform = createPlatform(shell, logging.devLog, logging.clock);
  const { clock, devLog, flurry, crashReporter, lifecycle } = platform;
  // The key `startFlurry` finds in the configuration, which takes it from these settings.
  const sendEvent = flurryEventSender(
    flurry,
    flurryApiKeyFor(generatedSettings(), lifecycle.platform),
  );
  const firebase = platform.firebase(generatedSettings().firebaseWebConfig);
  let analytics: { port: AnalyticsPort; service: typeof createAnalyticsService } | undefined;
  const navigation = new NavigationService({ sendEvent, crashReporter });
  const ads = new AdsRuntime(platform.loadAdNetwork, Math.random);
  const services: RootServices = {
    navigation,
    devLog,
    debugPrint: platform.debugPrint,
    clock,
    preferences: platform.preferences,
    orientation: platform.orientation,
    locales: platform.locales,
    lifecycle,
    urlLauncher: platform.urlLauncher,
    crashReporter,
    sendEvent,
    audio: platform.audio,
    ads,
    push: platform.push,
    incomingLinks: platform.incomingLinks,
    backgroundWorkers: platform.backgroundWorkers,
    documents: platform.documents,
  };

  const root = document.getElementById("app") as HTMLElement;

  void main({
    preferences: services.preferences,
    debugPrint: services.debugPrint,
    devLog,
    buildAppConfig,
    startCrashReporter: (config, appRunner) =>
      initCrashReporter(crashReportOptions(config), appRunner, { reporter: crashReporter, devLog }),
    configureCrashReportScope: (config) => configureCrashReportScope(config, crashReporter),
    initAds: (config) => {
      // The ads' code (the set-up, the ping's HTTP client, the ad network) comes once the first
      // screen is up. Navigations made before don't wait for it: the ad listeners it adds are
      // told of them as they join (an interstitial never comes before the third).
      const done = paintedAndIdle(window).then(() =>
        Promise.all([import("./ads/initAds"), platform.loadHttp(), ads.loadNetwork()]).then(
          ([{ initAds }, http]) =>
            initAds(config, {
              runtime: ads,
              navigation,
              deviceInfo: platform.deviceInfo,
              http,
              clock,
              lifecycle,
              devLog,
              print: (line) => console.log(line),
              debugPrint: services.debugPrint,
              crashReporter,
            }),
          (error: unknown) => devLog.log(loadFailureText("Ads", error)),
        ),
      );
      navigation.catchUpUntil(done);
      ads.settingUp(done);
      return done;
    },
    initFirebase: async () => {
      // The analytics service's code comes with Firebase's start, after the first screen.
      const { initFirebase, createAnalyticsService } = await import("./analytics/analyticsService");
      analytics = { port: await initFirebase(firebase), service: createAnalyticsService };
    },
    registerAnalyticsListener: () => {
      if (!analytics) throw new Error("Firebase Analytics has not started");
      navigation.addListener(analytics.service(analytics.port, services.preferences));
    },
    runApp: (config) => {
      render(
        <NativeAdSlotBuilderContext.Provider value={buildNativeAdSlot}>
          <PlatformViews assetBundle={platform.assetBundle}>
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
          </PlatformViews>
        </NativeAdSlotBuilderContext.Provider>,
        root,
      );
      // Now that the first screen can act, a tap made on the picture before it does.
      carryOutEarlyTap(window);
      const start = config.activities.find((a) => a.config.route === config.initialRoute);
      const image = start?.config.backgroundImage;
      dismissStartScreen(document, image ? `/${image}` : undefined);
      // What the next screens draw at once, or a tap on them opens, comes once this one is
      // up and the page idles: a tap made meanwhile goes first.
      afterPaintAndIdle(window, () => {
        preloadAdSlots();
        appDrawerCode.preload();
        popupMenuCode.preload();
        preloadSearchViews();
        documentPortsReady(platform.documents)?.catch(() => {});
      });
    },
    startFlurry: (config) =>
      import("./analytics/flurryStart").then(
        ({ startFlurry }) => startFlurry(config, { flurry, platform: lifecycle.platform, devLog }),
        (error: unknown) => devLog.log(loadFailureText("Flurry", error)),
      ),
  });
}

const logging = createLogging();
// The Android app's plugin parts come in a chunk of their own; a browser's are at hand. Not a
// top-level await: a chunk this entry waits on could not share its modules.
void loadPlatformShell((line) => logging.devLog.log(line)).then(start);
