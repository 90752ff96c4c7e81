import type { Clock, TimerHandle } from "./clock";

/** The sending side of a message port; what a worker is given to talk back with. */
export interface SendPort {
  /** Queues one message; a message sent to a closed port is dropped. */
  send(message: unknown): void;
}

/** The listening on a receive port; cancelling it closes the port. */
export interface PortSubscription {
  cancel(): Promise<void>;
}

/**
 * A port on the UI thread that workers send to. Messages that arrive before
 * anyone listens are kept and delivered, in order, once someone does.
 */
export interface ReceivePort {
  readonly sendPort: SendPort;
  /** One listener per port; every message reaches it after the sender's turn has ended. */
  listen(onMessage: (message: unknown) => void): PortSubscription;
  close(): void;
}

/** What a worker's entry may use: its own timers, which die with it. */
export interface WorkerScope {
  setPeriodic(ms: number, callback: () => void): void;
}

/**
 * A worker's entry: it shares nothing with the UI thread and reaches it only
 * through the ports in its message.
 */
export type WorkerEntry<M> = (message: M, scope: WorkerScope) => void;

/** A running worker. */
export interface BackgroundWorker {
  /** Stops it at once, with its timers; killing twice does nothing. */
  kill(): void;
}

/** Opens ports and starts background workers. */
export interface BackgroundWorkerHost {
  openReceivePort(): ReceivePort;
  /** Starts `entry` with `message`; fails when the entry fails to start. */
  spawn<M>(entry: WorkerEntry<M>, message: M): Promise<BackgroundWorker>;
}

class LocalReceivePort implements ReceivePort {
  #closed = false;
  #listener: ((message: unknown) => void) | undefined;
  readonly #waiting: unknown[] = [];
  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.#closed) return;
      // Delivered on a later turn, as a real port would, so a listener's fault never reaches the sender.
      queueMicrotask(() => this.#deliver(message));
    },
  };

  #deliver(message: unknown): void {
    if (this.#closed) return;
    if (this.#listener) this.#listener(message);
    else this.#waiting.push(message);
  }

  listen(onMessage: (message: unknown) => void): PortSubscription {
    if (this.#listener) throw new Error("The port already has a listener");
    this.#listener = onMessage;
    for (const message of this.#waiting.splice(0)) {
      queueMicrotask(() => this.#deliver(message));
    }
    return { cancel: async () => this.close() };
  }

  close(): void {
    this.#closed = true;
    this.#listener = undefined;
    this.#waiting.length = 0;
  }
}

class ClockWorker implements BackgroundWorker {
  readonly #clock: Clock;
  readonly #timers: TimerHandle[] = [];
  #killed = false;
  readonly scope: WorkerScope = {
    setPeriodic: (ms, callback) => {
      if (this.#killed) return;
      this.#timers.push(this.#clock.setInterval(callback, ms));
    },
  };

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  get isAlive(): boolean {
    return !this.#killed;
  }

  kill(): void {
    if (this.#killed) return;
    this.#killed = true;
    for (const timer of this.#timers.splice(0)) this.#clock.clear(timer);
  }
}

/**
 * Runs worker entries on the UI thread with the clock's timers. The entries
 * only keep a timer and post empty messages, which costs the UI thread
 * nothing, and going through `Clock` lets tests drive them with `FakeClock`.
 * The port contract stays that of a real worker: the entry sees only its
 * message and its scope, and messages arrive asynchronously.
 */
export class MainThreadWorkerHost implements BackgroundWorkerHost {
  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  openReceivePort(): ReceivePort {
    return new LocalReceivePort();
  }

  async spawn<M>(entry: WorkerEntry<M>, message: M): Promise<BackgroundWorker> {
    const worker = new ClockWorker(this.#clock);
    try {
      entry(message, worker.scope);
    } catch (error) {
      worker.kill();
      throw error;
    }
    this.onSpawn(worker, message);
    return worker;
  }

  protected onSpawn(_worker: ClockWorker, _message: unknown): void {}
}

/** A host for tests: a main-thread host that keeps what it started. */
export class FakeWorkerHost extends MainThreadWorkerHost {
  readonly #spawned: { worker: ClockWorker; message: unknown }[] = [];

  /** The start message of every worker, in start order. */
  get messages(): unknown[] {
    return this.#spawned.map((s) => s.message);
  }

  /** How many started workers are still running. */
  get running(): number {
    return this.#spawned.filter((s) => s.worker.isAlive).length;
  }

  protected override onSpawn(worker: ClockWorker, message: unknown): void {
    this.#spawned.push({ worker, message });
  }
}
