import type { ComponentChildren } from "preact";
import { useCallback } from "preact/hooks";
import type { ActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import { requiredContext, useRequired } from "../ui/context";
import { useOwnedCubit } from "../ui/hooks";
import { onSearchQueryChanged } from "./onSearchQueryChanged";
import { createSearchBarBloc, type SearchBarBloc } from "./searchBarBloc";
import { createSearchCubit, type SearchCubit } from "./searchCubit";

export const SearchBarBlocContext = requiredContext<SearchBarBloc>("SearchBarBloc");
export const SearchCubitContext = requiredContext<SearchCubit>("SearchCubit");

/** Provides a search bar to the views below; closed with this view. */
export function SearchBarBlocProvider({ children }: { children?: ComponentChildren }) {
  const bloc = useOwnedCubit(createSearchBarBloc);
  return <SearchBarBlocContext.Provider value={bloc}>{children}</SearchBarBlocContext.Provider>;
}

/** Provides a search state holder to the views below; closed with this view. */
export function SearchCubitProvider({ children }: { children?: ComponentChildren }) {
  const cubit = useOwnedCubit(createSearchCubit);
  return <SearchCubitContext.Provider value={cubit}>{children}</SearchCubitContext.Provider>;
}

export function useSearchBarBloc(): SearchBarBloc {
  return useRequired(SearchBarBlocContext);
}

export function useSearchCubit(): SearchCubit {
  return useRequired(SearchCubitContext);
}

/** The search field's query callback for a page: `onSearchQueryChanged` under this view's providers. */
export function useSearchQueryCallback(config: ActivityConfig): (text: string) => void {
  const cubit = useSearchCubit();
  const appConfig = useAppConfig();
  return useCallback(
    (text: string) =>
      onSearchQueryChanged(text, {
        config,
        readActivities: () => appConfig.activities,
        readSearchCubit: () => cubit,
      }),
    [config, cubit, appConfig],
  );
}
