import { charsetOf, type HttpPort, type HttpResponse, latin1Names } from "./http";

/** One request as a local handler sees it. */
export interface LocalHttpRequest {
  readonly method: "GET";
  /** The address as given, relative or absolute. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Answers requests inside the app. */
export type LocalHttpHandler = (request: LocalHttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client whose every request a local handler answers; nothing reaches the network. */
export class LocalHttpClient implements HttpPort {
  readonly #handler: LocalHttpHandler;

  constructor(handler: LocalHttpHandler) {
    this.#handler = handler;
  }

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    return this.#handler({ method: "GET", url, headers: { ...headers } });
  }
}

/** The value of a header, whatever the case of its name. */
export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The path of an address, relative ones included. */
export function requestPath(url: string): string {
  return new URL(url, "http://localhost").pathname;
}

const reasonPhrases: Readonly<Record<number, string>> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  500: "Internal Server Error",
  503: "Service Unavailable",
};

/** The standard reason phrase of a status. */
export function reasonPhrase(status: number): string {
  return reasonPhrases[status] ?? `HTTP ${status}`;
}

/**
 * An answer whose body is `text`, written in the charset `contentType` names:
 * UTF-8, or Latin-1 when it names none (a character beyond Latin-1 then fails).
 */
export function localTextResponse(
  text: string,
  status: number,
  contentType?: string,
): HttpResponse {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Names.has(charset)) {
    const body = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0xff) throw new Error(`"${text[i]}" cannot be written in Latin-1`);
      body[i] = code;
    }
    return { status, contentType, body };
  }
  if (charset !== "utf-8" && charset !== "utf8") throw new Error(`Unsupported charset ${charset}`);
  return { status, contentType, body: new TextEncoder().encode(text) };
}
