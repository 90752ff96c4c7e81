/*
 * Checks how result titles are shortened and what the two result views draw for each search state.
 * A view is mounted in the search page harness with a text field beside it, and a state is then
 * emitted straight into the page's search cubit, so no case depends on a real search. Cases that
 * hold for both views run once per view; the dashboard's loading row and the spoken name of a cut
 * title are tested apart.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { DashboardSearchResults, SearchResultsView, searchResultTitle } from "./SearchResults";
import {
  type SearchCubit,
  SearchError,
  SearchLoaded,
  SearchResult,
  type SearchState,
} from "./searchCubit";
import { useSearchCubit } from "./searchProviders";
import { taggedActivity } from "./testFixtures";
import { renderSearchPage } from "./testHarness";

afterEach(cleanup);

const books = taggedActivity("/books", ["book"], { title: "Books" });
const audio = taggedActivity("/audio", ["audio"], { title: "Audio" });
const hits = [new SearchResult(books.config), new SearchResult(audio.config)];

/**
 * Renders nothing. It hands the cubit of the surrounding providers out to the test, which cannot
 * call the hook itself.
 */
function Capture({ into }: { into: { cubit?: SearchCubit } }) {
  into.cubit = useSearchCubit();
  return null;
}

async function showing(View: () => preact.JSX.Element, state: SearchState) {
  const into: { cubit?: SearchCubit } = {};
  const view = renderSearchPage(
    () => (
      <>
        <input aria-label="field" />
        <View />
        <Capture into={into} />
      </>
    ),
    [books, audio],
  );
  // The cast holds only after the render above, since Capture fills in the cubit while rendering.
  // Within act the view is redrawn before the caller looks at it.
  await act(() => (into.cubit as SearchCubit).emit(state));
  return view;
}

describe("searchResultTitle", () => {
  const a = (n: number) => "a".repeat(n);
  // The emoji takes two code units. After 68 letters its first half is unit 69, the last one kept,
  // so the cut moves back to 68. After 67 letters the pair fills units 68 and 69 and stays whole.
  test.each([
    ["70 units are shown whole", a(70), a(70)],
    ["71 units are cut to 69 and ...", a(71), `${a(69)}...`],
    ["a pair split by the cut is left out whole", `${a(68)}😀${a(5)}`, `${a(68)}...`],
    ["a pair that ends at 69 is kept", `${a(67)}😀${a(5)}`, `${a(67)}😀...`],
  ])("%s", (_name, title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });
});

describe.each([
  ["SearchResultsView", SearchResultsView],
  ["DashboardSearchResults", DashboardSearchResults],
])("%s", (_name, View) => {
  test.each<[string, SearchState, { text?: string; progress: number; tiles: string[] }]>([
    [
      "a failed search",
      new SearchError(),
      { text: "Error retrieving search data", progress: 0, tiles: [] },
    ],
    ["a first search running", new SearchLoaded([], true), { progress: 1, tiles: [] }],
    [
      "no matches",
      new SearchLoaded([], false),
      { text: "No matches found", progress: 0, tiles: [] },
    ],
    [
      "earlier results under a newer search",
      new SearchLoaded(hits, true),
      { progress: 1, tiles: ["Books", "Audio"] },
    ],
    ["results", new SearchLoaded(hits, false), { progress: 0, tiles: ["Books", "Audio"] }],
  ])("%s", async (_case, state, expected) => {
    await showing(View, state);
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
    expect(screen.queryAllByRole("progressbar")).toHaveLength(expected.progress);
    // Collects every button on the page, so a stray control fails the case as well as a missing or
    // misplaced tile.
    const names = screen.queryAllByRole("button").map((b) => b.textContent);
    expect(names).toStrictEqual(expected.tiles);
  });

  test("a tap on a tile opens its activity and leaves the search as it is", async () => {
    const { navigator } = await showing(View, new SearchLoaded(hits, false));
    fireEvent.click(screen.getByRole("button", { name: "Audio" }));
    await waitFor(() => expect(navigator.top?.name).toBe("/audio"));
    // The whole stack is compared, because the search page must remain under the opened activity.
    expect(navigator.routes.map((r) => r.name)).toStrictEqual(["/home", "/search-page", "/audio"]);
  });

  test("a tap beside the results hides the keyboard", async () => {
    const { container } = await showing(View, new SearchLoaded(hits, false));
    const field = screen.getByRole("textbox", { name: "field" });
    field.focus();
    // The click lands on the results area itself, whose listener blurs whatever has focus in the
    // document, even a field outside it.
    fireEvent.click(container.querySelector(".search-results") as HTMLElement);
    expect(document.activeElement).not.toBe(field);
  });
});

test("the dashboard's loading row is its first row", async () => {
  await showing(DashboardSearchResults, new SearchLoaded(hits, true));
  const rows = screen.getAllByRole("listitem");
  // One loading row and two hits. The other view draws its indicator outside the list, so this
  // holds for the dashboard alone.
  expect(rows).toHaveLength(3);
  expect(within(rows[0]).queryByRole("progressbar")).not.toBeNull();
});

test("a cut title still names the whole activity", async () => {
  const title = "t".repeat(71);
  const long = taggedActivity("/long", ["long"], { title });
  await showing(SearchResultsView, new SearchLoaded([new SearchResult(long.config)], false));
  // Found by all 71 letters, which come from the aria-label, while the visible text stops at 69
  // and the dots.
  const tile = screen.getByRole("button", { name: title });
  expect(tile.textContent).toBe(`${"t".repeat(69)}...`);
});
