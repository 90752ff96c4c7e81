import { loadOnce } from "../../base/loadOnce";
import type { InternetAddress, NetworkPort, NetworkSubscription, NetworkType } from "./network";

/**
 * A network port whose implementation is fetched on its first use, so the
 * plugin's code (and Capacitor's core under it) stays out of the start.
 */
export class LazyNetwork implements NetworkPort {
  readonly #port: () => Promise<NetworkPort>;

  constructor(load: () => Promise<NetworkPort>) {
    this.#port = loadOnce(load);
  }

  onNetworkTypeChanged(listener: (type: NetworkType) => void): NetworkSubscription {
    let cancelled = false;
    let inner: NetworkSubscription | undefined;
    this.#port().then(
      (port) => {
        if (!cancelled) inner = port.onNetworkTypeChanged(listener);
      },
      // No code, no changes to tell: the listener hears nothing, as without a network plugin.
      () => {},
    );
    return {
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  }

  async lookupHost(host: string): Promise<readonly InternetAddress[]> {
    return (await this.#port()).lookupHost(host);
  }
}
