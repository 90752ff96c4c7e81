/*
 * Implements Clock with the platform's own time and timers, wrapping each native timer id in a
 * handle.
 */
import type { Clock, TimerHandle } from "./clock";

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return { id: globalThis.setTimeout(callback, ms) as unknown as number };
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return { id: globalThis.setInterval(callback, ms) as unknown as number };
  }
  clear(handle: TimerHandle): void {
    // A handle doesn't say which kind of timer it holds, so both are cleared.
    globalThis.clearTimeout(handle.id);
    globalThis.clearInterval(handle.id);
  }
}
