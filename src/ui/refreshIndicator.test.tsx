/*
 * Drives the pull-to-refresh box with synthetic touch events and checks when the callback runs and
 * how long the spinner stays. The helpers render a one-row list and play a whole touch from start
 * to end; each test then lets pending promises settle before it looks at the result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, expect, test } from "vitest";
import { RefreshIndicator } from "./refreshIndicator";

afterEach(cleanup);

function showList(onRefresh: () => Promise<void>) {
  function List() {
    const scroller = useRef<HTMLUListElement>(null);
    return (
      <RefreshIndicator onRefresh={onRefresh} scroller={scroller}>
        <ul ref={scroller} aria-label="Rows">
          <li>row</li>
        </ul>
      </RefreshIndicator>
    );
  }
  render(<List />);
  const list = screen.getByRole("list", { name: "Rows" });
  const box = list.parentElement as HTMLElement;
  // Without layout the height would be 0, and any downward pull would arm the refresh. At 400 the
  // threshold is 400 * 0.25 = 100 pixels.
  Object.defineProperty(box, "clientHeight", { configurable: true, value: 400 });
  return { list, box };
}

function pull(box: HTMLElement, distance: number) {
  const at = (y: number) => ({ touches: [{ clientY: y }] });
  // Starting at 10 rather than 0 shows that the distance is measured from the first touch.
  fireEvent.touchStart(box, at(10));
  fireEvent.touchMove(box, at(10 + distance / 2));
  fireEvent.touchMove(box, at(10 + distance));
  fireEvent.touchEnd(box, { touches: [] });
}

test.each([
  { what: "a pull of a quarter of the box from the top", distance: 100, scrollTop: 0, runs: 1 },
  { what: "a shorter pull", distance: 90, scrollTop: 0, runs: 0 },
  { what: "a pull that starts below the top", distance: 200, scrollTop: 30, runs: 0 },
])("$what refreshes $runs time(s)", async ({ distance, scrollTop, runs }) => {
  let count = 0;
  const { list, box } = showList(async () => {
    count++;
  });
  // This must be set before the pull, because the scroll position is read when the touch starts.
  list.scrollTop = scrollTop;
  pull(box, distance);
  await act(() => Promise.resolve());
  expect(count).toBe(runs);
});

test("the spinner turns until the refresh completes, even when it fails", async () => {
  // Assigned only once the component calls the callback, so it can't be used before the pull is
  // released.
  let finish!: (error?: Error) => void;
  const { box } = showList(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  pull(box, 150);
  await act(() => Promise.resolve());
  expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();
  expect(box.getAttribute("aria-busy")).toBe("true");
  await act(async () => {
    finish(new Error("offline"));
    // The zero timeout lets the rejection pass through the component's catch and finally steps
    // before the spinner is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.queryByRole("progressbar")).toBeNull();
});
