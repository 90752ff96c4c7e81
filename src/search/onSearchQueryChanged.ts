import { type Activity, type ActivityConfig, SearchType } from "../config";
import type { SearchCubit, SearchRepository } from "./searchCubit";
import { TagSearchRepository } from "./tagSearchRepository";

/** The e-commerce search source; this build has none, so asking for it always fails. */
export function ecommerceSearchRepositoryProvider(): SearchRepository {
  throw new Error("This is ecommerceSearchRepositoryProvider stub");
}

/** What the query dispatch reads from the view it runs in (the page's providers). */
export interface SearchQueryContext {
  /** The page's activity. */
  readonly config: ActivityConfig;
  /** The app's activity list, read without subscribing. */
  readActivities(): readonly Activity[];
  /** The page's search state holder. */
  readSearchCubit(): SearchCubit;
}

/**
 * Dispatches the search field's text by the page's search type. The
 * e-commerce stub's failure leaves this call; nothing else fails here.
 */
export function onSearchQueryChanged(text: string, context: SearchQueryContext): void {
  switch (context.config.searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags: {
      const repository = new TagSearchRepository(context.readActivities());
      // The search never fails to its caller and is not awaited.
      void context.readSearchCubit().search(text, repository);
      return;
    }
    case SearchType.ecommerce:
      ecommerceSearchRepositoryProvider();
      return;
  }
}
