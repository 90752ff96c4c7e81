/*
 * Renders the sleep timer button in a player harness whose clock moves only when a test advances
 * it. The timer tests open the sheet from the button, may turn the picker by keyboard, press Ok or
 * Cancel, then advance the clock and read the button's text and a spy on the cubit's pause. A
 * pending-timer count of zero shows that the interval itself was cleared, not merely that it had
 * no visible effect.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatSleepRemaining, SleepTimerButton } from "./SleepTimerButton";
import { renderPlayerViews } from "./viewTestSupport";

afterEach(cleanup);

describe("the remaining-time label", () => {
  it.each([
    [(1 * 3600 + 15 * 60 + 3) * 1000, "1 hours : 15 min : 3 sec"],
    [(4 * 60 + 5) * 1000, "4 min : 5 sec"],
    [3600 * 1000, "1 hours : 0 min : 0 sec"],
    [(2 * 3600 + 59) * 1000, "2 hours : 0 min : 59 sec"],
    [0, "0 min : 0 sec"],
  ])("%i ms reads %s", (ms, label) => {
    expect(formatSleepRemaining(ms)).toBe(label);
  });
});

function setUp() {
  const harness = renderPlayerViews(() => <SleepTimerButton />);
  harness.set({ isActive: true });
  const pause = vi.spyOn(harness.cubit, "pause");
  // The name matches either label, because the button's text changes from "Sleep timer" to the
  // time left while a countdown runs.
  const face = () => screen.getByRole("button", { name: /Sleep timer|min :/ });
  const sheet = () => screen.getByRole("dialog", { name: "Sleep timer" });
  // One ArrowUp raises a wheel by one unit, so three steps on an untouched Seconds wheel pick 3000
  // ms.
  const pick = (wheel: "Hours" | "Minutes" | "Seconds", steps: number) => {
    const spin = within(sheet()).getByRole("spinbutton", { name: wheel });
    for (let i = 0; i < steps; i++) fireEvent.keyDown(spin, { key: "ArrowUp" });
  };
  const press = (name: "Ok" | "Cancel") =>
    fireEvent.click(within(sheet()).getByRole("button", { name }));
  return { ...harness, pause, face, sheet, pick, press };
}

describe("the sleep timer", () => {
  it("counts a picked duration down once a second, then pauses a second later", async () => {
    const t = setUp();
    fireEvent.click(t.face());
    t.pick("Seconds", 3);
    t.press("Ok");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(t.face().textContent).toContain("0 min : 3 sec");
    await t.advance(1000);
    expect(t.face().textContent).toContain("0 min : 2 sec");
    await t.advance(2000);
    expect(t.face().textContent).toContain("0 min : 0 sec");
    // Three ticks have used up the 3 seconds, but the pause belongs to the next tick, the one that
    // finds zero already reached.
    expect(t.pause).not.toHaveBeenCalled();
    await t.advance(1000);
    expect(t.pause).toHaveBeenCalledTimes(1);
    expect(t.face().textContent).toContain("Sleep timer");
    await t.advance(5000);
    expect(t.pause).toHaveBeenCalledTimes(1);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it("Ok without moving the picker starts from zero on first use", async () => {
    const t = setUp();
    fireEvent.click(t.face());
    t.press("Ok");
    // The start value is still 0, so the very first tick pauses.
    await t.advance(1000);
    expect(t.pause).toHaveBeenCalledTimes(1);
  });

  it("Cancel starts nothing, but the moved value is what a later Ok starts from", async () => {
    const t = setUp();
    fireEvent.click(t.face());
    t.pick("Minutes", 2);
    t.press("Cancel");
    expect(t.face().textContent).toContain("Sleep timer");
    expect(t.clock.pendingTimers).toBe(0);
    fireEvent.click(t.face());
    // The reopened picker is not moved and so reports no new duration; the 120000 ms left by the
    // cancelled sheet are used.
    t.press("Ok");
    expect(t.face().textContent).toContain("2 min : 0 sec");
  });

  it("a tap while running cancels it; the time left is the next start value", async () => {
    const t = setUp();
    fireEvent.click(t.face());
    t.pick("Hours", 1);
    t.pick("Seconds", 5);
    t.press("Ok");
    expect(t.face().textContent).toContain("1 hours : 0 min : 5 sec");
    // Two ticks take 3605 seconds down to 3603, which must survive the cancelling tap.
    await t.advance(2000);
    fireEvent.click(t.face());
    expect(t.face().textContent).toContain("Sleep timer");
    await t.advance(10_000);
    expect(t.pause).not.toHaveBeenCalled();
    fireEvent.click(t.face());
    t.press("Ok");
    expect(t.face().textContent).toContain("1 hours : 0 min : 3 sec");
  });

  it("the page turning inactive cancels the countdown and disables the button", async () => {
    const t = setUp();
    fireEvent.click(t.face());
    t.pick("Seconds", 2);
    t.press("Ok");
    // The countdown is cancelled while the button renders with the inactive state, so no tap is
    // involved.
    await t.set({ isActive: false });
    expect(t.face().textContent).toContain("Sleep timer");
    expect((t.face() as HTMLButtonElement).disabled).toBe(true);
    await t.advance(5000);
    expect(t.pause).not.toHaveBeenCalled();
    expect(t.clock.pendingTimers).toBe(0);
  });

  it("closing the page stops the countdown", async () => {
    const t = setUp();
    fireEvent.click(t.face());
    // With nothing picked, a timer that outlived the page would pause on its first tick, well
    // within the 5 seconds below.
    t.press("Ok");
    await act(() => t.unmount());
    await t.advance(5000);
    expect(t.pause).not.toHaveBeenCalled();
    expect(t.clock.pendingTimers).toBe(0);
  });
});
