import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { ActivityConfig } from "../config";
import type { NavigationService } from "../navigation/navigationService";
import { openActivity, useNavigation } from "../navigation/navigationService";
import { useCubitState } from "../ui/hooks";
import { useNavigator } from "../ui/NavigatorView";
import type { Navigator } from "../ui/navigator";
import { CircularProgressIndicator, LinearProgressIndicator } from "../ui/progress";
import { SearchError, type SearchResult } from "./searchCubit";
import { useSearchCubit } from "./searchProviders";
import "./search.css";
import { Bidi, languageOf } from "../ui/bidi";

const longestTitle = 70;

/**
 * The title as a result row shows it: over 70 UTF-16 code units it is cut
 * to 69 and "..." follows. The cut never splits a surrogate pair.
 */
export function searchResultTitle(title: string): string {
  if (title.length <= longestTitle) return title;
  let end = longestTitle - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${title.slice(0, end)}...`;
}

/** A result's tap: opens its activity; the search stays as it is. */
export function openSearchResult(
  navigation: NavigationService,
  target: ActivityConfig,
  navigator: Navigator,
): void {
  void openActivity(navigation, target, navigator);
}

export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigation = useNavigation();
  const navigator = useNavigator();
  const { title } = result.activity;
  const shown = searchResultTitle(title);
  return (
    <button
      type="button"
      class="search-result-tile"
      // A cut title still names the whole activity to assistive technology.
      aria-label={shown === title ? undefined : title}
      lang={languageOf(title)}
      onClick={() => openSearchResult(navigation, result.activity, navigator)}
    >
      <Bidi class="search-result-title" text={shown} />
    </button>
  );
}

/**
 * The area under the results: a tap on it (not a control) hides the
 * keyboard and leaves the field open.
 */
function ResultsArea({ children }: { children?: ComponentChildren }) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const dropFocus = () => {
      const active = element.ownerDocument.activeElement;
      if (active instanceof HTMLElement) active.blur();
    };
    element.addEventListener("click", dropFocus);
    return () => element.removeEventListener("click", dropFocus);
  }, []);
  return (
    <div class="search-results" ref={area}>
      {children}
    </div>
  );
}

function CircularProgress() {
  return (
    <div class="search-results-center">
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}

function Message({ text, titleStyle = true }: { text: string; titleStyle?: boolean }) {
  const classes = titleStyle
    ? "search-results-message search-results-message-title"
    : "search-results-message";
  return (
    <div class="search-results-center">
      <p class={classes}>
        <Bidi text={text} />
      </p>
    </div>
  );
}

/** The dashboard's results, inside its scrolling body: rows 80 high. */
export function DashboardSearchResults() {
  const state = useCubitState(useSearchCubit());
  let body: ComponentChildren;
  if (state instanceof SearchError) body = <Message text="Error retrieving search data" />;
  else if (state.results.length === 0)
    body = state.isLoading ? <CircularProgress /> : <Message text="No matches found" />;
  else
    body = (
      <ul class="search-results-list search-results-dashboard">
        {state.isLoading && (
          <li class="search-results-row search-results-loading-row">
            <LinearProgressIndicator height={1} />
          </li>
        )}
        {state.results.map((result, index) => (
          <li class="search-results-row" key={index}>
            <SearchResultTile result={result} />
          </li>
        ))}
      </ul>
    );
  return <ResultsArea>{body}</ResultsArea>;
}

/** The results on other activity pages, in place of the page's content. */
export function SearchResultsView() {
  const state = useCubitState(useSearchCubit());
  let body: ComponentChildren;
  if (state instanceof SearchError) body = <Message text="Error retrieving search data" />;
  else if (state.results.length === 0)
    body = state.isLoading ? (
      <CircularProgress />
    ) : (
      <Message text="No matches found" titleStyle={false} />
    );
  else
    body = (
      <div class="search-results-list search-results-activity">
        {/* The gap keeps the rows still when loading ends. */}
        {state.isLoading ? <LinearProgressIndicator /> : <div class="search-results-gap" />}
        <ul class="search-results-rows">
          {state.results.map((result, index) => (
            <li key={index}>
              <SearchResultTile result={result} />
            </li>
          ))}
        </ul>
      </div>
    );
  return <ResultsArea>{body}</ResultsArea>;
}
