/*
 * Turns the App plugin's back key, pause and resume events into plain callbacks, each paired with
 * a synchronous disposer. One private method does every registration and keeps the plugin's
 * promised handle for the later removal. A registration that throws or rejects is swallowed, so
 * the caller still gets a disposer.
 */
import { App } from "@capacitor/app";
import type { AppLifecyclePort, Disposer } from "./lifecycle";

type Handle = Promise<{ remove(): Promise<void> }>;

/** The App plugin's lifecycle calls. */
export interface AppLifecyclePlugin {
  addListener(event: "backButton" | "pause" | "resume", listener: () => void): Handle;
  exitApp(): Promise<void>;
}

/** The Android app's lifecycle, back key and exit, from the App plugin. */
export class CapacitorLifecycle implements AppLifecyclePort {
  readonly platform: string;
  readonly #plugin: AppLifecyclePlugin;

  constructor(platform = "android", plugin: AppLifecyclePlugin = App) {
    this.platform = platform;
    this.#plugin = plugin;
  }

  onBackButton(handler: () => void): Disposer {
    return this.#listen("backButton", handler);
  }
  onPause(handler: () => void): Disposer {
    return this.#listen("pause", handler);
  }
  onResume(handler: () => void): Disposer {
    return this.#listen("resume", handler);
  }
  exitApp(): void {
    this.#plugin.exitApp().catch(() => {});
  }

  #listen(event: "backButton" | "pause" | "resume", handler: () => void): Disposer {
    let pending: Handle | undefined;
    try {
      pending = this.#plugin.addListener(event, () => handler());
      pending.catch(() => {});
    } catch {
      // Without the plugin the event never comes.
    }
    return () => {
      // Removal is chained on the registration promise, so disposing before the plugin has
      // answered still removes the listener; after a throw there is no promise and nothing
      // happens.
      pending?.then((h) => h.remove()).catch(() => {});
    };
  }
}
