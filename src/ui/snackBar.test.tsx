/*
 * Tests the queue alone and then the component that draws it. A fake clock stands in for real
 * time, so durations are stepped to the exact millisecond and leftover timers can be counted. The
 * component tests never advance that clock, which leaves the action button and the swipe as the
 * ways a bar closes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { FakeClock } from "../platform/device/clockFake";
import { SnackBarHost, SnackBarQueue } from "./snackBar";

afterEach(cleanup);

describe("SnackBarQueue", () => {
  test("shows one bar at a time, each for its duration (4 s unless given)", async () => {
    const clock = new FakeClock();
    const queue = new SnackBarQueue(clock);
    const first = queue.show({ message: "first" });
    // The 20 seconds count from the moment this bar reaches the front, not from this call, so it
    // ends at 24 seconds on the clock.
    const second = queue.show({ message: "second", durationMs: 20_000 });
    expect(queue.current?.options.message).toBe("first");
    clock.advance(3999);
    expect(queue.current?.options.message).toBe("first");
    clock.advance(1);
    await expect(first).resolves.toBe("timeout");
    expect(queue.current?.options.message).toBe("second");
    clock.advance(19_999);
    expect(queue.length).toBe(1);
    clock.advance(1);
    await expect(second).resolves.toBe("timeout");
    expect(queue.current).toBeUndefined();
    // A timer left here would belong to a bar that has already closed.
    expect(clock.pendingTimers).toBe(0);
  });

  test("the action runs once and closes its bar; clear closes every bar", async () => {
    const clock = new FakeClock();
    const queue = new SnackBarQueue(clock);
    let pressed = 0;
    const shown = queue.show({
      message: "m",
      action: { label: "REFRESH", onPressed: () => pressed++ },
    });
    const waiting = queue.show({ message: "next" });
    // This cancels the first bar's timer and starts the second's, which `clear` then has to
    // cancel.
    queue.pressAction();
    await expect(shown).resolves.toBe("action");
    expect(pressed).toBe(1);
    queue.clear();
    await expect(waiting).resolves.toBe("hide");
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("SnackBarHost", () => {
  function host() {
    const queue = new SnackBarQueue(new FakeClock());
    render(<SnackBarHost queue={queue} />);
    return queue;
  }

  test("a status with the message and its action button", () => {
    const queue = host();
    let pressed = 0;
    // Showing a bar notifies the host, and `act` makes the resulting render finish before the
    // queries below.
    act(() => {
      void queue.show({
        message: "Network connection restored",
        action: { label: "REFRESH", onPressed: () => pressed++ },
      });
    });
    const status = screen.getByRole("status");
    expect(status.textContent).toContain("Network connection restored");
    fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
    expect(pressed).toBe(1);
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The bar closes only when dragged more than 24 pixels, so 60 dismisses it and 10 lets it
  // return.
  test.each([
    [60, "swipe"],
    [10, undefined],
  ])("a drag of %s px down dismisses it: %s", async (distance, reason) => {
    const queue = host();
    let closed: string | undefined;
    act(() => {
      void queue.show({ message: "m" }).then((r) => {
        closed = r;
      });
    });
    const bar = screen.getByRole("status");
    // The three events share one pointer id, since moves from another pointer are ignored.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + distance });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 + distance });
    // The close reason arrives through a promise callback, which needs a turn to run before
    // `closed` is read.
    await act(() => Promise.resolve());
    expect(closed).toBe(reason);
    expect(screen.queryByRole("status") === null).toBe(reason === "swipe");
  });
});
