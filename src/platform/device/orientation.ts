export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The app's preferred screen orientations. */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** What locks the screen's orientation. */
export interface ScreenLock {
  lock(options: { orientation: "portrait" }): Promise<void>;
  unlock(): Promise<void>;
}

/** Locks to portrait when only portrait is allowed, otherwise lets the screen turn freely. */
export class ScreenLockOrientation implements OrientationPort {
  constructor(private readonly screenLock: ScreenLock) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const portraitOnly =
      orientations.length > 0 && orientations.every((o) => o.startsWith("portrait"));
    try {
      if (portraitOnly) await this.screenLock.lock({ orientation: "portrait" });
      else await this.screenLock.unlock();
    } catch {
      // Browsers refuse orientation locks outside full screen; nothing to do.
    }
  }
}
