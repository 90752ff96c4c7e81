/*
 * Exercises the language choice from the page title down to the popup's outline, mostly through
 * the rendered page. The title tests vary the content source and check whether the title, the
 * language button or neither appears. The popup tests open the dialog from that button, then
 * follow a failed load with its retry and two ways of closing. The last groups work without
 * rendering: they call the repository and container directly, and check the outline's numbers for
 * fixed sizes.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  AppLanguageContainer,
  AsyncFailure,
  type ContentSource,
  ContentSourceResponse,
  UnsupportedAppLanguageRepository,
} from "./appLanguage";
import { ActivityTitleView, ContentSourceScope } from "./LanguageButton";
import { bubbleBorderGeometry } from "./LanguagePopup";
import { taggedActivity } from "./testFixtures";
import { renderSearchPage } from "./testHarness";

// Queries on screen search the whole document body, so a page left mounted by one test would show
// up in the next test's results.
afterEach(cleanup);

const asking: ContentSource = { asksForLanguageChoice: true };
const notAsking: ContentSource = { asksForLanguageChoice: false };

/**
 * The string "none" leaves the scope component out altogether, while undefined renders the scope
 * without a source. The two cases take different paths and must both end at the plain title.
 */
function renderTitle(scope: "none" | ContentSource | undefined, showTitle = true) {
  const page = taggedActivity("/page", [], { title: "صفحة", showTitle }).config;
  const title = <ActivityTitleView config={page} />;
  return renderSearchPage(() =>
    scope === "none" ? (
      title
    ) : (
      <ContentSourceScope contentSource={scope}>{title}</ContentSourceScope>
    ),
  );
}

describe("ActivityTitleView", () => {
  test.each<[string, "none" | ContentSource | undefined, boolean, string | null]>([
    ["no content source scope", "none", true, "صفحة"],
    ["no content source", undefined, true, "صفحة"],
    ["a source that asks for no language choice", notAsking, true, "صفحة"],
    ["the title switched off", undefined, false, null],
  ])("%s: the title rule", (_name, scope, showTitle, text) => {
    renderTitle(scope, showTitle);
    // An absent title makes the optional chain yield undefined, which the fallback turns into
    // null, so one strict comparison serves the rows with text and the row without.
    expect(screen.queryByText("صفحة")?.textContent ?? null).toBe(text);
    expect(screen.queryByRole("button", { name: "Language" })).toBeNull();
  });

  test("a source that asks for it gets the language button in place of the title", async () => {
    renderTitle(asking);
    // The providers and the button's view arrive through dynamic imports, so the button has to be
    // awaited; a synchronous query would run too early.
    expect(await screen.findByRole("button", { name: "Language" })).toBeTruthy();
    expect(screen.queryByText("صفحة")).toBeNull();
  });
});

describe("the language popup", () => {
  test("fails to load, offers to try again, and fails the same way again", async () => {
    // A spy without a replacement still calls the real method, so the load fails as usual and only
    // its calls are counted. Spying on the prototype reaches an instance this test never holds.
    const load = vi.spyOn(UnsupportedAppLanguageRepository.prototype, "availableLanguages");
    const { navigator } = renderTitle(asking);
    fireEvent.click(await screen.findByRole("button", { name: "Language" }));
    await waitFor(() => expect(navigator.top?.kind).toBe("dialog"));
    const popup = await screen.findByRole("dialog", { name: "Language" });
    expect(popup.textContent).toContain("Language:");
    const retry = await screen.findByRole("button", { name: "Try load again" });
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.click(retry);
    await screen.findByRole("button", { name: "Try load again" });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("the copy of the button inside the popup closes it", async () => {
    const { navigator } = renderTitle(asking);
    fireEvent.click(await screen.findByRole("button", { name: "Language" }));
    const close = await screen.findByRole("button", { name: "Close language choice" });
    // Awaiting act lets pending renders and effects finish before the navigator is read.
    await act(() => void fireEvent.click(close));
    expect(navigator.top?.kind).toBe("page");
  });

  test("a tap outside closes it", async () => {
    const { navigator, container } = renderTitle(asking);
    fireEvent.click(await screen.findByRole("button", { name: "Language" }));
    await screen.findByRole("dialog", { name: "Language" });
    // The barrier is found by its class name, so renaming that class breaks this test.
    await act(() => void fireEvent.click(container.querySelector(".modal-barrier") as HTMLElement));
    expect(navigator.top?.kind).toBe("page");
  });
});

describe("language providers", () => {
  test.each([
    ["current", (r: UnsupportedAppLanguageRepository) => r.currentLanguage()],
    ["available", (r: UnsupportedAppLanguageRepository) => r.availableLanguages()],
  ])("the %s language request fails", async (_name, request) => {
    await expect(request(new UnsupportedAppLanguageRepository())).rejects.toThrow(
      "AppLanguageRepository is not supported",
    );
  });

  test("the selection stays empty when the current language fails to load", async () => {
    const container = new AppLanguageContainer(asking);
    const selected = container.selectedLanguage;
    await waitFor(() => expect(container.currentLanguage.state).toBeInstanceOf(AsyncFailure));
    expect(selected.state).toBeUndefined();
    // No component owns this container, so the cleanup after each test would not dispose it.
    container.dispose();
  });

  test("the response's text form", () => {
    expect(String(new ContentSourceResponse("items", 3))).toBe(
      "ContentSourceResponse{data: items, meta: 3}",
    );
  });
});

describe("bubbleBorderGeometry", () => {
  test.each([
    [
      "a button at the left",
      { x: 72, y: 48 },
      {
        body: { left: 32, right: 380, top: 56, bottom: 320 },
        tab: { left: 64, right: 140, top: 0, bottom: 56 },
      },
      true,
    ],
    [
      "a button reaching the body's right edge",
      { x: 320, y: 48 },
      {
        body: { left: 32, right: 380, top: 56, bottom: 320 },
        tab: { left: 312, right: 388, top: 0, bottom: 56 },
      },
      false,
    ],
  ])("%s", (_name, anchor, boxes, corner) => {
    const geometry = bubbleBorderGeometry(
      anchor,
      { width: 60, height: 40 },
      { width: 412, height: 600 },
    );
    // For the first row the tab's right edge is 72 + 60 + 8 = 140, short of the body's 412 - 32 =
    // 380, so the corner stays; the second row gives 388, past it.
    expect(geometry).toStrictEqual({ ...boxes, bodyTopRightCorner: corner });
  });

  test("a short popup ends the body at its own height", () => {
    const geometry = bubbleBorderGeometry(
      { x: 0, y: 48 },
      { width: 60, height: 40 },
      { width: 412, height: 200 },
    );
    // The popup's height of 200 is below the cap of 320, so the smaller value wins.
    expect(geometry.body.bottom).toBe(200);
  });
});
