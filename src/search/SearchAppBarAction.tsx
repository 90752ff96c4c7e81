import { useMemo } from "preact/hooks";
import { AppBarAction } from "../config";
import { IconButton } from "../ui/buttons";
import { OpenSearchBar, type SearchBarBloc } from "./searchBarBloc";
import { useSearchBarBloc } from "./searchProviders";

/** Material "search". */
export const searchIconCodePoint = 58727;

/** The app bar's search button. */
export function SearchActionButton() {
  const bloc = useSearchBarBloc();
  return (
    <IconButton
      icon={searchIconCodePoint}
      label="Search"
      onPress={() => bloc.add(new OpenSearchBar())}
    />
  );
}

class SearchAction extends AppBarAction {
  constructor(bloc: SearchBarBloc) {
    super({
      icon: searchIconCodePoint,
      tooltip: "Search",
      onPressed: () => bloc.add(new OpenSearchBar()),
    });
  }

  /** In the bar the action is its own button. */
  renderButton() {
    return <SearchActionButton />;
  }
}

/**
 * The "Search" action of the search bar provided above the calling view; as
 * an overflow entry, whose menu lies over another route, it opens that bar.
 */
export function useSearchAppBarAction(): AppBarAction {
  const bloc = useSearchBarBloc();
  return useMemo(() => new SearchAction(bloc), [bloc]);
}
