import { valueEquals } from "../../base/value";

// Small event streams for the audio engine, the media service and the audio
// state holder. Delivery is synchronous, in the order of `add`: an event added
// by a listener waits until the current one has reached every listener.

export interface StreamSubscription {
  /** Stops the deliveries at once; resolves when the cancellation is complete. */
  cancel(): Promise<void>;
}

export type DataListener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

export interface Stream<T> {
  listen(onData: DataListener<T>, onError?: ErrorListener): StreamSubscription;
}

interface Listener<T> {
  data: DataListener<T>;
  error?: ErrorListener;
  active: boolean;
}

type Delivery<T> = { kind: "data"; value: T } | { kind: "error"; error: unknown };

/** A broadcast stream of values and errors, remembering nothing. */
export class EventStream<T> implements Stream<T> {
  #listeners: Listener<T>[] = [];
  #queue: Delivery<T>[] = [];
  #delivering = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  add(value: T): void {
    if (this.#closed) return;
    this.#enqueue({ kind: "data", value });
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    this.#enqueue({ kind: "error", error });
  }

  /** Drops every listener; later events go nowhere. */
  close(): void {
    this.#closed = true;
    for (const l of this.#listeners) l.active = false;
    this.#listeners = [];
    this.#queue = [];
  }

  listen(onData: DataListener<T>, onError?: ErrorListener): StreamSubscription {
    const listener: Listener<T> = { data: onData, error: onError, active: !this.#closed };
    if (this.#closed) return { cancel: async () => {} };
    this.#listeners.push(listener);
    this.onListen(listener);
    return {
      cancel: async () => {
        listener.active = false;
        this.#listeners = this.#listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Called for a new listener; a remembering stream replays its value here. */
  protected onListen(_listener: Listener<T>): void {}

  protected deliverTo(listener: Listener<T>, delivery: Delivery<T>): void {
    if (!listener.active) return;
    if (delivery.kind === "data") listener.data(delivery.value);
    else listener.error?.(delivery.error);
  }

  #enqueue(delivery: Delivery<T>): void {
    this.#queue.push(delivery);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#queue.shift(); next; next = this.#queue.shift()) {
        this.beforeDeliver(next);
        for (const listener of [...this.#listeners]) this.deliverTo(listener, next);
      }
    } finally {
      this.#delivering = false;
    }
  }

  protected beforeDeliver(_delivery: Delivery<T>): void {}
}

/**
 * A stream that remembers its latest value and replays it to each new
 * listener. It may start without a value (then it replays nothing).
 */
export class ValueStream<T> extends EventStream<T> {
  #value: T | undefined;
  #hasValue: boolean;

  constructor(...initial: [] | [T]) {
    super();
    this.#hasValue = initial.length > 0;
    this.#value = initial[0];
  }

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The latest value; absent while the stream has none. */
  get value(): T | undefined {
    return this.#value;
  }

  override add(value: T): void {
    // Remembered at once, so a reader during delivery sees the newest value.
    if (this.isClosed) return;
    this.#value = value;
    this.#hasValue = true;
    super.add(value);
  }

  protected override onListen(listener: Listener<T>): void {
    if (this.#hasValue) this.deliverTo(listener, { kind: "data", value: this.#value as T });
  }
}

class DerivedStream<T> implements Stream<T> {
  constructor(
    private readonly start: (
      onData: DataListener<T>,
      onError: ErrorListener | undefined,
    ) => StreamSubscription,
  ) {}

  listen(onData: DataListener<T>, onError?: ErrorListener): StreamSubscription {
    return this.start(onData, onError);
  }
}

/** Each value passed through `f`. */
export function mapStream<A, B>(source: Stream<A>, f: (value: A) => B): Stream<B> {
  return new DerivedStream((onData, onError) => source.listen((v) => onData(f(v)), onError));
}

/** Drops values equal (by value) to the one before them, per listener. */
export function distinctStream<T>(
  source: Stream<T>,
  equals: (a: T, b: T) => boolean = valueEquals,
): Stream<T> {
  return new DerivedStream((onData, onError) => {
    let seen = false;
    let last: T | undefined;
    return source.listen((v) => {
      if (seen && equals(last as T, v)) return;
      seen = true;
      last = v;
      onData(v);
    }, onError);
  });
}

/** Once each source has a value, every new value of any of them yields the three latest. */
export function combineLatest3<A, B, C>(
  a: Stream<A>,
  b: Stream<B>,
  c: Stream<C>,
): Stream<readonly [A, B, C]> {
  return new DerivedStream((onData, onError) => {
    const values: [A | undefined, B | undefined, C | undefined] = [undefined, undefined, undefined];
    const has = [false, false, false];
    let cancelled = false;
    const update = (i: 0 | 1 | 2, v: unknown) => {
      if (cancelled) return;
      (values as unknown[])[i] = v;
      has[i] = true;
      if (has.every(Boolean)) onData([values[0] as A, values[1] as B, values[2] as C]);
    };
    const subs = [
      a.listen((v) => update(0, v), onError),
      b.listen((v) => update(1, v), onError),
      c.listen((v) => update(2, v), onError),
    ];
    return {
      cancel: async () => {
        cancelled = true;
        await Promise.all(subs.map((s) => s.cancel()));
      },
    };
  });
}
