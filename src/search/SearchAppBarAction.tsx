import { useMemo } from "preact/hooks";
import { AppBarAction } from "../config";
import { OpenSearchBar, type SearchBarBloc } from "./searchBarBloc";
import { useSearchBarBloc } from "./searchProviders";

/** Material "search". */
export const searchIconCodePoint = 58727;

class SearchAction extends AppBarAction {
  constructor(bloc: SearchBarBloc) {
    super({
      icon: searchIconCodePoint,
      tooltip: "Search",
      onPressed: () => bloc.add(new OpenSearchBar()),
    });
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
