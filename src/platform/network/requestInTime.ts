import type { Clock } from "../device/clock";
import { NetworkTimeoutError, SocketError } from "./network";

/** How long a request may wait for its whole answer. */
export const defaultRequestTimeoutMs = 30_000;

export interface RequestFailureTexts {
  /** The message of the `NetworkTimeoutError` when no answer came in time. */
  readonly timedOut: string;
  /** The message of the `SocketError` when no connection could be made. */
  readonly unreachable: string;
}

/**
 * Runs one request, answer body included, under a time-out. At the time-out
 * the request's signal aborts and the result fails with a `NetworkTimeoutError`,
 * even if the request itself ignores the signal. fetch's own TypeError (no
 * connection) becomes a `SocketError`; any other failure passes unchanged.
 */
export function requestInTime<T>(
  clock: Clock,
  timeoutMs: number,
  texts: RequestFailureTexts,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      abort.abort();
      reject(new NetworkTimeoutError(texts.timedOut));
    }, timeoutMs);
    let started: Promise<T>;
    try {
      started = request(abort.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started
      .then(resolve, (error: unknown) => {
        reject(
          error instanceof TypeError ? new SocketError(texts.unreachable, { cause: error }) : error,
        );
      })
      .finally(() => clock.clear(timer));
  });
}
