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

/** Where the launch link, once delivered, is remembered for the web view's life. */
export interface LaunchLinkMemory {
  delivered(): string | null;
  remember(url: string): void;
}

const launchLinkKey = "incomingLinks.launchUrl";

/**
 * The web view's session storage: it outlives a reload of the page and ends with the web
 * view. Where it can't be used, a reload opens the launch link again.
 */
export function sessionLaunchLinkMemory(storage: () => Storage = () => sessionStorage) {
  let fallback: string | null = null;
  return {
    delivered() {
      try {
        return storage().getItem(launchLinkKey);
      } catch {
        return fallback;
      }
    },
    remember(url: string) {
      fallback = url;
      try {
        storage().setItem(launchLinkKey, url);
      } catch {
        // The memory above lasts as long as this page.
      }
    },
  } satisfies LaunchLinkMemory;
}

/**
 * Links from the App plugin: the launch URL of a cold start, then each "appUrlOpen" while
 * the app runs. The launch intent reaches the page twice, as an "appUrlOpen" the plugin
 * kept for the first listener and as `getLaunchUrl`, and `getLaunchUrl` answers it again
 * after every reload: it is delivered once per web view. A plugin call that fails is
 * logged, and the links it would have brought are lost.
 */
export class CapacitorIncomingLinks implements IncomingLinksPort {
  readonly #plugin: AppUrlPlugin;
  readonly #log: (message: string) => void;
  readonly #memory: LaunchLinkMemory;

  constructor(
    log: (message: string) => void,
    plugin: AppUrlPlugin = App,
    memory: LaunchLinkMemory = sessionLaunchLinkMemory(),
  ) {
    this.#plugin = plugin;
    this.#log = log;
    this.#memory = memory;
  }

  listen(handler: (url: string) => void): Disposer {
    let active = true;
    // Links that came as events before the launch URL was known, and the launch URL's
    // kept event still to come when `getLaunchUrl` answered first.
    const earlyEvents: string[] = [];
    let launchAnswered = false;
    let launchCopyToDrop: string | undefined;
    const deliver = (url: string) => {
      if (!active) return;
      try {
        handler(url);
      } catch (error) {
        this.#log(`Incoming link failed: ${errorText(error, { withName: true })}`);
      }
    };
    const onEvent = (url: unknown) => {
      if (typeof url !== "string" || url === "") return;
      if (url === launchCopyToDrop) {
        launchCopyToDrop = undefined;
        return;
      }
      if (!launchAnswered) earlyEvents.push(url);
      deliver(url);
    };
    const onLaunch = (url: unknown) => {
      launchAnswered = true;
      if (typeof url !== "string" || url === "") return;
      if (this.#memory.delivered() === url) return;
      this.#memory.remember(url);
      if (earlyEvents.includes(url)) return;
      launchCopyToDrop = url;
      deliver(url);
    };
    const unavailable = (error: unknown) =>
      this.#log(`Incoming links unavailable: ${errorText(error, { withName: true })}`);
    let pending: Promise<{ remove(): Promise<void> }> | undefined;
    try {
      pending = this.#plugin.addListener("appUrlOpen", (event) => onEvent(event?.url));
      pending.catch(unavailable);
      this.#plugin
        .getLaunchUrl()
        .then((launch) => onLaunch(launch?.url))
        .catch((error) => {
          launchAnswered = true;
          unavailable(error);
        });
    } catch (error) {
      unavailable(error);
    }
    return () => {
      active = false;
      pending?.then((handle) => handle.remove()).catch(() => {});
    };
  }
}
