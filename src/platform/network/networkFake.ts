import type { InternetAddress, NetworkPort, NetworkSubscription, NetworkType } from "./network";

/** A network driven by the test: it sends type changes and answers look-ups as scripted. */
export class FakeNetwork implements NetworkPort {
  readonly lookups: string[] = [];
  #listeners = new Set<(type: NetworkType) => void>();
  /** The next look-ups' outcome: addresses, or a failure to throw. */
  answer: readonly InternetAddress[] | Error = [
    { address: "93.184.215.14", rawAddress: new Uint8Array([93, 184, 215, 14]) },
  ];

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onNetworkTypeChanged(listener: (type: NetworkType) => void): NetworkSubscription {
    this.#listeners.add(listener);
    return { cancel: () => this.#listeners.delete(listener) };
  }

  async lookupHost(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  change(type: NetworkType): void {
    for (const listener of [...this.#listeners]) listener(type);
  }
}
