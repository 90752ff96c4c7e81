/*
 * Checks the encoder and decoder against known texts, with every padding length and both symbol
 * characters, and against each other.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("base64", () => {
  it.each([
    [[], ""],
    [[0x66], "Zg=="],
    [[0x66, 0x6f], "Zm8="],
    [[0x66, 0x6f, 0x6f], "Zm9v"],
    [[0xfb, 0xff, 0xbf], "+/+/"],
  ])("%j is %j", (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  it("carries every byte value across the slice boundary of a large file", () => {
    // 7 and 256 share no factor, so any 256 consecutive indexes give every byte value; the 65541
    // bytes make two full slices and one of 5.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toHaveLength(Math.ceil(bytes.length / 3) * 4);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it("refuses text outside the alphabet", () => {
    expect(() => base64ToBytes("%%%")).toThrow();
  });
});
