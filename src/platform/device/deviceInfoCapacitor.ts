import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { type DeviceInfoPort, notAndroid } from "./deviceInfo";

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async androidSdkLevel(): Promise<number | typeof notAndroid> {
    // Off Android the answer is known without asking the plugin, whose web part would
    // have to be fetched first, while start-up waits.
    if (Capacitor.getPlatform() !== "android") return notAndroid;
    const info = await Device.getInfo();
    if (info.platform !== "android") return notAndroid;
    return typeof info.androidSDKVersion === "number" ? info.androidSDKVersion : notAndroid;
  }
}
