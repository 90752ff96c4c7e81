/*
 * Takes the SDK level from the Device plugin's info; another platform or a level that is no number
 * gives `notAndroid`.
 */
import { Device } from "@capacitor/device";
import { type DeviceInfoPort, notAndroid } from "./deviceInfo";

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async androidSdkLevel(): Promise<number | typeof notAndroid> {
    const info = await Device.getInfo();
    if (info.platform !== "android") return notAndroid;
    return typeof info.androidSDKVersion === "number" ? info.androidSDKVersion : notAndroid;
  }
}
