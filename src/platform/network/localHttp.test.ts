/*
 * Exercises the in-app HTTP client and its helpers directly, with no network and no mocks. Bodies
 * written by `localTextResponse` are read back through `decodeBody`, so writer and reader must
 * agree on the charset, above all on Latin-1 when none is named.
 */
import { describe, expect, test } from "vitest";
import { decodeBody } from "./http";
import { headerValue, LocalHttpClient, localTextResponse, requestPath } from "./localHttp";

describe("LocalHttpClient", () => {
  test("hands the handler the address and a copy of the headers", async () => {
    const seen: unknown[] = [];
    const headers = { uuid: "u" };
    const client = new LocalHttpClient((request) => {
      seen.push(request);
      return localTextResponse("ok", 200);
    });
    const response = await client.get("/path?x=1", headers);
    expect(seen).toEqual([{ method: "GET", url: "/path?x=1", headers: { uuid: "u" } }]);
    // `toEqual` would also accept the caller's own object; the identity check proves that the
    // handler cannot change the caller's headers.
    expect((seen[0] as { headers: object }).headers).not.toBe(headers);
    expect(decodeBody(response)).toBe("ok");
  });

  test("a handler's failure rejects the request", async () => {
    const client = new LocalHttpClient(() => {
      // The handler throws synchronously, but `get` is async, so the caller sees a rejected
      // promise.
      throw new Error("handler broke");
    });
    await expect(client.get("/x")).rejects.toThrow("handler broke");
  });
});

describe("localTextResponse", () => {
  test.each([
    ["no charset: Latin-1", "application/json", "café", [0x63, 0x61, 0x66, 0xe9]],
    ["UTF-8 when named", "text/plain; charset=utf-8", "é", [0xc3, 0xa9]],
  ])("%s", (_name, contentType, text, bytes) => {
    const response = localTextResponse(text, 200, contentType);
    // The bytes are checked as well as the round trip: "é" is the single byte 0xe9 in Latin-1 but
    // 0xc3 0xa9 in UTF-8.
    expect([...response.body]).toEqual(bytes);
    expect(decodeBody(response)).toBe(text);
  });

  test("a character beyond Latin-1 cannot be written without a charset", () => {
    // The first letter's code, 0x633, exceeds 0xff. The throw is synchronous, hence the wrapping
    // function.
    expect(() => localTextResponse("سلام", 200, "application/json")).toThrow();
  });
});

describe("request helpers", () => {
  test.each([
    ["/gamification_banner", "/gamification_banner"],
    ["/gamification_banner?a=1", "/gamification_banner"],
    ["https://host.test/x/gamification_icon", "/x/gamification_icon"],
  ])("the path of %j is %j", (url, path) => {
    expect(requestPath(url)).toBe(path);
  });

  test("headers are found whatever the case of their names", () => {
    expect(headerValue({ PackageName: "a" }, "packagename")).toBe("a");
    expect(headerValue({ projectId: "1" }, "uuid")).toBeUndefined();
  });
});
