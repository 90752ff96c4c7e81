/*
 * Tests LazyNetwork against a hand-made port whose listeners and cancel calls can be inspected.
 * The subscription call returns before the port is loaded, so the tests await a look-up to know
 * that the load has finished and the earlier subscription has been passed on.
 */
import { describe, expect, it, vi } from "vitest";
import type { NetworkPort, NetworkType } from "./network";
import { LazyNetwork } from "./networkLazy";

function fakePort() {
  const listeners: ((type: NetworkType) => void)[] = [];
  const cancel = vi.fn();
  const port: NetworkPort = {
    onNetworkTypeChanged: (listener) => {
      listeners.push(listener);
      return { cancel };
    },
    lookupHost: async (host) => [{ address: host, rawAddress: new Uint8Array(4) }],
  };
  return { port, listeners, cancel };
}

describe("LazyNetwork", () => {
  it("loads once on first use and passes changes and look-ups through", async () => {
    const { port, listeners } = fakePort();
    const load = vi.fn(async () => port);
    const network = new LazyNetwork(load);
    // Building the object must not start the load; only the first subscription or look-up does.
    expect(load).not.toHaveBeenCalled();
    const heard: NetworkType[] = [];
    network.onNetworkTypeChanged((type) => heard.push(type));
    expect(await network.lookupHost("a.test")).toEqual([
      { address: "a.test", rawAddress: new Uint8Array(4) },
    ]);
    listeners[0]("wifi");
    expect(heard).toEqual(["wifi"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a subscription cancelled before the code came never listens; one after cancels inside", async () => {
    const { port, listeners, cancel } = fakePort();
    const network = new LazyNetwork(async () => port);
    // The cancel comes before the load can settle, so the port is never asked to subscribe.
    network.onNetworkTypeChanged(() => {}).cancel();
    await network.lookupHost("a.test");
    expect(listeners).toHaveLength(0);
    const later = network.onNetworkTypeChanged(() => {});
    // Without this wait the cancel would only set the wrapper's own flag, and the port's cancel
    // would not be called.
    await network.lookupHost("a.test");
    later.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("a failed load fails the look-up and is tried afresh", async () => {
    const { port } = fakePort();
    // Fails once, then succeeds: the second look-up passes only if the failed load was not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(port);
    const network = new LazyNetwork(load);
    await expect(network.lookupHost("a.test")).rejects.toThrow("offline");
    await expect(network.lookupHost("a.test")).resolves.toHaveLength(1);
  });
});
