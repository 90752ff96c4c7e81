import type { Clock, TimerHandle } from "./clock";
import type {
  BackgroundWorker,
  BackgroundWorkerHost,
  PortSubscription,
  ReceivePort,
  SendPort,
  WorkerEntry,
  WorkerScope,
} from "./worker";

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

export class ClockWorker implements BackgroundWorker {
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
