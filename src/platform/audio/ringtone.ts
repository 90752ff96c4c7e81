/** A failure the platform reports; `detail` is its message, absent when it gave none. */
export class PlatformError extends Error {
  readonly code: string;
  readonly detail: string | undefined;

  constructor(code: string, detail?: string) {
    super(detail ?? code);
    this.name = "PlatformError";
    this.code = code;
    this.detail = detail;
  }
}

/**
 * The Android ringtone service: the SDK level, and setting a sound as the
 * ringtone, notification or alarm sound from a packaged asset path or from a
 * URL (downloaded first; an answer other than HTTP 200 fails). Each set
 * answers true on success and false otherwise; any call can fail with a
 * `PlatformError`.
 */
export interface RingtoneService {
  getPlatformSdk(): Promise<number>;
  setRingtone(assetPath: string): Promise<boolean>;
  setNotification(assetPath: string): Promise<boolean>;
  setAlarm(assetPath: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

export const ringtoneNotSupported = "Setting a ringtone is not supported in a browser";
