/*
 * Drives the search field through a rendered page: opening it, typing, closing it by button or by
 * back, and a query callback that throws. A shared setup mounts the search action's button and the
 * overlay under the same providers, next to a probe component that hands the bloc, the view place
 * and the action out to the test. The tests act through the DOM, the navigator or the action
 * itself, then compare the bloc's state, the field and the recorded queries.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { AppBarAction } from "../config";
import { appBarActionButton } from "../navigation/appBarActions";
import { useViewPlace, type ViewPlace } from "../ui/NavigatorView";
import { useSearchAppBarAction } from "./SearchAppBarAction";
import { SearchFieldOverlay } from "./SearchFieldOverlay";
import { type SearchBarBloc, SearchBarClosed, SearchBarOpen } from "./searchBarBloc";
import { useSearchBarBloc } from "./searchProviders";
import { renderSearchPage } from "./testHarness";

/**
 * The fields are optional because the object exists before the first render fills it.
 */
interface Captured {
  bloc?: SearchBarBloc;
  place?: ViewPlace;
  action?: AppBarAction;
}

/**
 * Draws nothing. It exists because hooks can read the page's providers only from a component
 * mounted below them; each render overwrites the fields, so they hold the latest values.
 */
function Capture({ into }: { into: Captured }) {
  into.bloc = useSearchBarBloc();
  into.place = useViewPlace();
  into.action = useSearchAppBarAction();
  return null;
}

/** The search action's button, as the app bar draws it. */
function SearchButton() {
  return <>{appBarActionButton(useViewPlace(), useSearchAppBarAction())}</>;
}

/**
 * Records each query before calling the given callback, so the list stays complete even when the
 * callback throws.
 */
function setup(onQueryChanged: (text: string) => void = () => {}) {
  const captured: Captured = {};
  const queries: string[] = [];
  const view = renderSearchPage(() => (
    <>
      <SearchButton />
      <SearchFieldOverlay
        height="56px"
        onQueryChanged={(text) => {
          queries.push(text);
          onQueryChanged(text);
        }}
      />
      <Capture into={captured} />
    </>
  ));
  // Rendering has already run the probe by now, which is what the casts here and below rely on.
  const bloc = captured.bloc as SearchBarBloc;
  // Looks the field up afresh on each call, and `hidden` lets the lookup work whether the bar is
  // open or closed.
  const field = () => screen.getByRole("searchbox", { hidden: true }) as HTMLInputElement;
  const reveal = () => field().closest(".search-bar-reveal") as HTMLElement;
  return {
    ...view,
    bloc,
    queries,
    field,
    reveal,
    place: captured.place as ViewPlace,
    action: captured.action as AppBarAction,
  };
}

afterEach(() => {
  cleanup();
});

describe("SearchFieldOverlay", () => {
  test("the search action opens the field and gives it the keyboard", async () => {
    const { bloc, field, reveal } = setup();
    // While closed, the field is already in the document but inert; opening lifts that rather than
    // mounting it.
    expect(reveal().hasAttribute("inert")).toBe(true);
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Search" })));
    expect(bloc.state).toBeInstanceOf(SearchBarOpen);
    expect(reveal().hasAttribute("inert")).toBe(false);
    expect(reveal().classList.contains("search-bar-reveal-open")).toBe(true);
    expect(document.activeElement).toBe(field());
  });

  test("the action's overflow entry opens the bar provided where it was made", async () => {
    const { bloc, place, action } = setup();
    // Calls the action directly, with no button involved. The bar that opens is the one whose bloc
    // the action was built with, since its handler does not look at the place it is given.
    await act(() => action.onPressed(place));
    expect(bloc.state).toBeInstanceOf(SearchBarOpen);
  });

  test("every change of the text runs the query with the whole text", async () => {
    const { queries, field } = setup();
    await act(() => void fireEvent.input(field(), { target: { value: "p" } }));
    // An input event carries the field's whole text, so the second query is "pd" and not just the
    // added "d".
    await act(() => void fireEvent.input(field(), { target: { value: "pd" } }));
    expect(queries).toStrictEqual(["p", "pd"]);
  });

  // The last column is the exact run of queries, repeats included. Typing gives "ab"; after that,
  // Close search runs the empty query twice, while Submit search runs "ab" once more and then the
  // empty query once.
  test.each([
    ["close", "Close search", ["ab", "", ""]],
    ["search", "Submit search", ["ab", "ab", ""]],
  ])(
    "the %s button closes the field, empties it and runs the empty query",
    async (_n, name, expected) => {
      const { bloc, queries, field } = setup();
      await act(() => void fireEvent.click(screen.getByRole("button", { name: "Search" })));
      await act(() => void fireEvent.input(field(), { target: { value: "ab" } }));
      await act(() => void fireEvent.click(screen.getByRole("button", { name, hidden: true })));
      expect(bloc.state).toBeInstanceOf(SearchBarClosed);
      expect(field().value).toBe("");
      expect(queries).toStrictEqual(expected);
      // The field must also give up focus, or the keyboard would stay with a closed search bar.
      expect(document.activeElement).not.toBe(field());
    },
  );

  test("back with the field open closes it and keeps the page; a second back leaves", async () => {
    const { bloc, queries, field, navigator } = setup();
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Search" })));
    await act(() => void fireEvent.input(field(), { target: { value: "ab" } }));

    // Popping is asynchronous, so it is awaited inside act; the checks then see the bloc, the
    // field and the route stack after the updates. The open field uses up this first back, which
    // leaves the page on top.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe("/search-page");
    expect(bloc.state).toBeInstanceOf(SearchBarClosed);
    expect(field().value).toBe("");
    expect(queries.at(-1)).toBe("");

    // With the field closed nothing holds the page any longer, so the same call now pops it.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe("/home");
  });

  test("a failing query callback is reported and the field still closes", async () => {
    // The empty replacement keeps the expected error out of the test output while still recording
    // the call.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("This is ecommerceSearchRepositoryProvider stub");
    // The callback throws on every query, so both the typed text and the empty query on closing
    // hit the failure. Neither may stop the bar from closing.
    const { bloc, field } = setup(() => {
      throw failure;
    });
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Search" })));
    await act(() => void fireEvent.input(field(), { target: { value: "ab" } }));
    const close = screen.getByRole("button", { name: "Close search", hidden: true });
    await act(() => void fireEvent.click(close));
    expect(bloc.state).toBeInstanceOf(SearchBarClosed);
    // Checks that the thrown error itself was reported, not how often, since more than one query
    // fails here.
    expect(reported).toHaveBeenCalledWith(failure);
  });
});
