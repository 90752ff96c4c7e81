import type { HttpPort, HttpResponse } from "./http";

export interface FakeHttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  answer(response: HttpResponse): void;
  fail(error: unknown): void;
}

/** A response with a text body encoded as UTF-8 (or Latin-1 when the charset says so). */
export function textResponse(
  text: string,
  status = 200,
  contentType: string | undefined = "application/json; charset=utf-8",
): HttpResponse {
  const latin1 = contentType !== undefined && /charset=(latin1|iso-8859-1)/i.test(contentType);
  const body = latin1
    ? Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
    : new TextEncoder().encode(text);
  return { status, contentType, body };
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(value), status);
}

/**
 * Records every request. With `reply` set, each request is answered (or
 * failed, when `reply` throws) at once; otherwise it waits for the test to
 * answer it through `requests`.
 */
export class FakeHttp implements HttpPort {
  readonly requests: FakeHttpRequest[] = [];
  reply: ((url: string) => HttpResponse) | undefined;

  constructor(reply?: (url: string) => HttpResponse) {
    this.reply = reply;
  }

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push({ url, headers: { ...headers }, answer: resolve, fail: reject });
      if (!this.reply) return;
      try {
        resolve(this.reply(url));
      } catch (error) {
        reject(error);
      }
    });
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}
