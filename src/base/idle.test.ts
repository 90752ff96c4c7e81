/*
 * Drives `afterPaintAndIdle` by hand through a window whose frames, timers and idle callbacks are
 * only queued. A test runs the queues in the order it wants to prove, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { afterPaintAndIdle } from "./idle";

describe("afterPaintAndIdle", () => {
  function fakeWindow({ idleCallbacks = true } = {}) {
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    return {
      frames,
      timers,
      idle,
      window: {
        requestAnimationFrame: (run: () => void) => frames.push(run),
        setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
        ...(idleCallbacks && {
          // Spreading `false` adds no property, so without idle callbacks the `typeof` check in
          // `whenIdle` fails and it takes its timer path.
          requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
            idle.push({ run, timeout: options?.timeout }),
        }),
      } as unknown as Pick<Window, "requestAnimationFrame" | "setTimeout" | "requestIdleCallback">,
    };
  }
  // `splice(0)` empties the queue first, so a timer set by a running one waits for the next call.
  // Timers later than `upTo` are dropped, not kept.
  const runTimers = (timers: { run: () => void; ms: number }[], upTo: number) => {
    for (const timer of timers.splice(0).filter((t) => t.ms <= upTo)) timer.run();
  };

  it("runs once, when the page idles after the next frame, and not again at the latest time", () => {
    const { frames, timers, idle, window } = fakeWindow();
    let runs = 0;
    afterPaintAndIdle(window, () => runs++, 1000);
    for (const frame of frames.splice(0)) frame();
    // Taken out before `runTimers` drops it, so that the late timer can still be fired at the end.
    const latest = timers.filter((t) => t.ms === 1000);
    runTimers(timers, 0);
    expect(runs).toBe(0);
    // The idle wait has its own latest time, so a busy page still gets there.
    expect(idle.map((i) => i.timeout)).toEqual([500]);
    for (const callback of idle.splice(0)) callback.run();
    expect(runs).toBe(1);
    for (const timer of latest) timer.run();
    expect(runs).toBe(1);
  });

  it("runs at the latest time when no frame is painted (a hidden page)", () => {
    const { timers, idle, window } = fakeWindow();
    let runs = 0;
    afterPaintAndIdle(window, () => runs++, 1000);
    // The queued frame is never run, which leaves the 1000 ms timer as the only way to `run`.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].run();
    expect(runs).toBe(1);
    expect(idle).toEqual([]);
  });

  it("runs in the task after the next frame where the browser can't tell when it idles", () => {
    const { frames, timers, window } = fakeWindow({ idleCallbacks: false });
    let runs = 0;
    afterPaintAndIdle(window, () => runs++, 1000);
    for (const frame of frames.splice(0)) frame();
    // Two rounds are needed: the first runs the task set by the frame, which queues the 0 ms
    // fallback, and the second runs that fallback.
    runTimers(timers, 0);
    runTimers(timers, 0);
    expect(runs).toBe(1);
  });
});
