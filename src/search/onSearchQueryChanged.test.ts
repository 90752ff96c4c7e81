/*
 * Checks how the query dispatch acts on each search type. A page and a tagged activity are put
 * behind a context whose two readers log their calls, so a test can see the cubit's state as well
 * as whether anything was read at all.
 */
import { describe, expect, test } from "vitest";
import { SearchType } from "../config";
import { onSearchQueryChanged, type SearchQueryContext } from "./onSearchQueryChanged";
import { SearchCubit, SearchLoaded, SearchResult } from "./searchCubit";
import { taggedActivity } from "./testFixtures";

function contextFor(searchType: SearchType) {
  const page = taggedActivity("/page", [], { searchType });
  const audio = taggedActivity("/audio", ["audio", "player"]);
  const cubit = new SearchCubit();
  // Names each reader as it is called; an empty list proves the dispatch stopped before touching
  // activities or cubit.
  const reads: string[] = [];
  const context: SearchQueryContext = {
    config: page.config,
    readActivities: () => {
      reads.push("activities");
      return [page, audio];
    },
    readSearchCubit: () => {
      reads.push("cubit");
      return cubit;
    },
  };
  return { context, cubit, reads, audio };
}

describe("onSearchQueryChanged", () => {
  test("activity tags: searches the app's activities with the page's cubit", async () => {
    const { context, cubit, audio } = contextFor(SearchType.activityTags);
    onSearchQueryChanged("player", context);
    expect(cubit.state).toStrictEqual(new SearchLoaded([], true));
    // The dispatch returns no promise, so the test yields to the microtask queue instead; the tag
    // search waits for nothing slow, and its answer has landed by then.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toStrictEqual(new SearchLoaded([new SearchResult(audio.config)], false));
  });

  test("none: reads nothing and searches nothing", () => {
    const { context, reads } = contextFor(SearchType.none);
    onSearchQueryChanged("player", context);
    expect(reads).toStrictEqual([]);
  });

  test("e-commerce: the stub's failure leaves the call and no state changes", () => {
    const { context, cubit, reads } = contextFor(SearchType.ecommerce);
    const before = cubit.state;
    expect(() => onSearchQueryChanged("player", context)).toThrow(
      "This is ecommerceSearchRepositoryProvider stub",
    );
    // Identity, not equality: even an equal state emitted anew would fail here.
    expect(cubit.state).toBe(before);
    expect(reads).toStrictEqual([]);
  });
});
