import { useEffect, useMemo, useRef } from "preact/hooks";
import { AudioServicesContext } from "../audio/audioServices";
import { errorText } from "../base/errorText";
import { afterPaintAndIdle } from "../base/idle";
import type { DashboardActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import type { DashboardItem } from "../config/content";
import { DocumentPortsContext } from "../documents/documentPorts";
import { BannerSlot } from "../navigation/ActivityScaffold";
import { backgroundDecoration } from "../navigation/decoration";
import { ScaffoldContext, usePageFrame } from "../navigation/scaffold";
import { DashboardSearchResults } from "../search/lazySearchViews";
import { SearchError, SearchLoaded } from "../search/searchCubit";
import {
  SearchBarBlocProvider,
  SearchCubitProvider,
  useSearchCubit,
} from "../search/searchProviders";
import { useNameInItsLanguage } from "../ui/bidi";
import { useOptional } from "../ui/context";
import { useCubitState } from "../ui/hooks";
import { useRoute, useRouteShown } from "../ui/NavigatorView";
import type { ThemeData } from "../ui/theme";
import { ThemeContext } from "../ui/themeContext";
import { themeClass } from "../ui/themeCss";
import { DashboardGrid, DashboardSliverGrid } from "./DashboardGrid";
import { DashboardAppBar } from "./DashboardHeader";
import { appBarElevation, dashboardToolbarHeight } from "./layout";
import { PageStorageBucket, PageStorageContext, useKeptScrollOffset } from "./pageStorage";
import { resolveDashboardItems } from "./resolveItems";
import "./dashboard.css";

/** The page-storage key of the scroll view under the header. */
export const dashboardScrollKey = "dashboard";

/**
 * The header's expanded height. It is animated from 56 to 56 as the search
 * bar opens and closes, so it never changes and no animation is run.
 */
const headerExpandedHeight = dashboardToolbarHeight;

/** The grid, or the search results once a query has answered; 200 ms apart. */
function DashboardCrossFade({
  columns,
  items,
}: {
  columns: number;
  items: readonly DashboardItem[];
}) {
  const state = useCubitState(useSearchCubit());
  const showResults = state instanceof SearchLoaded || state instanceof SearchError;
  return (
    <div class="dashboard-cross-fade">
      <div
        class="dashboard-cross-fade-layer dashboard-sliver-body"
        data-shown={String(!showResults)}
        inert={showResults}
      >
        <DashboardSliverGrid columns={columns} items={items} />
      </div>
      <div
        class="dashboard-cross-fade-layer dashboard-search-layer"
        data-shown={String(showResults)}
        inert={!showResults}
      >
        <DashboardSearchResults />
      </div>
    </div>
  );
}

/** The scrolling body under a header: the header scrolls away with the grid. */
function DashboardScrollView({
  config,
  theme,
  items,
}: {
  config: DashboardActivityConfig;
  theme: ThemeData;
  items: readonly DashboardItem[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useKeptScrollOffset(scroller, dashboardScrollKey);
  return (
    <div class="dashboard-scroll" ref={scroller}>
      <DashboardAppBar
        config={config}
        elevation={appBarElevation(theme)}
        expandedHeight={headerExpandedHeight}
        scroller={scroller}
      />
      <DashboardCrossFade columns={config.columns} items={items} />
    </div>
  );
}

/** The page body: the bare grid, or the header over the grid and the search results. */
export function DashboardView({
  config,
  theme,
}: {
  config: DashboardActivityConfig;
  theme: ThemeData;
}) {
  const appConfig = useAppConfig();
  let items: readonly DashboardItem[];
  try {
    items = resolveDashboardItems(config, appConfig);
  } catch (error) {
    // A configuration error: this build shows it, and the next one tries again.
    return (
      <div class="dashboard-build-error" role="alert" dir="ltr">
        {errorText(error)}
      </div>
    );
  }
  if (!config.showAppBar) return <DashboardGrid columns={config.columns} items={items} />;
  return <DashboardScrollView config={config} theme={theme} items={items} />;
}

/**
 * The dashboard page in its own frame: the region named "Dashboard page",
 * the theme, the background, the drawer when the page asks for it, the body
 * and the banner slot at its foot.
 */
export function DashboardPage({ config }: { config: DashboardActivityConfig }) {
  const { theme, scaffold } = usePageFrame(config);
  const storage = useMemo(() => new PageStorageBucket(), []);
  const [named, name] = useNameInItsLanguage(config.screenName);
  const appConfig = useAppConfig();
  const audio = useOptional(AudioServicesContext);
  const documents = useOptional(DocumentPortsContext);
  const shown = useRouteShown();
  const route = useRoute();
  // Once this page has drawn and the page has idled, what its taps open is fetched and
  // decoded, and the dashboard a tile opens is built ahead; the code that does it, too, comes
  // only then (a tap made at once is not kept behind its fetch and styles). A page built ahead
  // itself waits until it shows.
  useEffect(() => {
    if (!shown) return;
    let live = true;
    let stop: (() => void) | undefined;
    afterPaintAndIdle(window, () => {
      if (!live) return;
      import("./warmUp").then(
        (m) => {
          m.warmUp(config, () => m.pagesAhead(config, appConfig, { audio, documents }));
          if (live && route)
            stop = m.prepareNextDashboard(route, m.nextDashboardRoute(config, appConfig));
        },
        () => {},
      );
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [shown, config, appConfig, audio, documents, route]);

  return (
    <section
      {...named}
      class={`dashboard-page ${themeClass(theme)}`}
      // Lets the start-up benchmark time the background's first paint.
      {...{ elementtiming: "page-background" }}
      style={backgroundDecoration(config.backgroundImage, theme.scaffoldBackgroundColor)}
    >
      {name}
      <ThemeContext.Provider value={theme}>
        <ScaffoldContext.Provider value={scaffold}>
          <PageStorageContext.Provider value={storage}>
            <div class="dashboard-body">
              <SearchBarBlocProvider>
                <SearchCubitProvider>
                  <DashboardView config={config} theme={theme} />
                </SearchCubitProvider>
              </SearchBarBlocProvider>
            </div>
            <div class="dashboard-foot">
              <BannerSlot config={config} />
            </div>
          </PageStorageContext.Provider>
        </ScaffoldContext.Provider>
      </ThemeContext.Provider>
    </section>
  );
}
