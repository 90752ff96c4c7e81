/**
 * What the app asks about the device: the Android SDK level. Outside Android
 * (a browser, iOS) the answer is `notAndroid`; the ads set-up treats that as a
 * device that can show ads, since the browser's ad layer shows placeholders.
 */
export interface DeviceInfoPort {
  androidSdkLevel(): Promise<number | typeof notAndroid>;
}

export const notAndroid = null;
