/*
 * Answers a settable SDK level, 30 by default, for code that needs a device info without a plugin.
 */
import type { DeviceInfoPort, notAndroid } from "./deviceInfo";

export class FakeDeviceInfo implements DeviceInfoPort {
  level: number | typeof notAndroid;
  failWith: Error | undefined;

  constructor(level: number | typeof notAndroid = 30) {
    this.level = level;
  }

  async androidSdkLevel(): Promise<number | typeof notAndroid> {
    // Read on each call, so a test can set or clear the failure between calls.
    if (this.failWith) throw this.failWith;
    return this.level;
  }
}
