import type { Clock } from "../device/clock";
import type { HttpPort, HttpResponse } from "./http";
import { defaultRequestTimeoutMs, requestInTime } from "./requestInTime";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * GET over the browser's fetch: no cookies, no cache, redirects followed. A
 * request with no whole answer within the time-out (30 s) fails as a
 * `NetworkTimeoutError`, one that cannot connect as a `SocketError`.
 */
export class FetchHttp implements HttpPort {
  readonly #clock: Clock;
  readonly #fetch: FetchFunction;
  readonly #timeoutMs: number;

  constructor(clock: Clock, options: { fetch?: FetchFunction; timeoutMs?: number } = {}) {
    this.#clock = clock;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
  }

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    // The URL may carry secrets in its query, so the failures do not name it.
    const texts = {
      timedOut: "The request timed out",
      unreachable: "The host could not be reached",
    };
    return requestInTime(this.#clock, this.#timeoutMs, texts, async (signal) => {
      const response = await this.#fetch(url, {
        method: "GET",
        headers: { ...headers },
        cache: "no-store",
        credentials: "omit",
        redirect: "follow",
        signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        contentType: response.headers.get("content-type") ?? undefined,
        body,
      };
    });
  }
}
