/*
 * Checks the platform detection against hand-made hosts, then against Capacitor's own answer on
 * the real global object.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { type CapacitorShellHost, runningPlatform } from "./runningPlatform";

/**
 * The electron row carries an Android bridge too: the custom name is read first, so it wins.
 */
const hosts: [string, CapacitorShellHost][] = [
  ["web", {}],
  ["android", { androidBridge: {} }],
  ["ios", { webkit: { messageHandlers: { bridge: {} } } }],
  ["electron", { CapacitorCustomPlatform: { name: "electron" }, androidBridge: {} }],
];

describe("runningPlatform", () => {
  it.each(hosts)("reads %s from the bridge's globals", (name, host) => {
    expect(runningPlatform(host)).toBe(name);
  });

  afterEach(() => {
    // The bridge is set on the shared global, so it must go before another test expects "web".
    delete (globalThis as { androidBridge?: unknown }).androidBridge;
  });

  it("agrees with Capacitor's own answer on the window", () => {
    expect(runningPlatform()).toBe(Capacitor.getPlatform());
    (globalThis as { androidBridge?: unknown }).androidBridge = {};
    expect(runningPlatform()).toBe("android");
    expect(Capacitor.getPlatform()).toBe("android");
  });
});
