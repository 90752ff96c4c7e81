import { describe, expect, it } from "vitest";
import { NoFillAdNetwork } from "../platform/ads/adNetworkNoFill";
import { AdsRuntime } from "./adsRuntime";

describe("AdsRuntime with the ad network's code fetched apart", () => {
  it("has no network before its code has come, and the one fetched after", async () => {
    const network = new NoFillAdNetwork();
    const runtime = new AdsRuntime(async () => network, Math.random);
    expect(() => runtime.network).toThrow("The ad network's code has not come yet");
    expect(await runtime.loadNetwork()).toBe(network);
    expect(runtime.network).toBe(network);
  });

  it("fetches the code again after a failure, and once only after a success", async () => {
    let fetches = 0;
    const runtime = new AdsRuntime(async () => {
      fetches++;
      if (fetches === 1) throw new TypeError("Failed to fetch");
      return new NoFillAdNetwork();
    }, Math.random);
    await expect(runtime.loadNetwork()).rejects.toThrow("Failed to fetch");
    await runtime.loadNetwork();
    await runtime.loadNetwork();
    expect(fetches).toBe(2);
  });
});
