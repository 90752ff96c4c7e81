/*
 * Drives the search body through a rendered app frame, from a click on the search action to the
 * page a hit opens. Each test calls openPage, which stacks a route on the home page and returns
 * lookups for the field and the content. Both stay in the document whether shown or not, so the
 * tests judge visibility by the inert attribute. State changes are wrapped in act so that the view
 * has rendered before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { SearchType } from "../config";
import { ActivityBodyBuilderContext, ActivityScaffold } from "../navigation/ActivityScaffold";
import {
  fakeServices,
  TestFrame,
  testAppConfig,
  testNavigator,
} from "../navigation/frameTestSupport";
import { buildActivitySearchBody } from "./activitySearchBody";
import { SearchFieldOverlay, SearchResultsView } from "./lazySearchViews";
import { searchQueryCode } from "./searchProviders";
import { taggedActivity } from "./testFixtures";

// The search views' code as it is once it has come after the first screen.
beforeAll(() =>
  Promise.all([
    SearchFieldOverlay.code.load(),
    SearchResultsView.code.load(),
    searchQueryCode.load(),
  ]),
);

// Unmounts the rendered frame, so the next test's single-match lookups don't meet a leftover page.
afterEach(cleanup);

const home = taggedActivity("/home", [], { title: "Home" });
const searchable = taggedActivity("/searchable", ["searchable"], {
  title: "Searchable",
  searchType: SearchType.activityTags,
});
const plain = taggedActivity("/plain", ["plain"], { title: "Plain" });
const audio = taggedActivity("/audio", ["audio", "player"], { title: "Audio" });

async function openPage(route: string) {
  const config = testAppConfig({ activities: [home, searchable, plain, audio] });
  const navigator = testNavigator(config, (activity) => (
    <ActivityScaffold config={activity.config}>
      <p>Content of {activity.config.title}</p>
    </ActivityScaffold>
  ));
  // Home goes beneath the tested route, giving a back from that route a page to land on.
  void navigator.pushNamed("/home");
  void navigator.pushNamed(route);
  render(
    <TestFrame
      services={fakeServices().services}
      config={config}
      navigator={navigator}
      wrap={(view) => (
        <ActivityBodyBuilderContext.Provider value={buildActivitySearchBody}>
          {view}
        </ActivityBodyBuilderContext.Provider>
      )}
    />,
  );
  // These are functions rather than stored elements, so each call looks at the document as it is
  // then.
  const page = () => screen.getByRole("region", { name: "Web view page" });
  const field = () => within(page()).getByRole("searchbox", { hidden: true }) as HTMLInputElement;
  const content = () => within(page()).getByText(/^Content of/);
  // An inert ancestor hides its whole subtree, so the closest match at or above the element
  // decides.
  const isShown = (element: Element) => element.closest("[inert]") === null;
  return { navigator, page, field, content, isShown };
}

describe("buildActivitySearchBody", () => {
  test("a searchable page: search, see the hits in place of the content, open one", async () => {
    const { navigator, page, field, content, isShown } = await openPage("/searchable");
    expect(within(page()).getByText("Searchable")).toBeTruthy();
    expect(isShown(field())).toBe(false);

    await act(() => void fireEvent.click(within(page()).getByRole("button", { name: "Search" })));
    expect(isShown(field())).toBe(true);
    expect(document.activeElement).toBe(field());
    // Opening the field leaves the state at SearchInitial, and the cross-fade keeps the content
    // until a query runs.
    expect(isShown(content())).toBe(true);

    await act(() => void fireEvent.input(field(), { target: { value: "player" } }));
    const hit = await within(page()).findByRole("button", { name: "Audio" });
    expect(isShown(hit)).toBe(true);
    expect(isShown(content())).toBe(false);

    fireEvent.click(hit);
    await waitFor(() => expect(navigator.top?.name).toBe("/audio"));
  });

  test("back with the field open closes it and shows the content; a second back leaves", async () => {
    const { navigator, page, field, content, isShown } = await openPage("/searchable");
    await act(() => void fireEvent.click(within(page()).getByRole("button", { name: "Search" })));
    await act(() => void fireEvent.input(field(), { target: { value: "player" } }));
    // Waits for the hit, so the back below acts on a finished search and not on one still loading.
    await within(page()).findByRole("button", { name: "Audio" });

    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe("/searchable");
    expect(isShown(field())).toBe(false);
    expect(field().value).toBe("");
    // The content returns only if closing also took the search state out of SearchLoaded and
    // SearchError.
    expect(isShown(content())).toBe(true);

    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe("/home");
  });

  test("a page that does not search has no search action and back leaves at once", async () => {
    const { navigator, page, field, isShown } = await openPage("/plain");
    expect(within(page()).queryByRole("button", { name: "Search" })).toBeNull();
    // The app bar is given its field whatever the search type; only the action is left out, so the
    // field exists here but stays inert.
    expect(isShown(field())).toBe(false);
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.top?.name).toBe("/home");
  });
});
