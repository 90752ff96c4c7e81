/*
 * Runs the SDK level query against mocked Capacitor modules. Both mocks read one shared object, so
 * a test sets the platform name there before it asks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { notAndroid } from "./deviceInfo";

/**
 * The mock factories run before this module's ordinary statements, so the object they read has to
 * be hoisted with them.
 */
const device = vi.hoisted(() => ({
  platform: "web",
  getInfo: vi.fn(async () => ({ platform: "android", androidSDKVersion: 33 })),
}));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: device.getInfo } }));
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => device.platform } }));

const { CapacitorDeviceInfo } = await import("./deviceInfoCapacitor");

// Clears the recorded calls only; the implementation that answers level 33 stays in place.
beforeEach(() => device.getInfo.mockClear());

describe("CapacitorDeviceInfo", () => {
  it.each(["web", "ios"])(
    "on %s answers without the plugin, which start-up would wait for",
    async (platform) => {
      device.platform = platform;
      expect(await new CapacitorDeviceInfo().androidSdkLevel()).toBe(notAndroid);
      expect(device.getInfo).not.toHaveBeenCalled();
    },
  );

  it("on Android asks the plugin for the SDK level", async () => {
    device.platform = "android";
    expect(await new CapacitorDeviceInfo().androidSdkLevel()).toBe(33);
  });
});
