import type { ComponentChildren } from "preact";
import { useCallback } from "preact/hooks";
import { loadFailureText } from "../base/errorText";
import { lazyCode } from "../common/lazyView";
import { ServicesContext } from "../common/services";
import type { ActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import { requiredContext, useOptional, useRequired } from "../ui/context";
import { useOwnedCubit } from "../ui/hooks";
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

/** The query dispatch and the matcher, which a page needs only once the user types. */
export const searchQueryCode = lazyCode(() => import("./onSearchQueryChanged"));

/**
 * The search field's query callback for a page: `onSearchQueryChanged` under
 * this view's providers. Queries typed before its code has come run, in order, once it has.
 */
export function useSearchQueryCallback(config: ActivityConfig): (text: string) => void {
  const cubit = useSearchCubit();
  const appConfig = useAppConfig();
  const services = useOptional(ServicesContext);
  return useCallback(
    (text: string) => {
      const context = {
        config,
        readActivities: () => appConfig.activities,
        readSearchCubit: () => cubit,
      };
      const loaded = searchQueryCode.loaded;
      if (loaded) {
        loaded.onSearchQueryChanged(text, context);
        return;
      }
      searchQueryCode.load().then(
        (code) => code.onSearchQueryChanged(text, context),
        (error: unknown) => services?.devLog.log(loadFailureText("Search", error)),
      );
    },
    [config, cubit, appConfig, services],
  );
}
