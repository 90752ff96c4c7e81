import { type DeviceInfoPort, notAndroid } from "./deviceInfo";

/** A browser is no Android device: the answer needs no plugin, which start-up would wait for. */
export class BrowserDeviceInfo implements DeviceInfoPort {
  async androidSdkLevel(): Promise<typeof notAndroid> {
    return notAndroid;
  }
}
