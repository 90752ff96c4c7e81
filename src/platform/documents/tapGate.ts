/**
 * Holds a page's drawing steps back while a finger is down and until its tap
 * has been carried out and drawn, so a tap (back, say) is not kept waiting
 * behind a long drawing step on the main thread.
 */
export interface TapGate {
  /** Runs `step` now, or once the tap in progress is done. */
  readonly run: (step: () => void) => void;
  readonly dispose: () => void;
}

export interface TapGateTimers {
  readonly later: (run: () => void, ms: number) => () => void;
  /** After the next frame has been drawn. */
  readonly afterFrame: (run: () => void) => void;
}

/** How long after a finger is lifted the steps wait for its click at most. */
export const clickWaitMs = 150;
/** How long the steps wait at most while a finger stays down (its lift may go elsewhere). */
export const holdAtMostMs = 1000;

const browserTimers: TapGateTimers = {
  later: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
};

export function tapGate(target: EventTarget, timers: TapGateTimers = browserTimers): TapGate {
  let held = false;
  let waiting: (() => void)[] = [];
  let cancelWait: (() => void) | undefined;
  const release = () => {
    cancelWait?.();
    cancelWait = undefined;
    held = false;
    const steps = waiting;
    waiting = [];
    for (const step of steps) step();
  };
  const listeners: [string, () => void][] = [
    [
      "pointerdown",
      () => {
        cancelWait?.();
        cancelWait = timers.later(release, holdAtMostMs);
        held = true;
      },
    ],
    [
      "pointerup",
      () => {
        if (!held) return;
        cancelWait?.();
        cancelWait = timers.later(release, clickWaitMs);
      },
    ],
    // A touch that became a scroll: the view's own drawing takes over.
    ["pointercancel", release],
    [
      "click",
      () => {
        if (!held) return;
        cancelWait?.();
        cancelWait = undefined;
        timers.afterFrame(release);
      },
    ],
  ];
  const options = { capture: true, passive: true };
  for (const [type, listener] of listeners) target.addEventListener(type, listener, options);
  return {
    run: (step) => {
      if (held) waiting.push(step);
      else step();
    },
    dispose: () => {
      for (const [type, listener] of listeners) {
        target.removeEventListener(type, listener, options);
      }
      release();
    },
  };
}
