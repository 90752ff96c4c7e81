import type { ComponentChildren } from "preact";
import { useCallback } from "preact/hooks";
import { useAppConfig } from "../app/providers";
import type { ActivityConfig } from "../config";
import { type BuildContext, Provide, ProvidedKey, useBuildContext } from "../ui/buildContext";
import { useOwnedCubit } from "../ui/hooks";
import { onSearchQueryChanged } from "./onSearchQueryChanged";
import { createSearchBarBloc, type SearchBarBloc } from "./searchBarBloc";
import { createSearchCubit, type SearchCubit } from "./searchCubit";

export const searchBarBlocKey = new ProvidedKey<SearchBarBloc>("SearchBarBloc");
export const searchCubitKey = new ProvidedKey<SearchCubit>("SearchCubit");

/** Provides a search bar to the views below; closed with this view. */
export function SearchBarBlocProvider({ children }: { children?: ComponentChildren }) {
  const bloc = useOwnedCubit(createSearchBarBloc);
  return (
    <Provide provided={searchBarBlocKey} value={bloc}>
      {children}
    </Provide>
  );
}

/** Provides a search state holder to the views below; closed with this view. */
export function SearchCubitProvider({ children }: { children?: ComponentChildren }) {
  const cubit = useOwnedCubit(createSearchCubit);
  return (
    <Provide provided={searchCubitKey} value={cubit}>
      {children}
    </Provide>
  );
}

function required<T>(context: BuildContext, key: ProvidedKey<T>): T {
  const value = context.read(key);
  if (value === undefined) throw new Error(`No ${key.name} above this view`);
  return value;
}

export function readSearchBarBloc(context: BuildContext): SearchBarBloc {
  return required(context, searchBarBlocKey);
}

export function readSearchCubit(context: BuildContext): SearchCubit {
  return required(context, searchCubitKey);
}

export function useSearchBarBloc(): SearchBarBloc {
  return readSearchBarBloc(useBuildContext());
}

export function useSearchCubit(): SearchCubit {
  return readSearchCubit(useBuildContext());
}

/** The search field's query callback for a page: `onSearchQueryChanged` under this view's providers. */
export function useSearchQueryCallback(config: ActivityConfig): (text: string) => void {
  const context = useBuildContext();
  const appConfig = useAppConfig();
  return useCallback(
    (text: string) =>
      onSearchQueryChanged(text, {
        config,
        readActivities: () => appConfig.activities,
        readSearchCubit: () => readSearchCubit(context),
      }),
    [config, context, appConfig],
  );
}
