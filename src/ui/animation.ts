/*
 * Moves a number between 0 and 1 in step with display frames, and offers easing functions that can
 * bend such a number into a curve. Starting a run requests one frame; each tick turns the time
 * since the last frame into a step, tells the listeners, and requests the next frame until the
 * target is reached. The controller's value is linear, so easing is left to the caller.
 */
import type { Disposer } from "./cubit";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Calls back on the next frame with a time in milliseconds; answers a canceller. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

export const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * A value running between 0 and 1 over a duration, forwards or backwards,
 * with its status: dismissed at 0, completed at 1, forward or reverse between.
 */
export class AnimationController {
  readonly durationMs: number;
  #value = 0;
  #status: AnimationStatus = "dismissed";
  #target = 0;
  #cancelFrame: (() => void) | undefined;
  /**
   * Time of the run's previous frame; undefined until its first one.
   */
  #last: number | undefined;
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();
  #disposed = false;

  constructor(durationMs: number, frames: FrameScheduler = animationFrames) {
    this.durationMs = durationMs;
    this.#frames = frames;
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#cancelFrame !== undefined;
  }

  forward(): void {
    this.#run(1, "forward");
  }

  reverse(): void {
    this.#run(0, "reverse");
  }

  addListener(listener: () => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): Disposer {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /**
   * The value and status stay as they were; later calls to forward or reverse do nothing.
   */
  dispose(): void {
    this.#stop();
    this.#disposed = true;
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #run(target: 0 | 1, status: AnimationStatus): void {
    if (this.#disposed) return;
    this.#stop();
    this.#target = target;
    // Already there, so no frame is needed. Calling forward and then reverse before the first
    // frame goes from "forward" straight to "dismissed", as the value is still 0.
    if (this.#value === target) {
      this.#setStatus(target === 1 ? "completed" : "dismissed");
      return;
    }
    this.#setStatus(status);
    // A run starts from the current value, not from an end: with 200 ms, reversing at 0.5 takes
    // about 100 ms.
    this.#last = undefined;
    this.#cancelFrame = this.#frames((now) => this.#tick(now));
  }

  #tick(now: number): void {
    this.#cancelFrame = undefined;
    // The first frame only sets the time base. With 200 ms and frames at 1000 and 1016, the steps
    // are 0 and then 16 / 200 = 0.08.
    const elapsed = this.#last === undefined ? 0 : now - this.#last;
    this.#last = now;
    const step = this.durationMs > 0 ? elapsed / this.durationMs : 1;
    const direction = this.#target === 1 ? 1 : -1;
    // Clamping lands the value exactly on 0 or 1, which the equality test below relies on.
    this.#value = Math.min(1, Math.max(0, this.#value + direction * step));
    // Iterates over a copy, so listeners added or removed during the calls do not alter this
    // round.
    for (const listener of [...this.#listeners]) listener();
    if (this.#value === this.#target) {
      this.#setStatus(this.#target === 1 ? "completed" : "dismissed");
      return;
    }
    this.#cancelFrame = this.#frames((t) => this.#tick(t));
  }

  #stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
  }

  #setStatus(status: AnimationStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}

/** The fast-out-slow-in curve, cubic (0.4, 0.0, 0.2, 1.0). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

/** y of a CSS-style cubic Bézier easing at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of the curve at parameter s. The end points are fixed at 0 and 1, so the first
  // adds nothing and the last adds s ** 3.
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Halves the range of s until x matches t, to about one part in a billion. This needs x to grow
  // with s, which holds when x1 and x2 are within 0 to 1.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
