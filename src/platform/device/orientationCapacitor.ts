import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { DeviceOrientation, OrientationPort } from "./orientation";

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
