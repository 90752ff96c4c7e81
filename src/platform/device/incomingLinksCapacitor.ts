import { App } from "@capacitor/app";
import { errorText } from "../../base/errorText";
import type { IncomingLinksPort } from "./incomingLinks";
import type { Disposer } from "./lifecycle";

/** The App plugin's calls for links that open the app. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    event: "appUrlOpen",
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * Links from the App plugin: the launch URL of a cold start, then each
 * "appUrlOpen" while the app runs. A plugin call that fails is logged, and
 * the links it would have brought are lost.
 */
export class CapacitorIncomingLinks implements IncomingLinksPort {
  readonly #plugin: AppUrlPlugin;
  readonly #log: (message: string) => void;

  constructor(log: (message: string) => void, plugin: AppUrlPlugin = App) {
    this.#plugin = plugin;
    this.#log = log;
  }

  listen(handler: (url: string) => void): Disposer {
    let active = true;
    const deliver = (url: unknown) => {
      if (!active || typeof url !== "string" || url === "") return;
      try {
        handler(url);
      } catch (error) {
        this.#log(`Incoming link failed: ${errorText(error, { withName: true })}`);
      }
    };
    const unavailable = (error: unknown) =>
      this.#log(`Incoming links unavailable: ${errorText(error, { withName: true })}`);
    let pending: Promise<{ remove(): Promise<void> }> | undefined;
    try {
      pending = this.#plugin.addListener("appUrlOpen", (event) => deliver(event?.url));
      pending.catch(unavailable);
      this.#plugin
        .getLaunchUrl()
        .then((launch) => deliver(launch?.url))
        .catch(unavailable);
    } catch (error) {
      unavailable(error);
    }
    return () => {
      active = false;
      pending?.then((handle) => handle.remove()).catch(() => {});
    };
  }
}
