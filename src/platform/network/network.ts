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
