/**
 * A plain HTTP client: GET with optional headers, answering the status, the
 * content type and the raw body. Any status is an answer; only a request that
 * got no answer at all (no network, refused, aborted, none in time) rejects.
 */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent; undefined when there was none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** HTTP GET requests; an answer of any status resolves, a network failure or time-out rejects. */
export interface HttpPort {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

/** The charset a Content-Type names, lower-cased; undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(";").slice(1)) {
    const at = part.indexOf("=");
    if (at < 0 || part.slice(0, at).trim().toLowerCase() !== "charset") continue;
    const value = part
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value === "" ? undefined : value.toLowerCase();
  }
  return undefined;
}

/** The charset names that mean Latin-1. */
export const latin1Names: ReadonlySet<string> = new Set([
  "latin1",
  "iso-8859-1",
  "iso8859-1",
  "l1",
]);

// The decoder's own "latin1" is windows-1252, which differs in 0x80-0x9f.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * The body as text in the charset its content type names; Latin-1 when it
 * names none or one this platform does not know.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined || latin1Names.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(response.body);
  }
  return decoder.decode(response.body);
}
