import { type ClockWorker, MainThreadWorkerHost } from "./workerBrowser";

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
