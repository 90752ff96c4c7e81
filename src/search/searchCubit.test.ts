/*
 * Checks the sequence of states the cubit emits for typed, cleared and failing queries, and that
 * late answers are dropped. Simple cases use a repository that answers at once; the ordering cases
 * use one whose promises the test settles by hand, so answers can arrive in any order relative to
 * newer queries, clearing or close.
 */
import { describe, expect, test } from "vitest";
import {
  SearchCubit,
  SearchError,
  SearchInitial,
  SearchLoaded,
  type SearchRepository,
  SearchResult,
  type SearchState,
} from "./searchCubit";
import { taggedActivity } from "./testFixtures";

/**
 * Each call builds a new result, so the expectations hold by value and not by identity.
 */
const hit = (route: string) => new SearchResult(taggedActivity(route, []).config);

/** Answers each query with one hit named after it. */
const echo: SearchRepository = { search: async (query) => [hit(`/${query}`)] };

/**
 * Holds just the states emitted after this call, so calling it later in a test skips the earlier
 * ones.
 */
function recorded(cubit: SearchCubit): SearchState[] {
  const states: SearchState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/** A repository whose answers the test releases one by one. */
function deferredRepository() {
  // In call order: index 0 belongs to the first query that reached the repository.
  const pending: Array<{
    query: string;
    resolve: (r: SearchResult[]) => void;
    reject: (e: unknown) => void;
  }> = [];
  const repository: SearchRepository = {
    search: (query) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously and the cubit asks the repository before its
        // first await, so the entry is there as soon as search has been called.
        pending.push({ query, resolve, reject });
      }),
  };
  return { repository, pending };
}

describe("SearchCubit", () => {
  test("typing a letter, a second and a space", async () => {
    const cubit = new SearchCubit();
    const states = recorded(cubit);
    await cubit.search("a", echo);
    await cubit.search("ab", echo);
    // Three characters ending in a space: the cubit returns before emitting, which leaves four
    // states for three calls.
    await cubit.search("ab ", echo);
    expect(states).toStrictEqual([
      new SearchLoaded([], true),
      new SearchLoaded([hit("/a")], false),
      new SearchLoaded([hit("/a")], true),
      new SearchLoaded([hit("/ab")], false),
    ]);
  });

  // Trailing spaces are skipped only from two characters on, so this one-character query goes
  // through.
  test("a single space is searched", async () => {
    const cubit = new SearchCubit();
    await cubit.search(" ", echo);
    expect(cubit.state).toStrictEqual(new SearchLoaded([hit("/ ")], false));
  });

  test("clearing returns to the initial state and keeps the last results for the next query", async () => {
    const cubit = new SearchCubit();
    await cubit.search("a", echo);
    await cubit.search("", echo);
    expect(cubit.state).toStrictEqual(new SearchInitial());
    expect(cubit.lastResults).toStrictEqual([hit("/a")]);
    // Recording starts after the clearing, so the first entry is the loading state of "b", which
    // shows the hits of "a" again although the initial state had none.
    const states = recorded(cubit);
    await cubit.search("b", echo);
    expect(states[0]).toStrictEqual(new SearchLoaded([hit("/a")], true));
  });

  test.each([
    ["rejects", { search: () => Promise.reject(new Error("down")) }],
    [
      "throws",
      {
        // Throws before any promise exists; the call sits inside the cubit's try block, so this
        // ends like a rejection.
        search: () => {
          throw new Error("down");
        },
      },
    ],
  ])(
    "a repository that %s ends in SearchError and keeps the last results",
    async (_how, failing) => {
      const cubit = new SearchCubit();
      await cubit.search("a", echo);
      await expect(cubit.search("b", failing as SearchRepository)).resolves.toBeUndefined();
      expect(cubit.state).toStrictEqual(new SearchError());
      expect(cubit.lastResults).toStrictEqual([hit("/a")]);
    },
  );

  test("an answer that arrives after a newer query is dropped", async () => {
    const cubit = new SearchCubit();
    const { repository, pending } = deferredRepository();
    const first = cubit.search("a", repository);
    const second = cubit.search("ab", repository);
    // The newer query is answered first. When "a" follows, its generation is 1 while the cubit's
    // is 2, so neither the state nor the last results change.
    pending[1].resolve([hit("/ab")]);
    await second;
    pending[0].resolve([hit("/a")]);
    await first;
    expect(cubit.state).toStrictEqual(new SearchLoaded([hit("/ab")], false));
    expect(cubit.lastResults).toStrictEqual([hit("/ab")]);
  });

  test.each([
    ["an answer", (p: { resolve: (r: SearchResult[]) => void }) => p.resolve([hit("/a")])],
    ["a failure", (p: { reject: (e: unknown) => void }) => p.reject(new Error("down"))],
  ])("%s that arrives after the field was cleared is dropped", async (_what, settle) => {
    const cubit = new SearchCubit();
    const { repository, pending } = deferredRepository();
    const running = cubit.search("a", repository);
    // Clearing raises the generation without asking the repository, so the pending list still
    // holds one entry, the query made stale.
    await cubit.search("", repository);
    settle(pending[0]);
    await running;
    expect(cubit.state).toStrictEqual(new SearchInitial());
    expect(cubit.lastResults).toStrictEqual([]);
  });

  test("a query ending in a space does not make a running one stale", async () => {
    const cubit = new SearchCubit();
    const { repository, pending } = deferredRepository();
    const running = cubit.search("ab", repository);
    // Returns before the generation is raised, so the answer to "ab" is still current and no
    // second request is made.
    await cubit.search("ab ", repository);
    pending[0].resolve([hit("/ab")]);
    await running;
    expect(pending).toHaveLength(1);
    expect(cubit.state).toStrictEqual(new SearchLoaded([hit("/ab")], false));
  });

  test("an answer after close changes nothing", async () => {
    const cubit = new SearchCubit();
    const { repository, pending } = deferredRepository();
    const running = cubit.search("a", repository);
    cubit.close();
    pending[0].resolve([hit("/a")]);
    await running;
    // The loading state stays as it was at close, since the late answer is neither emitted nor
    // stored.
    expect(cubit.state).toStrictEqual(new SearchLoaded([], true));
    expect(cubit.lastResults).toStrictEqual([]);
  });

  test("states compare by kind, results and loading", () => {
    // Both have empty results and are not loading; only the class tells them apart.
    expect(new SearchLoaded([], false)).not.toStrictEqual(new SearchInitial());
    expect(new SearchLoaded([hit("/a")], false).equals(new SearchLoaded([hit("/a")], false))).toBe(
      true,
    );
    expect(new SearchLoaded([], false).equals(new SearchError())).toBe(false);
    expect(new SearchLoaded([], false).equals(new SearchLoaded([], true))).toBe(false);
  });
});
