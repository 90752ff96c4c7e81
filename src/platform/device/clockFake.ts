import type { Clock, TimerHandle } from "./clock";

interface FakeTimer {
  handle: TimerHandle;
  due: number;
  every?: number;
  callback: () => void;
}

/** A clock that moves only when told to; timers fire in due order. */
export class FakeClock implements Clock {
  #now: number;
  #timers: FakeTimer[] = [];
  #nextId = 1;

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = { id: this.#nextId++ };
    this.#timers.push({ handle, due: this.#now + Math.max(0, ms), callback });
    return handle;
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = { id: this.#nextId++ };
    const every = Math.max(1, ms);
    this.#timers.push({ handle, due: this.#now + every, every, callback });
    return handle;
  }
  clear(handle: TimerHandle): void {
    this.#timers = this.#timers.filter((t) => t.handle.id !== handle.id);
  }

  /** Timers still waiting to fire. */
  get pendingTimers(): number {
    return this.#timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const next = this.#timers
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.handle.id - b.handle.id)[0];
      if (!next) break;
      this.#now = next.due;
      if (next.every !== undefined) next.due += next.every;
      else this.#timers = this.#timers.filter((t) => t !== next);
      next.callback();
    }
    this.#now = end;
  }
}
