import { render } from "preact";
import { initAds } from "./ads/initAds";
import { AppRoot } from "./app/AppRoot";
import type { AppServices } from "./app/services";
import { main } from "./app/startup";
import { buildAppConfig } from "./config/generated";
import { NavigationService } from "./navigation/navigationService";
import { CapacitorPreferencesBackend } from "./platform/capacitorPreferences";
import { SystemClock } from "./platform/clock";
import { DebugPrinter } from "./platform/debugPrint";
import { BufferedDevLog } from "./platform/devLog";
import { CapacitorLifecycle } from "./platform/lifecycle";
import { BrowserLocales } from "./platform/locales";
import { CapacitorOrientation } from "./platform/orientation";
import { SharedPreferences } from "./platform/preferences";
import type { UrlLauncher } from "./platform/urlLauncher";
import "./app/app.css";

// The one place where the real services are wired.
const clock = new SystemClock();
const devLog = new BufferedDevLog(clock);
const sendEvent = (name: string, parameters: Readonly<Record<string, string>>) =>
  devLog.log(`${name} ${JSON.stringify(parameters)}`);
const crashReporter = { captureException: async () => {} };
const urlLauncher: UrlLauncher = {
  canLaunch: async () => true,
  launch: async (url) => window.open(url, "_blank", "noopener") !== null,
};
const navigation = new NavigationService({ sendEvent, crashReporter });
const services: AppServices = {
  navigation,
  devLog,
  debugPrint: new DebugPrinter(),
  clock,
  preferences: new SharedPreferences(new CapacitorPreferencesBackend()),
  orientation: new CapacitorOrientation(),
  locales: new BrowserLocales(),
  lifecycle: new CapacitorLifecycle(),
  urlLauncher,
  crashReporter,
  sendEvent,
};

const root = document.getElementById("app") as HTMLElement;

void main({
  preferences: services.preferences,
  debugPrint: services.debugPrint,
  devLog,
  buildAppConfig,
  startCrashReporter: async (_config, appRunner) => appRunner(),
  configureCrashReportScope: async () => {},
  initAds,
  initFirebase: () => Promise.reject(new Error("Firebase is not configured")),
  registerAnalyticsListener: () => {},
  runApp: (config) =>
    render(
      <AppRoot
        config={config}
        services={services}
        platformRoute={window.location.pathname}
        historyHost={window}
      />,
      root,
    ),
  startFlurry: async (config) => sendEvent("v3-app-launch", { appId: config.appId }),
});
