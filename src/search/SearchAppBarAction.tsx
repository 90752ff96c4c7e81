import { AppBarAction } from "../config";
import type { BuildContext } from "../ui/buildContext";
import { IconButton } from "../ui/buttons";
import { OpenSearchBar } from "./searchBarBloc";
import { readSearchBarBloc, useSearchBarBloc } from "./searchProviders";

/** Material "search". */
export const searchIconCodePoint = 58727;

/** Opens the search bar provided above the given view. */
export function openSearchBar(context: BuildContext): void {
  readSearchBarBloc(context).add(new OpenSearchBar());
}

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
  constructor() {
    super({
      icon: searchIconCodePoint,
      tooltip: "Search",
      onPressed: (context) => openSearchBar(context as BuildContext),
    });
  }

  /** In the bar the action is its own button. */
  renderButton() {
    return <SearchActionButton />;
  }
}

/** The "Search" action; as an overflow entry it opens the bar of the app bar that laid the menu out. */
export const SearchAppBarAction: AppBarAction = new SearchAction();
