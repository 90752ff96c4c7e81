/*
 * Drives `tapGate` with a bare event target and hand-run timers, so no test waits for real time or
 * frames. `setUp` collects the timers and frame callbacks the gate asks for, and a test runs them
 * itself to let the gate release. Steps write their names to `ran`, which shows both whether and
 * in what order they went.
 */
import { describe, expect, it } from "vitest";
import { clickWaitMs, holdAtMostMs, tapGate } from "./tapGate";

function setUp() {
  const target = new EventTarget();
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const frames: (() => void)[] = [];
  const gate = tapGate(target, {
    later: (run, ms) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => {
        // Cancelling only marks the timer, so tests can tell the live ones from those the gate
        // dropped.
        timer.cancelled = true;
      };
    },
    afterFrame: (run) => frames.push(run),
  });
  const ran: string[] = [];
  const send = (type: string) => target.dispatchEvent(new Event(type));
  const step = (name: string) => gate.run(() => ran.push(name));
  return { gate, timers, frames, ran, send, step };
}

describe("drawing steps around a tap", () => {
  it("run at once while no finger is down", () => {
    const { ran, step } = setUp();
    step("a");
    expect(ran).toEqual(["a"]);
  });

  it("wait from the finger's touch until the tap's click has been drawn", () => {
    const { ran, send, step, frames } = setUp();
    send("pointerdown");
    step("a");
    send("pointerup");
    step("b");
    send("click");
    // The click alone releases nothing; it only asks for a callback after the next frame.
    expect(ran).toEqual([]);
    frames.forEach((run) => {
      run();
    });
    expect(ran).toEqual(["a", "b"]);
    step("c");
    expect(ran).toEqual(["a", "b", "c"]);
  });

  it("go on without a click a short while after the finger is lifted", () => {
    const { ran, send, step, timers } = setUp();
    send("pointerdown");
    step("a");
    send("pointerup");
    // The lift cancels the press's timer of `holdAtMostMs` and starts a shorter one, so one of the
    // two stays live.
    const live = timers.filter((t) => !t.cancelled);
    expect(live.map((t) => t.ms)).toEqual([clickWaitMs]);
    live[0].run();
    expect(ran).toEqual(["a"]);
  });

  it("go on after a while when the finger's lift never reaches the page", () => {
    const { ran, send, step, timers } = setUp();
    send("pointerdown");
    step("a");
    expect(timers.map((t) => t.ms)).toEqual([holdAtMostMs]);
    timers[0].run();
    expect(ran).toEqual(["a"]);
  });

  it("go on at once when the touch becomes a scroll, or the gate is put away", () => {
    const first = setUp();
    first.send("pointerdown");
    first.step("a");
    // This releases synchronously, with no timer or frame to run.
    first.send("pointercancel");
    expect(first.ran).toEqual(["a"]);
    const second = setUp();
    second.send("pointerdown");
    second.step("b");
    // Disposing removes the listeners and then runs the waiting steps, so none is lost and the
    // next press holds nothing back.
    second.gate.dispose();
    expect(second.ran).toEqual(["b"]);
    second.send("pointerdown");
    second.step("c");
    expect(second.ran).toEqual(["b", "c"]);
  });
});
