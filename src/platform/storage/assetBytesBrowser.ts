import type { Clock } from "../device/clock";
import { defaultRequestTimeoutMs, requestInTime } from "../network/requestInTime";
import { assetBundleUrl } from "./assetBundle";
import type { AssetBytesReader } from "./assetBytes";

export type FetchLike = (
  url: string,
  init: RequestInit & { signal: AbortSignal },
) => Promise<Response>;

/**
 * Reads packaged files over the page's own origin. A read that fails to
 * connect is a `SocketError`; one that gets no answer in time is a
 * `NetworkTimeoutError`.
 */
export class FetchAssetReader implements AssetBytesReader {
  readonly #clock: Clock;
  readonly #fetch: FetchLike;
  readonly #baseUrl: string;
  readonly #timeoutMs: number;

  constructor(
    clock: Clock,
    options: { fetch?: FetchLike; baseUrl?: string; timeoutMs?: number } = {},
  ) {
    this.#clock = clock;
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#baseUrl =
      options.baseUrl ?? new URL(import.meta.env.BASE_URL, window.location.origin).href;
    this.#timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
  }

  async readBytes(assetPath: string): Promise<Uint8Array> {
    const url = assetBundleUrl(assetPath, this.#baseUrl);
    const texts = {
      timedOut: `Reading "${assetPath}" timed out`,
      unreachable: `Unable to read "${assetPath}"`,
    };
    return requestInTime(this.#clock, this.#timeoutMs, texts, async (signal) => {
      const response = await this.#fetch(url, {
        signal,
        credentials: "same-origin",
        // Not "*/*": a server that answers unknown paths with the app's page would do so here.
        headers: { Accept: "application/pdf, application/octet-stream" },
        redirect: "error",
      });
      if (!response.ok) throw new Error(`Unable to load asset "${assetPath}": ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
  }
}
