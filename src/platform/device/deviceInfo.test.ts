/*
 * Checks the SDK level given by the browser and Capacitor implementations, with the device plugin
 * mocked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { notAndroid } from "./deviceInfo";
import { BrowserDeviceInfo } from "./deviceInfoBrowser";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object.
 */
const device = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ platform: "android", androidSDKVersion: 33 })),
}));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: device.getInfo } }));

const { CapacitorDeviceInfo } = await import("./deviceInfoCapacitor");

// Resets the call count between cases but keeps the mocked answer.
beforeEach(() => device.getInfo.mockClear());

describe("the device's SDK level", () => {
  it("in a browser is no Android one", async () => {
    expect(await new BrowserDeviceInfo().androidSdkLevel()).toBe(notAndroid);
  });

  it("on Android comes from the plugin", async () => {
    expect(await new CapacitorDeviceInfo().androidSdkLevel()).toBe(33);
    expect(device.getInfo).toHaveBeenCalledOnce();
  });
});
