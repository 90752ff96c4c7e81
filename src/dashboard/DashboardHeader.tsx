import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { DashboardActivityConfig } from "../config";
import { useImpliedLeadingButton } from "../navigation/ActivityAppBar";
import { buildAppBarActions } from "../navigation/appBarActions";
import { activitySearchActions } from "../search/activitySearchBody";
import { ActivityTitleView } from "../search/LanguageButton";
import { SearchFieldOverlay } from "../search/lazySearchViews";
import { useSearchAppBarAction } from "../search/SearchAppBarAction";
import { useSearchQueryCallback } from "../search/searchProviders";
import { AppBar } from "../ui/AppBar";
import { useViewPlace } from "../ui/NavigatorView";
import { dashboardHeaderMetrics, dashboardToolbarHeight, shownHeaderElevation } from "./layout";

/** The header's actions: the search action first when the page searches, then the configured ones. */
/** The app bar's flexible space: a transparent box that shows nothing. */
export function DashboardHeaderSpace() {
  return <div class="dashboard-header-space" />;
}

interface HeaderScroll {
  toolbarOpacity: number;
  /** Whether the tiles have scrolled on under the header, once it has gone. */
  bodyScrolled: boolean;
}

/**
 * The header's look at the scroll offset of the page's scroll view. It
 * changes only over the header's own height, so scrolling further down the
 * tiles builds nothing again.
 */
function useHeaderScroll(
  scroller: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
  expandedHeight: number,
): HeaderScroll {
  const [state, setState] = useState<HeaderScroll>({ toolbarOpacity: 1, bodyScrolled: false });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      // A hidden page keeps the look it had when it was covered.
      if (element.clientHeight === 0) return;
      const headerHeight = header.current?.offsetHeight || expandedHeight;
      const metrics = dashboardHeaderMetrics({
        statusBarHeight: Math.max(0, headerHeight - expandedHeight),
        expandedHeight,
        scrollOffset: element.scrollTop,
      });
      const next = {
        toolbarOpacity: metrics.toolbarOpacity,
        bodyScrolled: element.scrollTop > metrics.maxExtent,
      };
      setState((previous) =>
        previous.toolbarOpacity === next.toolbarOpacity &&
        previous.bodyScrolled === next.bodyScrolled
          ? previous
          : next,
      );
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [scroller, header, expandedHeight]);
  return state;
}

export interface DashboardAppBarProps {
  config: DashboardActivityConfig;
  /** The theme's elevation for the header: none for the default, or a number. */
  elevation: number | undefined;
  expandedHeight: number;
  /** The page's scroll view, which the header scrolls away in. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The dashboard header: the app bar with its leading button, title and
 * actions, and the search field over it. It scrolls away with the tiles,
 * its toolbar fading out over the first 56 pixels.
 */
export function DashboardAppBar({
  config,
  elevation,
  expandedHeight,
  scroller,
}: DashboardAppBarProps) {
  const place = useViewPlace();
  const search = useSearchAppBarAction();
  const leading = useImpliedLeadingButton(config.navigationButton !== "none");
  const header = useRef<HTMLDivElement>(null);
  const scroll = useHeaderScroll(scroller, header, expandedHeight);
  const onQueryChanged = useSearchQueryCallback(config);
  // The header is neither pinned nor floating, so nothing scrolls under it.
  const shownElevation = shownHeaderElevation({
    elevation,
    forceElevation: scroll.bodyScrolled,
    overlapsContent: false,
  });

  return (
    <div
      ref={header}
      class="dashboard-header"
      data-elevation={shownElevation}
      style={{
        height: `calc(env(safe-area-inset-top) + ${expandedHeight}px)`,
        "--dashboard-toolbar-opacity": String(scroll.toolbarOpacity),
      }}
    >
      <AppBar
        leading={leading}
        title={<ActivityTitleView config={config} />}
        actions={buildAppBarActions(place, activitySearchActions(config, search))}
        elevation={shownElevation}
        flexibleSpace={<DashboardHeaderSpace />}
        toolbarHeight={dashboardToolbarHeight}
      />
      <div class="dashboard-header-search">
        <SearchFieldOverlay
          onQueryChanged={onQueryChanged}
          height={`${dashboardToolbarHeight}px`}
        />
      </div>
    </div>
  );
}
