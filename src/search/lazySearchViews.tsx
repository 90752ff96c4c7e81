import { lazyView } from "../common/lazyView";
import type { QueryCallback } from "./SearchFieldOverlay";
import { searchQueryCode } from "./searchProviders";

// The search field and its results show only once the user searches: their code, with the
// matcher's, comes after the first screen. Until then a page draws them empty.

export const SearchFieldOverlay = lazyView<{ onQueryChanged: QueryCallback; height: string }>(
  "Search field",
  () => import("./SearchFieldOverlay").then((m) => m.SearchFieldOverlay),
);

export const SearchResultsView = lazyView<Record<string, never>>("Search results", () =>
  import("./SearchResults").then((m) => m.SearchResultsView),
);

export const DashboardSearchResults = lazyView<Record<string, never>>("Search results", () =>
  import("./SearchResults").then((m) => m.DashboardSearchResults),
);

/** Fetches the search views' code ahead of a search. */
export function preloadSearchViews(): void {
  for (const view of [SearchFieldOverlay, SearchResultsView, DashboardSearchResults]) {
    view.code.preload();
  }
  searchQueryCode.preload();
}
