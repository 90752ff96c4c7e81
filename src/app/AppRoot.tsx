import type { VNode } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import { ActivityBannerSlot } from "../ads/ActivityBannerSlot";
import { AdsContext, routeSuppressionOnceSetUp } from "../ads/adsRuntime";
import {
  ActiveAudioContext,
  type ActiveAudioCubit,
  createActiveAudioCubit,
} from "../audio/activeAudio";
import { OrientationRouteObserver } from "../audio/audioRouteObserver";
import { AudioServicesContext } from "../audio/audioServices";
import { errorText, loadFailureText } from "../base/errorText";
import { paintedAndIdle } from "../base/idle";
import { ServicesContext } from "../common/services";
import type { ActivityConfig, AnyActivity, AppConfig } from "../config";
import { AppConfigContext } from "../config/appConfigContext";
import { DocumentPortsContext } from "../documents/documentPorts";
import type { GamificationLayer } from "../gamification/gamificationLayer";
import {
  ActivityBodyBuilderContext,
  type PageFrameSlots,
  PageFrameSlotsContext,
} from "../navigation/ActivityScaffold";
import { NavigationContext } from "../navigation/navigationService";
import { ActivityRouteObserver } from "../navigation/routeObservers";
import { buildActivitySearchBody } from "../search/activitySearchBody";
import { ContentSourceScope } from "../search/LanguageButton";
import { asContentSource } from "../search/languageContext";
import { useOptional } from "../ui/context";
import { type HistoryHost, HistorySync } from "../ui/history";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, NavigatorKey, type NavigatorObserver, Route } from "../ui/navigator";
import { themeClass } from "../ui/themeCss";
import { AssetBundleContext } from "../web/webViewProviders";
import { AppLocales } from "./locales";
import { buildActivityPage } from "./pages";
import type { RootServices } from "./rootServices";

/** The name of the frame's first route: the platform's route, if an activity owns it. */
export function resolveInitialRoute(platformRoute: string, config: AppConfig): string {
  // "/" means the platform asked for nothing special. An unknown path also ends at
  // config.initialRoute, so with a valid configuration the first push names a route that the table
  // can build.
  if (platformRoute === "/") return config.initialRoute;
  const known = config.activities.some((a) => a.config.route === platformRoute);
  return known ? platformRoute : config.initialRoute;
}

export interface AppRootProps {
  config: AppConfig;
  services: RootServices;
  /** The crash reporter's navigator observer, second of the three. */
  crashReportObserver?: NavigatorObserver;
  /** Where the platform started the app; the address path in a browser. */
  platformRoute?: string;
  /**
   * Without a host no HistorySync is created, and the navigator runs without it.
   */
  historyHost?: HistoryHost;
  /** The builder slot above the navigator (the launch notice). */
  wrapNavigator?: (navigatorKey: NavigatorKey, navigator: VNode) => VNode;
}

// Every page frame's banner and overlay: the ads' banner frame and the gamification layer,
// which has none until its code has come.
const banner = (config: ActivityConfig) => <ActivityBannerSlot config={config} />;
const noOverlay = () => null;

/**
 * What buildAppFrame hands back: the navigator to render, and the one call that releases what was
 * attached around it.
 */
interface Frame {
  navigator: Navigator;
  dispose: () => void;
}

function buildRouteTable(activities: readonly AnyActivity[]): Map<string, AnyActivity> {
  const table = new Map<string, AnyActivity>();
  // Map.set overwrites, so if two activities share a route the later one stays in the table.
  for (const activity of activities) table.set(activity.config.route, activity);
  return table;
}

/**
 * The application frame: one named route per activity, the start route, the
 * three observers, history and the back key.
 */
function buildAppFrame(
  props: AppRootProps,
  navigatorKey: NavigatorKey,
  activeAudio: ActiveAudioCubit,
): Frame {
  const { config, services } = props;
  const table = buildRouteTable(config.activities);
  const configs = new Map<string, ActivityConfig>();
  for (const [route, activity] of table) configs.set(route, activity.config);
  // The list order is fixed: orientation, then the optional crash observer, then activity routes.
  // The spread adds no entry when the crash observer is absent.
  const observers: NavigatorObserver[] = [
    new OrientationRouteObserver(activeAudio, services.orientation),
    ...(props.crashReportObserver ? [props.crashReportObserver] : []),
    new ActivityRouteObserver(services.navigation, configs),
  ];
  const navigator = new Navigator({
    observers,
    // Returning null marks a name that no activity owns; the page itself is built only when the
    // route calls build.
    onGenerateRoute: (name) => {
      const activity = table.get(name);
      if (!activity) return null;
      return new Route({
        name,
        kind: "page",
        build: () => buildActivityPage(config.activities, activity),
      });
    },
  });
  // Set before the first push, so code that reads the key while the start route is being pushed
  // already finds this navigator.
  navigatorKey.current = navigator;
  const start = resolveInitialRoute(props.platformRoute ?? "/", config);
  void navigator.pushNamed(start);
  const disposers: Array<() => void> = [];
  if (props.historyHost) {
    // Attached after the start route is pushed. The root address stays config.initialRoute even
    // when the platform started the app on another activity's route.
    const sync = new HistorySync(navigator, props.historyHost, {
      rootAddress: config.initialRoute,
    });
    disposers.push(sync.attach());
  }
  disposers.push(
    services.lifecycle.onBackButton(() => {
      // maybePop gets the first chance at the back button. Only when it resolves to false, with
      // nothing handled, does the app exit.
      void navigator.maybePop().then((handled) => {
        if (!handled) services.lifecycle.exitApp();
      });
    }),
  );
  return {
    navigator,
    dispose: () => {
      for (const dispose of disposers) dispose();
      // The check keeps an old frame's disposal from clearing a key that has since been given to a
      // newer navigator.
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    },
  };
}

