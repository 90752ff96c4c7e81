/*
 * Sends the same three plugin events through BrowserNetwork and CapacitorNetwork, which differ
 * only in what they report for an unnamed link. The mocked plugin keeps registered listeners in a
 * shared array, and the test calls one by hand.
 */
import { describe, expect, test, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  listeners: [] as Array<(status: { connected: boolean; connectionType: string }) => void>,
}));
vi.mock("@capacitor/network", () => ({
  Network: {
    addListener: async (_event: string, listener: (typeof plugin.listeners)[number]) => {
      plugin.listeners.push(listener);
      return { remove: async () => {} };
    },
  },
}));

const { BrowserNetwork } = await import("./networkBrowser");
const { CapacitorNetwork } = await import("./networkCapacitor");

describe.each([
  ["a browser", () => new BrowserNetwork({ onLine: true }), "wifi"],
  ["the Android app", () => new CapacitorNetwork({ onLine: true }), "other"],
])("the link types %s reports", (_where, make, unnamed) => {
  test(`a link the plugin names is kept; an unnamed one is ${unnamed}`, () => {
    // Both runs share this array; left filled, index 0 in the second run would still be the first
    // run's listener.
    plugin.listeners.length = 0;
    const types: string[] = [];
    make().onNetworkTypeChanged((type) => types.push(type));
    const changed = plugin.listeners[0];
    changed({ connected: true, connectionType: "cellular" });
    changed({ connected: true, connectionType: "unknown" });
    changed({ connected: false, connectionType: "wifi" });
    expect(types).toEqual(["mobile", unnamed, "none"]);
  });
});
