import type { NetworkType } from "./network";
import { CapacitorNetwork } from "./networkCapacitor";

/** The Network plugin's web part, as a browser has it. */
export class BrowserNetwork extends CapacitorNetwork {
  // Browsers without the Network Information API name no link type when they come online.
  protected override linkType(type: NetworkType): NetworkType {
    return type === "other" ? "wifi" : type;
  }
}
