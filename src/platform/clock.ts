export type TimerHandle = { readonly id: number };

/** Time and timers, so logic can be driven by a fake clock in tests. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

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
    globalThis.clearTimeout(handle.id);
    globalThis.clearInterval(handle.id);
  }
}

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
