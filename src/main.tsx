import { render } from "preact";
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
} from "./analytics";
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
import { buildAppConfig, generatedSettings } from "./config/generated";
import { NativeAdSlotBuilderContext } from "./dashboard/NativeAdCardView";
import { LaunchNoticeGate } from "./navigation/LaunchNoticeGate";
import { NavigationService } from "./navigation/navigationService";
import type { AnalyticsPort } from "./platform/telemetry/analytics";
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
  let analytics: AnalyticsPort | undefined;
  const navigation = new NavigationService({ sendEvent, crashReporter });
  const ads = new AdsRuntime(platform.adNetwork, Math.random);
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
    initAds: (config) =>
      initAds(config, {
        runtime: ads,
        navigation,
        deviceInfo: platform.deviceInfo,
        http: platform.http,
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
    },
    startFlurry: (config) => startFlurry(config, { flurry, platform: lifecycle.platform, devLog }),
  });
}

const logging = createLogging();
// The Android app's plugin parts come in a chunk of their own; a browser's are at hand. Not a
// top-level await: a chunk this entry waits on could not share its modules.
void loadPlatformShell((line) => logging.devLog.log(line)).then(start);
