import { ScreenOrientation } from "@capacitor/screen-orientation";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The app's preferred screen orientations. */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** Locks to portrait when only portrait is allowed, otherwise lets the screen turn freely. */
export class CapacitorOrientation implements OrientationPort {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const portraitOnly =
      orientations.length > 0 && orientations.every((o) => o.startsWith("portrait"));
    try {
      if (portraitOnly) await ScreenOrientation.lock({ orientation: "portrait" });
      else await ScreenOrientation.unlock();
    } catch {
      // Browsers refuse orientation locks outside full screen; nothing to do.
    }
  }
}

export class FakeOrientation implements OrientationPort {
  readonly calls: DeviceOrientation[][] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
  get last(): DeviceOrientation[] | undefined {
    return this.calls.at(-1);
  }
}
