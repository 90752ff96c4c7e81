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

  constructor(online: OnlineFlag = navigator) {
    this.#online = online;
  }

  /** The link type the app sees for the one the plugin names. */
  protected linkType(type: NetworkType): NetworkType {
    return type;
  }

  onNetworkTypeChanged(listener: (type: NetworkType) => void): NetworkSubscription {
    let cancelled = false;
    const pending = Network.addListener("networkStatusChange", (status) => {
      if (cancelled) return;
      listener(this.linkType(networkTypeOf(status)));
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
