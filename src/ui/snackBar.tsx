/*
 * Queues short messages and draws the one at the front until a timeout, swipe, action press or
 * call closes it. The entry at index 0 is the bar on screen, and the queue's one timer belongs to
 * it. Closing goes through `hideCurrent`, which removes the entry, settles its promise and then
 * starts the next or tells listeners that none is left. The host component keeps no copy of the
 * queue: it re-renders on a notification and reads `current` again.
 */
import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import type { Clock, TimerHandle } from "../platform/device/clock";
import type { Disposer } from "./cubit";
import "./snackBar.css";
import { Bidi, languageOf } from "./bidi";

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** 4 seconds unless given. */
  readonly durationMs?: number;
  /** CSS colours; the toolkit's dark bar with light text when absent. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

export type SnackBarClosedReason = "timeout" | "swipe" | "action" | "hide";

export const defaultSnackBarDurationMs = 4000;

interface Entry {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly close: (reason: SnackBarClosedReason) => void;
}

/**
 * The snack bars of one messenger, shown one at a time in the order asked.
 * Each resolves with the reason it closed.
 */
export class SnackBarQueue {
  readonly #clock: Clock;
  readonly #entries: Entry[] = [];
  readonly #listeners = new Set<() => void>();
  #timer: TimerHandle | undefined;
  #nextId = 1;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  get current(): { readonly id: number; readonly options: SnackBarOptions } | undefined {
    return this.#entries[0];
  }

  get length(): number {
    return this.#entries.length;
  }

  show(options: SnackBarOptions): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      const entry: Entry = {
        id: this.#nextId++,
        options,
        close: (reason) => resolve(reason),
      };
      this.#entries.push(entry);
      // Later entries wait until `hideCurrent` brings them to the front, so waiting uses up none
      // of their time on screen.
      if (this.#entries.length === 1) this.#startCurrent();
    });
  }

  /** Closes the bar on screen; the next one in line follows. */
  hideCurrent(reason: SnackBarClosedReason = "hide"): void {
    // The entry leaves before anything else runs, so listeners see the queue without it. On an
    // empty queue nothing happens.
    const entry = this.#entries.shift();
    if (!entry) return;
    if (this.#timer) this.#clock.clear(this.#timer);
    this.#timer = undefined;
    entry.close(reason);
    if (this.#entries.length > 0) this.#startCurrent();
    else this.#notify();
  }

  /** Runs the shown bar's action, then closes it. */
  pressAction(): void {
    // Read before closing, because `hideCurrent` shifts the entry away and index 0 would then be
    // the next bar.
    const action = this.#entries[0]?.options.action;
    this.hideCurrent("action");
    action?.onPressed();
  }

  subscribe(listener: () => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Closes every bar, shown or waiting. */
  clear(): void {
    // Each waiting bar briefly becomes current, with its own timer and notification, before the
    // next pass closes it.
    while (this.#entries.length > 0) this.hideCurrent("hide");
  }

  #startCurrent(): void {
    const entry = this.#entries[0];
    const duration = entry.options.durationMs ?? defaultSnackBarDurationMs;
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = undefined;
      // Keeps a timer set for one entry from closing a later one.
      if (this.#entries[0] === entry) this.hideCurrent("timeout");
    }, duration);
    this.#notify();
  }

  #notify(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe without changing the
    // current round.
    for (const listener of [...this.#listeners]) listener();
  }
}

const swipeDismissPx = 24;

/** Draws the queue's current bar at the foot of the nearest positioned box; it can be swiped down. */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => queue.subscribe(() => refresh(0)), [queue]);
  // Pixels dragged down, held at 0 or more. It shifts and fades the bar: 60 gives opacity 0.5, and
  // from 96 on it stays at 0.2.
  const [drag, setDrag] = useState(0);
  const start = useRef<{ id: number; y: number; pointer: number } | null>(null);
  const current = queue.current;
  useEffect(() => setDrag(0), [current?.id]);
  if (!current) return null;
  const { options } = current;
  const end = () => {
    const from = start.current;
    start.current = null;
    // The id check keeps a swipe begun on one bar from closing the bar that replaced it meanwhile.
    // A drag of 24 springs back; 25 closes.
    if (from?.id === current.id && drag > swipeDismissPx) queue.hideCurrent("swipe");
    else setDrag(0);
  };
  return (
    <div class="snack-bar-host">
      <div
        key={current.id}
        class="snack-bar"
        role="status"
        aria-live="polite"
        style={{
          background: options.backgroundColor,
          color: options.textColor,
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          opacity: drag > 0 ? String(Math.max(0.2, 1 - drag / 120)) : undefined,
        }}
        onPointerDown={(event) => {
          // A press on the action button must stay a click, so it neither starts a drag nor
          // captures the pointer.
          if ((event.target as HTMLElement).closest("button")) return;
          start.current = { id: current.id, y: event.clientY, pointer: event.pointerId };
          (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          const from = start.current;
          if (from && from.pointer === event.pointerId)
            setDrag(Math.max(0, event.clientY - from.y));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
      >
        <Bidi class="snack-bar-message" text={options.message} />
        {options.action && (
          <button
            type="button"
            class="snack-bar-action"
            lang={languageOf(options.action.label)}
            onClick={() => queue.pressAction()}
          >
            {options.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
