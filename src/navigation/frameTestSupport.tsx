/*
 * Builds what a test needs to draw app views without a device: services over fakes, a small
 * configuration, a navigator and the context providers above a view. Services and configuration
 * come first; `testNavigator` then resolves route names against the configuration, and `TestFrame`
 * puts all three together. Give the navigator and the frame the same configuration: the views read
 * it through context, while the navigator looks routes up in the one it was made with. The fakes
 * are returned beside the services, so a test can read what they recorded.
 */
import type { ComponentChildren, VNode } from "preact";
import { type AppServices, ServicesContext } from "../common/services";
import {
  type AnyActivity,
  AppConfig,
  type AppConfigInit,
  AppDrawer,
  CrashReportConfig,
  type DrawerEntry,
  PingConfig,
} from "../config";
import { AppConfigContext } from "../config/appConfigContext";
import { FakeClock } from "../platform/device/clockFake";
import { FakeLifecycle } from "../platform/device/lifecycleFake";
import { FakeLocales } from "../platform/device/localesFake";
import { FakeOrientation } from "../platform/device/orientationFake";
import { FakeUrlLauncher } from "../platform/device/urlLauncherFake";
import { MainThreadWorkerHost } from "../platform/device/workerBrowser";
import { fakePreferences } from "../platform/storage/preferencesFake";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { DebugPrinter } from "../platform/telemetry/debugPrint";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { ColorScheme } from "../ui/colorScheme";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { IconTheme, TextTheme } from "../ui/textTheme";
import { ThemeData } from "../ui/theme";
import { NavigationContext, NavigationService } from "./navigationService";

/** The ports and the navigation service, as the root view provides them. */
export type TestServices = AppServices & { readonly navigation: NavigationService };

/** App services over fakes, with the fakes at hand. */
export function fakeServices(preferences = fakePreferences()) {
  const devLog = new FakeDevLog();
  const launcher = new FakeUrlLauncher();
  const events = new RecordingEventSender();
  const crashReporter = new FakeCrashReporter();
  const clock = new FakeClock();
  // The navigation service and the ports share one event recorder and one crash reporter, so a
  // test finds an event in the same list whether a view or a navigation sent it.
  const services: TestServices = {
    navigation: new NavigationService({ sendEvent: events.send, crashReporter }),
    devLog,
    debugPrint: new DebugPrinter(() => {}),
    clock,
    preferences: preferences.port,
    orientation: new FakeOrientation(),
    locales: new FakeLocales(["en-US"]),
    lifecycle: new FakeLifecycle(),
    urlLauncher: launcher,
    crashReporter,
    sendEvent: events.send,
    // Each call makes a new host, but on the same fake clock that the services carry.
    backgroundWorkers: () => Promise.resolve(new MainThreadWorkerHost(clock)),
  };
  // `preferences` is the whole fake, while `services.preferences` is just its port. Fakes not
  // listed here, such as the clock, are reached through `services`.
  return { services, devLog, launcher, events, preferences, crashReporter };
}

/**
 * One theme object, shared by the test configurations that don't bring their own.
 */
export const baseTestTheme = ThemeData.fromColorScheme(
  new ColorScheme({ brightness: "light", primary: 0xff9c1315, background: 0xfffaf3d1 }),
);

export function testDrawer(entries: readonly DrawerEntry[] = []): AppDrawer {
  return new AppDrawer({
    entries,
    title: "Long title",
    subtitle: "",
    colorScheme: new ColorScheme({ brightness: "light", onBackground: 0xff000000 }),
    headerImage: "downloaded_assets/header.jpg",
    textTheme: new TextTheme(),
    iconTheme: new IconTheme({ size: 26, color: 0xffb47504, opacity: 1 }),
  });
}

/** A small app configuration for tests; `init` replaces any of its fields. */
export function testAppConfig(init: Partial<AppConfigInit> = {}): AppConfig {
  // Read before the rest because the default `initialRoute` depends on it: with a first activity
  // at "/a" the app starts at "/a", with no activities at "/".
  const activities = init.activities ?? [];
  // A field given as undefined keeps its default.
  const given = Object.fromEntries(Object.entries(init).filter(([, value]) => value !== undefined));
  // The order in this literal matters: `given` is spread after the defaults so that it overrides
  // them, and an explicit `initialRoute` wins over the first activity's. `activities` has no
  // default above and is missing from `given` when left out, so it is set separately at the end.
  return new AppConfig({
    appTitle: "App",
    appVersion: "1.0.0",
    versionCode: 1,
    appId: "test.app",
    builderVersion: "1",
    theme: baseTestTheme,
    drawer: testDrawer(),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    intervalMs: 120000,
    initialRoute: activities[0]?.config.route ?? "/",
    pingConfig: new PingConfig({ baseUrl: "", serviceId: "", appKey: "", enabled: false }),
    flurryApiKeyAndroid: "",
    flurryApiKeyIos: "",
    pushAppId: "",
    crashReportConfig: new CrashReportConfig({ id: "1", dsn: "" }),
    environment: "test",
    projectId: "1",
    ...given,
    activities,
  });
}

/** A navigator whose named routes build `page` for each activity of the configuration. */
export function testNavigator(
  config: AppConfig,
  page: (activity: AnyActivity) => ComponentChildren,
): Navigator {
  // The activity is looked up when the name is resolved, but `page` runs inside `build`, so the
  // content is made when the route is built. A name without an activity gives null instead of a
  // route.
  return new Navigator({
    onGenerateRoute: (name) => {
      const activity = config.activityByRoute(name);
      return activity ? new Route({ name, build: () => page(activity) }) : null;
    },
  });
}

/** The ports and the navigation service above `children`, as the root view provides them. */
export function TestServicesScope({
  services,
  children,
}: {
  services: TestServices;
  children?: ComponentChildren;
}) {
  // Both contexts lead to the same navigation service, so a listener added through
  // `services.navigation` takes part in navigations that views start with `useNavigation`.
  return (
    <ServicesContext.Provider value={services}>
      <NavigationContext.Provider value={services.navigation}>
        {children}
      </NavigationContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The root providers around a navigator view, as the app frame places them. */
export function TestFrame({
  services,
  config,
  navigator,
  wrap,
}: {
  services: TestServices;
  config: AppConfig;
  /**
   * Made by the caller, so a test can push and pop on it from outside the view tree.
   */
  navigator: Navigator;
  wrap?: (view: VNode) => ComponentChildren;
}) {
  // What `wrap` returns is drawn in place of the bare view but still below the providers, so a
  // wrapper can read the services and the configuration.
  const view = <NavigatorView navigator={navigator} />;
  return (
    <TestServicesScope services={services}>
      <AppConfigContext.Provider value={config}>
        {wrap ? wrap(view) : view}
      </AppConfigContext.Provider>
    </TestServicesScope>
  );
}
