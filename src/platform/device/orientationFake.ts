/*
 * Records each requested orientation list in call order, for tests to read back.
 */
import type { DeviceOrientation, OrientationPort } from "./orientation";

export class FakeOrientation implements OrientationPort {
  readonly calls: DeviceOrientation[][] = [];
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller changing its array later leaves the record intact.
    this.calls.push([...orientations]);
  }
  get last(): DeviceOrientation[] | undefined {
    return this.calls.at(-1);
  }
}
