// A one-shot background worker: one function run once, with a message in and
// a result out. In a browser each run is a module Web Worker of its own,
// started for the run and ended after it, so the work never blocks the UI
// thread; the function lives in the worker's own script (see `serveOneShot`).

export interface OneShotWorker<I, O> {
  /** Runs the function on `message`; rejects when it throws or the worker fails. */
  run(message: I, transfer?: Transferable[]): Promise<O>;
}

/** What a worker script posts back. */
export type OneShotReply<O> = { ok: true; value: O } | { ok: false; error: string };
