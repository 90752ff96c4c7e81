/*
 * Checks two kinds of waiting in the ads runtime: for the ad network's code, which `loadNetwork`
 * fetches on demand, and for the ads set-up, whose end is a promise given to `settingUp`. Each
 * test builds its own runtime, so a network or manager stored in one does not reach the next.
 */
import { describe, expect, it } from "vitest";
import { NoFillAdNetwork } from "../platform/ads/adNetworkNoFill";
import { AdsRuntime, routeSuppressionOnceSetUp } from "./adsRuntime";
import type { InterstitialAdManager } from "./interstitial";

describe("AdsRuntime with the ad network's code fetched apart", () => {
  it("has no network before its code has come, and the one fetched after", async () => {
    const network = new NoFillAdNetwork();
    const runtime = new AdsRuntime(async () => network, Math.random);
    expect(() => runtime.network).toThrow("The ad network's code has not come yet");
    expect(await runtime.loadNetwork()).toBe(network);
    expect(runtime.network).toBe(network);
  });

  // The first fetch throws and is not kept, the second succeeds, and the third `loadNetwork` call
  // finds the stored network: three calls, two fetches.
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

describe("routeSuppressionOnceSetUp", () => {
  it("applies routes set while the ads are being set up once they are", async () => {
    const runtime = new AdsRuntime(new NoFillAdNetwork(), Math.random);
    let setUp!: () => void;
    runtime.settingUp(
      new Promise<void>((resolve) => {
        setUp = resolve;
      }),
    );
    const applied: (readonly string[])[] = [];
    const manager = { setSuppressedRoutes: (routes: readonly string[]) => applied.push(routes) };
    routeSuppressionOnceSetUp(runtime).interstitialManager.setSuppressedRoutes(["/a"]);
    // The manager is adopted here, yet the routes still wait: `isSetUp` decides, not whether a
    // manager exists.
    runtime.adopt({ interstitialManager: manager as unknown as InterstitialAdManager });
    expect(applied).toEqual([]);
    setUp();
    await runtime.setUp;
    await Promise.resolve();
    expect(applied).toEqual([["/a"]]);
    // `isSetUp` is true by now, so the routes go straight through and nothing is awaited before
    // the check.
    routeSuppressionOnceSetUp(runtime).interstitialManager.setSuppressedRoutes(["/b"]);
    expect(applied).toEqual([["/a"], ["/b"]]);
  });
});
