import { type ConnectionStatus, Network } from "@capacitor/network";
import {
  type InternetAddress,
  type NetworkPort,
  type NetworkSubscription,
  type NetworkType,
  SocketError,
} from "./network";

export function networkTypeOf(
  status: Pick<ConnectionStatus, "connected" | "connectionType">,
): NetworkType {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

export interface OnlineFlag {
  readonly onLine: boolean;
}

/**
 * Network types from the Network plugin. A page has no name resolution of its
 * own: the look-up answers from the platform's online flag, with the
 * unspecified address standing for "reachable".
 */
export class CapacitorNetwork implements NetworkPort {
  readonly #online: OnlineFlag;
  readonly #native: boolean;

  /** `native`: the Android app, whose plugin names the link type. */
  constructor(native: boolean, online: OnlineFlag = navigator) {
    this.#online = online;
    this.#native = native;
  }

  onNetworkTypeChanged(listener: (type: NetworkType) => void): NetworkSubscription {
    let cancelled = false;
    const pending = Network.addListener("networkStatusChange", (status) => {
      if (cancelled) return;
      const type = networkTypeOf(status);
      // Browsers without the Network Information API name no link type when they come online.
      listener(type === "other" && !this.#native ? "wifi" : type);
    });
    return {
      cancel: () => {
        cancelled = true;
        pending.then((handle) => handle.remove()).catch(() => {});
      },
    };
  }

  async lookupHost(host: string): Promise<readonly InternetAddress[]> {
    if (!this.#online.onLine) throw new SocketError(`Failed host lookup: '${host}'`);
    return [{ address: "0.0.0.0", rawAddress: new Uint8Array(4) }];
  }
}
