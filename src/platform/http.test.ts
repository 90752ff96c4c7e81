/*
 * Checks how response bytes become text and what `FetchHttp` passes to its fetch function, which
 * is supplied here so that no request leaves the test.
 */
import { describe, expect, test } from "vitest";
import { charsetOf, decodeBody, FetchHttp } from "./http";

describe("decodeBody", () => {
  // Byte E9 alone is é in Latin-1, while UTF-8 needs the pair C3 A9, so the text shows which
  // decoding ran. In the first row 80 must become U+0080; windows-1252 would give a euro sign.
  test.each([
    ["no content type", undefined, [0xe9, 0x80], "é\u0080"],
    ["a content type without charset", "application/json", [0xe9], "é"],
    ["Latin-1 named", "text/plain; charset=ISO-8859-1", [0xe9], "é"],
    ["UTF-8, quoted", 'text/plain; charset="utf-8"', [0xc3, 0xa9], "é"],
    ["UTF-8 after other parameters", "text/plain; format=flowed;charset=UTF-8", [0xc3, 0xa9], "é"],
    ["an unknown charset falls back to Latin-1", "text/plain; charset=x-nothing", [0xe9], "é"],
  ])("%s", (_name, contentType, bytes, text) => {
    expect(decodeBody({ status: 200, contentType, body: Uint8Array.from(bytes) })).toBe(text);
  });

  test("charsetOf ignores an empty value", () => {
    expect(charsetOf("text/plain; charset=")).toBeUndefined();
  });
});

describe("FetchHttp", () => {
  test("answers any status with its body and sends no cookies", async () => {
    const seen: RequestInit[] = [];
    const http = new FetchHttp(async (_url, init) => {
      seen.push(init);
      return new Response('{"a":1}', {
        status: 500,
        headers: { "content-type": "application/json" },
      });
    });
    const response = await http.get("https://host.test/x");
    // An error status resolves like any other, leaving the caller to judge it.
    expect(response.status).toBe(500);
    expect(response.contentType).toBe("application/json");
    expect(decodeBody(response)).toBe('{"a":1}');
    expect(seen[0]).toMatchObject({ method: "GET", credentials: "omit", cache: "no-store" });
  });
});
