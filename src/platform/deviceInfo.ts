import { Device } from "@capacitor/device";

/**
 * What the app asks about the device: the Android SDK level. Outside Android
 * (a browser, iOS) the answer is `notAndroid`; the ads set-up treats that as a
 * device that can show ads, since the browser's ad layer shows placeholders.
 */
export interface DeviceInfoPort {
  androidSdkLevel(): Promise<number | typeof notAndroid>;
}

export const notAndroid = null;

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async androidSdkLevel(): Promise<number | typeof notAndroid> {
    const info = await Device.getInfo();
    if (info.platform !== "android") return notAndroid;
    return typeof info.androidSDKVersion === "number" ? info.androidSDKVersion : notAndroid;
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  level: number | typeof notAndroid;
  failWith: Error | undefined;

  constructor(level: number | typeof notAndroid = 30) {
    this.level = level;
  }

  async androidSdkLevel(): Promise<number | typeof notAndroid> {
    if (this.failWith) throw this.failWith;
    return this.level;
  }
}