/**
 * The gamification layer, started as soon as its code has come, which is
 * fetched once the first screen has drawn and the page has idled; its ticker stops with
 * the root.
 * The routes it keeps free of interstitials apply once the ads set-up has run.
 */
function useGamificationLayer({ config, services }: AppRootProps): GamificationLayer | undefined {
  const [layer, setLayer] = useState<GamificationLayer>();
  useEffect(() => {
    let live = true;
    let started: GamificationLayer | undefined;
    paintedAndIdle(window)
      .then(() =>
        Promise.all([import("../gamification/gamificationLayer"), services.backgroundWorkers()]),
      )
      .then(
        ([{ startGamification }, workers]) => {
          if (!live) return;
          started = startGamification(config, {
            preferences: services.preferences,
            devLog: services.devLog,
            workers,
            pingService: services.ads ? routeSuppressionOnceSetUp(services.ads) : undefined,
          });
          setLayer(started);
        },
        (error: unknown) => services.devLog.log(loadFailureText("Gamification", error)),
      );
    return () => {
      live = false;
      started?.cubit.close();
    };
  }, []);
  return layer;
}

/** The root view: the app-wide providers above the application frame. */
export function AppRoot(props: AppRootProps) {
  const { config, services } = props;
  const navigatorKey = useMemo(() => new NavigatorKey(), []);
  const gamification = useGamificationLayer(props);
  const pageFrameSlots = useMemo<PageFrameSlots>(
    () => ({ banner, overlay: gamification?.overlay ?? noOverlay }),
    [gamification],
  );
  const activeAudio = useMemo(createActiveAudioCubit, []);
  const locale = useMemo(() => AppLocales.supportedLocales(services.locales)[0], [services]);
  const frame = useMemo(() => buildAppFrame(props, navigatorKey, activeAudio), []);

  useEffect(() => {
    // Push needs nothing of the first screen; its code comes after it.
    let live = true;
    import("../push/initPushNotifications").then(
      ({ initPushNotifications }) => {
        if (live)
          initPushNotifications(navigatorKey, config.activities, services, config.pushAppId);
      },
      (error: unknown) => services.devLog.log(loadFailureText("Push", error)),
    );
    return () => {
      live = false;
    };
  }, [navigatorKey, config]);

  const assetBundle = useOptional(AssetBundleContext);
  useEffect(() => {
    const links = services.incomingLinks;
    // The packaged files are always provided in the app; only some view tests leave them out.
    if (!links || !assetBundle) return;
    return links.listen((url) => {
      // The deep-link code comes with the first link, not at start-up.
      import("./incomingLink")
        .then(({ openIncomingLink }) =>
          openIncomingLink(url, { navigator: frame.navigator, config, services, assetBundle }),
        )
        .catch((error: unknown) =>
          services.devLog.log(`Deep link failed: ${errorText(error, { withName: true })}`),
        );
    });
  }, [frame]);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = locale.tag;
    html.dir = locale.dir;
    document.title = config.appTitle;
  }, [locale, config]);

  useEffect(() => frame.dispose, [frame]);

  // Pages with an app bar get the search layout; the content source is the configured one (none).
  const navigatorView = (
    <ContentSourceScope contentSource={asContentSource(config.contentSourceOverride)}>
      <ActivityBodyBuilderContext.Provider value={buildActivitySearchBody}>
        <NavigatorView navigator={frame.navigator} />
      </ActivityBodyBuilderContext.Provider>
    </ContentSourceScope>
  );
  return (
    <ServicesContext.Provider value={services}>
      <NavigationContext.Provider value={services.navigation}>
        <AudioServicesContext.Provider value={services.audio ?? null}>
          <AdsContext.Provider value={services.ads ?? null}>
            <DocumentPortsContext.Provider value={services.documents ?? null}>
              <AppConfigContext.Provider value={config}>
                <ActiveAudioContext.Provider value={activeAudio}>
                  <PageFrameSlotsContext.Provider value={pageFrameSlots}>
                    <div class={`app-frame ${themeClass(config.theme)}`}>
                      {props.wrapNavigator
                        ? props.wrapNavigator(navigatorKey, navigatorView)
                        : navigatorView}
                    </div>
                  </PageFrameSlotsContext.Provider>
                </ActiveAudioContext.Provider>
              </AppConfigContext.Provider>
            </DocumentPortsContext.Provider>
          </AdsContext.Provider>
        </AudioServicesContext.Provider>
      </NavigationContext.Provider>
    </ServicesContext.Provider>
  );
}
