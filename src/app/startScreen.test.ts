import { afterEach, describe, expect, it } from "vitest";
import {
  afterFirstScreen,
  carryOutEarlyTap,
  type EarlyTap,
  type EarlyTapKeeper,
} from "./startScreen";

type KeeperWindow = Window & EarlyTapKeeper;

/** What index.html's inline script leaves behind, having kept these taps. */
function keptTaps(taps: EarlyTap[]): { stopped: () => boolean } {
  let stopped = false;
  (window as KeeperWindow).startScreenTaps = () => {
    stopped = true;
    return taps;
  };
  return { stopped: () => stopped };
}

describe("carryOutEarlyTap", () => {
  const clicks: string[] = [];
  const button = document.createElement("button");
  button.id = "tile";
  button.addEventListener("click", () => clicks.push("tile"));

  afterEach(() => {
    clicks.length = 0;
    button.remove();
    delete (window as KeeperWindow).startScreenTaps;
  });

  function hitting(element: Element | null) {
    const original = document.elementFromPoint;
    const points: EarlyTap[] = [];
    document.elementFromPoint = (x, y) => {
      points.push({ x, y });
      return element;
    };
    return {
      points,
      restore: () => {
        document.elementFromPoint = original;
      },
    };
  }

  it("clicks what the app shows where the first kept tap landed, once, and stops keeping", () => {
    document.body.append(button);
    const keeper = keptTaps([
      { x: 200, y: 450 },
      { x: 10, y: 10 },
    ]);
    const hit = hitting(button);
    try {
      carryOutEarlyTap(window);
      carryOutEarlyTap(window);
    } finally {
      hit.restore();
    }
    expect(keeper.stopped()).toBe(true);
    expect(hit.points).toEqual([{ x: 200, y: 450 }]);
    expect(clicks).toEqual(["tile"]);
    expect((window as KeeperWindow).startScreenTaps).toBeUndefined();
  });

  it.each([
    ["no tap was kept", [], button],
    ["the tap lands on nothing", [{ x: 1, y: 1 }], null],
  ] as const)("does nothing when %s, but still stops keeping", (_, taps, element) => {
    document.body.append(button);
    const keeper = keptTaps([...taps]);
    const hit = hitting(element);
    try {
      carryOutEarlyTap(window);
    } finally {
      hit.restore();
    }
    expect(keeper.stopped()).toBe(true);
    expect(clicks).toEqual([]);
  });

  it("does nothing on a page that keeps no taps (another first route)", () => {
    document.body.append(button);
    const hit = hitting(button);
    try {
      carryOutEarlyTap(window);
    } finally {
      hit.restore();
    }
    expect(hit.points).toEqual([]);
    expect(clicks).toEqual([]);
  });
});

describe("afterFirstScreen", () => {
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
          requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
            idle.push({ run, timeout: options?.timeout }),
        }),
      } as unknown as Pick<Window, "requestAnimationFrame" | "setTimeout" | "requestIdleCallback">,
    };
  }
  const runTimers = (timers: { run: () => void; ms: number }[], upTo: number) => {
    for (const timer of timers.splice(0).filter((t) => t.ms <= upTo)) timer.run();
  };

  it("runs once, when the page idles after the first frame, and not again at the latest time", () => {
    const { frames, timers, idle, window } = fakeWindow();
    let runs = 0;
    afterFirstScreen(window, () => runs++, 1000);
    for (const frame of frames.splice(0)) frame();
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
    afterFirstScreen(window, () => runs++, 1000);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].run();
    expect(runs).toBe(1);
    expect(idle).toEqual([]);
  });

  it("runs in the task after the first frame where the browser can't tell when it idles", () => {
    const { frames, timers, window } = fakeWindow({ idleCallbacks: false });
    let runs = 0;
    afterFirstScreen(window, () => runs++, 1000);
    for (const frame of frames.splice(0)) frame();
    runTimers(timers, 0);
    runTimers(timers, 0);
    expect(runs).toBe(1);
  });
});
