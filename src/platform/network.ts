import { Capacitor } from "@capacitor/core";
import { type ConnectionStatus, Network } from "@capacitor/network";

/** The kind of network the device is on; only "wifi" and "mobile" reach the internet for sure. */
export type NetworkType = "wifi" | "mobile" | "none" | "other";

/** One answer of a host-name look-up. */
export interface InternetAddress {
  /** The address in its text form. */
  readonly address: string;
  /** The address bytes (4 for IPv4, 16 for IPv6). */
  readonly rawAddress: Uint8Array;
}

export interface NetworkSubscription {
  cancel(): void;
}

/**
 * Network-type change notifications and name resolution of one host.
 * `lookupHost` fails with a `SocketError` when the name cannot be resolved for
 * want of a network.
 */
export interface NetworkPort {
  onNetworkTypeChanged(listener: (type: NetworkType) => void): NetworkSubscription;
  lookupHost(host: string): Promise<readonly InternetAddress[]>;
}

/** A connection that could not be made or broke off. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketError";
  }
}

/** A request that got no answer in time. */
export class NetworkTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkTimeoutError";
  }
}

/** Whether a failure is a time-out or a socket error, which retrying later may cure. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof NetworkTimeoutError;
}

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

  constructor(online: OnlineFlag = navigator, native = Capacitor.isNativePlatform()) {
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
