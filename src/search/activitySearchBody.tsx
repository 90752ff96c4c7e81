import type { ComponentChildren } from "preact";
import { type ActivityConfig, type AppBarAction, SearchType } from "../config";
import { ActivityAppBar, appBarElevation } from "../navigation/ActivityAppBar";
import { type ActivityBodyArgs, configAppBarActions } from "../navigation/ActivityScaffold";
import { useCubitState } from "../ui/hooks";
import type { ThemeData } from "../ui/theme";
import { ActivityTitleView } from "./LanguageButton";
import { SearchFieldOverlay, SearchResultsView } from "./lazySearchViews";
import { useSearchAppBarAction } from "./SearchAppBarAction";
import { SearchError, SearchLoaded } from "./searchCubit";
import {
  SearchBarBlocProvider,
  SearchCubitProvider,
  useSearchCubit,
  useSearchQueryCallback,
} from "./searchProviders";
import "./search.css";

/** The status bar and the toolbar. */
const appBarHeight = "calc(env(safe-area-inset-top) + 56px)";

/** The search action first when the page searches, then the page's own actions. */
export function activitySearchActions(
  config: ActivityConfig,
  search: AppBarAction,
): readonly AppBarAction[] {
  const own = configAppBarActions(config);
  return config.searchType === SearchType.none ? own : [search, ...own];
}

function ActivitySearchAppBar({ config, theme }: { config: ActivityConfig; theme: ThemeData }) {
  const onQueryChanged = useSearchQueryCallback(config);
  const search = useSearchAppBarAction();
  return (
    <div class="activity-search-app-bar" style={{ height: appBarHeight }}>
      <ActivityAppBar
        showLeading={config.navigationButton !== "none"}
        title={<ActivityTitleView config={config} />}
        actions={activitySearchActions(config, search)}
        elevation={appBarElevation(theme)}
        flexibleSpace={<div style={{ height: appBarHeight }} />}
        searchField={<SearchFieldOverlay onQueryChanged={onQueryChanged} height={appBarHeight} />}
      />
    </div>
  );
}

/** The page's content, or the results once a query has been searched. */
export function ActivitySearchCrossFade({ content }: { content: ComponentChildren }) {
  const state = useCubitState(useSearchCubit());
  const showResults = state instanceof SearchLoaded || state instanceof SearchError;
  return (
    <div class="search-cross-fade">
      <div class="search-cross-fade-child" inert={showResults}>
        {content}
      </div>
      <div class="search-cross-fade-child" inert={!showResults}>
        <SearchResultsView />
      </div>
    </div>
  );
}

/**
 * The body of an activity page with an app bar: the bar with its search
 * action and field above the content, which the results replace while a
 * search is shown. The page's search state holders live with this body.
 */
export function buildActivitySearchBody({ config, content, theme }: ActivityBodyArgs) {
  return (
    <SearchCubitProvider>
      <SearchBarBlocProvider>
        <div class="activity-search-body">
          <ActivitySearchAppBar config={config} theme={theme} />
          <ActivitySearchCrossFade content={content} />
        </div>
      </SearchBarBlocProvider>
    </SearchCubitProvider>
  );
}
