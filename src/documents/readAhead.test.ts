/*
 * Checks through an in-memory reader, whose `reads` list records the fetches, that a read started
 * ahead serves one reader and that its failure doesn't outlast it.
 */
import { describe, expect, it } from "vitest";
import { MemoryAssetReader } from "../platform/storage/assetBytesFake";
import { ReadAhead } from "./readAhead";

const bytes = new Uint8Array([1, 2, 3]);

describe("ReadAhead", () => {
  it("hands a read started ahead to the first reader of the path only", async () => {
    const assets = new MemoryAssetReader(new Map([["a.pdf", bytes]]));
    const reader = new ReadAhead(assets);
    reader.start("a.pdf");
    reader.start("a.pdf");
    // The second start finds the path still waiting and returns, so two starts make one fetch.
    expect(assets.reads).toEqual(["a.pdf"]);
    expect(await reader.readBytes("a.pdf")).toEqual(bytes);
    expect(assets.reads).toEqual(["a.pdf"]);
    expect(await reader.readBytes("a.pdf")).toEqual(bytes);
    // The first take removed the waiting entry, so the second read fetched for itself.
    expect(assets.reads).toEqual(["a.pdf", "a.pdf"]);
  });

  it("a read ahead that fails fails its taker, and the next read tries again", async () => {
    const assets = new MemoryAssetReader(new Map([["a.pdf", bytes]]));
    assets.failures.set("a.pdf", new Error("offline"));
    const reader = new ReadAhead(assets);
    reader.start("a.pdf");
    assets.failures.clear();
    // Nothing was awaited since the start, so the failed read is still waiting and this call takes
    // it.
    await expect(reader.readBytes("a.pdf")).rejects.toThrow("offline");
    expect(await reader.readBytes("a.pdf")).toEqual(bytes);
  });

  it("a read ahead that failed before anyone took it is dropped, so the next start reads afresh", async () => {
    const assets = new MemoryAssetReader(new Map([["a.pdf", bytes]]));
    assets.failures.set("a.pdf", new Error("offline"));
    const reader = new ReadAhead(assets);
    reader.start("a.pdf");
    // The timer lets the rejection's handler run first and drop the entry; without this wait the
    // second start would return early and the old failure be handed on.
    await new Promise((resolve) => setTimeout(resolve));
    assets.failures.clear();
    // The page's code came only now: it starts the read again and then takes it.
    reader.start("a.pdf");
    expect(await reader.readBytes("a.pdf")).toEqual(bytes);
    expect(assets.reads).toEqual(["a.pdf", "a.pdf"]);
  });
});
