/*
 * Runs a function once per message, either in a worker made for that run or inline on the calling
 * thread. `WebOneShotWorker` posts the message and waits for one `OneShotReply`, which
 * `serveOneShot` builds on the worker's side. A thrown error crosses as text and becomes a new
 * `Error` for the caller.
 */
import { errorText } from "../../base/errorText";
import type { OneShotReply, OneShotWorker } from "./workerOneShot";

/** The part of `Worker` a run needs. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** Each run in a fresh Web Worker made by `spawn`. */
export class WebOneShotWorker<I, O> implements OneShotWorker<I, O> {
  readonly #spawn: () => WorkerLike;

  constructor(spawn: () => WorkerLike) {
    this.#spawn = spawn;
  }

  run(message: I, transfer: Transferable[] = []): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      let worker: WorkerLike;
      try {
        worker = this.#spawn();
      } catch (error) {
        reject(error);
        return;
      }
      // Each ending of a started run goes through here. The handlers are cleared first so a late
      // event cannot end the run twice, and the worker is terminated before the caller hears the
      // outcome.
      const finish = (settle: () => void) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
        settle();
      };
      worker.onmessage = (event) => {
        const reply = event.data as OneShotReply<O>;
        finish(() => (reply.ok ? resolve(reply.value) : reject(new Error(reply.error))));
      };
      worker.onerror = (event) => {
        // Keeps the browser from also reporting the error as uncaught, since the rejection carries
        // it.
        event.preventDefault();
        finish(() => reject(new Error(event.message || "The worker failed")));
      };
      worker.onmessageerror = () => finish(() => reject(new Error("Unreadable worker message")));
      try {
        // A message that cannot be cloned throws here and no worker event follows, so the catch
        // has to end the worker itself.
        worker.postMessage(message, transfer);
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}

/**
 * Runs the function on the calling thread, on a later turn: for tests, and
 * for a web view without workers.
 */
export class InlineOneShotWorker<I, O> implements OneShotWorker<I, O> {
  readonly runs: I[] = [];

  constructor(private readonly fn: (message: I) => O | Promise<O>) {}

  async run(message: I): Promise<O> {
    this.runs.push(message);
    // The message is recorded at once, but `fn` waits for a later task, so callers see an
    // asynchronous answer as with a real worker.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return this.fn(message);
  }
}

interface WorkerScopeLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** In a worker script: answers the message with `fn`'s result (or its failure). */
export function serveOneShot<I, O>(
  fn: (message: I) => O,
  transferOf: (value: O) => Transferable[] = () => [],
  scope: WorkerScopeLike = globalThis as unknown as WorkerScopeLike,
): void {
  scope.onmessage = (event) => {
    let reply: OneShotReply<O>;
    let transfer: Transferable[] = [];
    try {
      const value = fn(event.data as I);
      reply = { ok: true, value };
      // Inside the try on purpose: if `transferOf` throws, the success reply is replaced by a
      // failure and the transfer list stays empty.
      transfer = transferOf(value);
    } catch (error) {
      reply = { ok: false, error: errorText(error) };
    }
    scope.postMessage(reply, transfer);
  };
}
