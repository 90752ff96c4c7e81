/*
 * Checks which rows a playlist draws, first through the pure range function and then through the
 * rendered view. The view tests fake the panel's height and scroll offset on the element
 * prototype, then dispatch a scroll event so the view reads them again. Their expected rows follow
 * from a 57 pixel pitch and eight extra rows beyond each edge.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "../ui/animation";
import { PlaylistView } from "./playerControls";
import { rowsToDraw } from "./playlistWindow";
import { renderPlayerViews, testItems } from "./viewTestSupport";

afterEach(() => {
  cleanup();
  // The spies sit on the shared HTMLElement prototype, so left in place they would feed fake sizes
  // to later tests.
  vi.restoreAllMocks();
});

describe("rows to draw", () => {
  // In the second case 7 to 20 is cut to 7 to 9; of the kept rows, 8 is already there, -1 and 10
  // fall outside ten rows, and 2 sorts to the front.
  it.each([
    ["the range, clamped to the list", 10, -3, 4, [], [0, 1, 2, 3, 4]],
    ["and the rows kept, once each, in order", 10, 7, 20, [2, 8, -1, 10], [2, 7, 8, 9]],
    ["nothing of an empty list", 0, 0, 5, [0], []],
  ])("%s", (_, count, first, last, keep, rows) => {
    expect(rowsToDraw(count, first, last, keep)).toEqual(rows);
  });
});

describe("a long playlist", () => {
  const entries = () => screen.getAllByRole("button", { hidden: true });
  const rowOf = (button: HTMLElement) => button.closest("li") as HTMLElement;

  it("draws only the rows near the view, each with its place in the whole list, and follows the scroll", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(570);
    const controller = new AnimationController(200, () => () => {});
    const t = renderPlayerViews(() => <PlaylistView controller={controller} />);
    await t.set({ tracks: testItems(500), selectedIndex: 300 });
    const panel = t.container.querySelector(".playlist-panel") as HTMLElement;
    // Ten rows in view, eight more below, and the selected row far down.
    expect(entries().map((e) => e.textContent?.split(" - ")[0])).toEqual([
      ...Array.from({ length: 18 }, (_, i) => `صفحة ${i + 1}`),
      "صفحة 301",
    ]);
    const selected = rowOf(entries().at(-1) as HTMLElement);
    expect(selected.getAttribute("aria-posinset")).toBe("301");
    expect(selected.getAttribute("aria-setsize")).toBe("500");
    // The first row has no divider above it, so later rows start one pixel early: index 300 lies
    // at 17099.
    expect(selected.style.top).toBe(`${300 * 57 - 1}px`);
    expect((panel.querySelector(".playlist-list") as HTMLElement).style.height).toBe(
      `${500 * 57 - 1}px`,
    );

    vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockReturnValue(200 * 57);
    await act(() => {
      panel.dispatchEvent(new Event("scroll"));
    });
    const drawn = entries().map((e) => Number(rowOf(e).getAttribute("aria-posinset")));
    // Offset 11400 puts index 200 at the top; eight rows earlier is index 192, place 193.
    expect(drawn[0]).toBe(193);
    expect(drawn.at(-1)).toBe(301);
    expect(drawn).toContain(210);
    expect(drawn).not.toContain(20);
  });

  it("keeps the focused row drawn when the view scrolls away from it, and a tap still selects", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(570);
    let top = 0;
    vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => top);
    const controller = new AnimationController(200, () => () => {});
    const t = renderPlayerViews(() => <PlaylistView controller={controller} />);
    // The view follows the selection, not the tracks alone.
    await t.set({ tracks: testItems(500), selectedIndex: 1 });
    const panel = t.container.querySelector(".playlist-panel") as HTMLElement;
    const fourth = entries()[3] as HTMLElement;
    fourth.focus();
    // The getter reads this variable, so it must change before the scroll event is dispatched.
    top = 400 * 57;
    await act(() => {
      panel.dispatchEvent(new Event("scroll"));
    });
    expect(fourth.isConnected).toBe(true);
    expect(document.activeElement).toBe(fourth);
    // Places count from one, so 405 is index 404, inside the drawn range 392 to 417.
    const far = entries().find((e) => rowOf(e).getAttribute("aria-posinset") === "405");
    fireEvent.click(far as HTMLElement);
    expect(t.cubit.state.selectedIndex).toBe(404);
  });
});
