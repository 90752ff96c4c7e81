import { AppLauncher } from "@capacitor/app-launcher";
import type { LaunchMode, UrlLauncher } from "./urlLauncher";

// What a browser tab can hand on by itself; other schemes (market:, custom apps) need the platform.
const webSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

export type OpenWindow = (url: string) => void;

/**
 * Opens URLs outside the app: the Android app launcher in the native shell,
 * a new browsing context without an opener in a browser.
 */
export class PlatformUrlLauncher implements UrlLauncher {
  readonly #native: boolean;
  readonly #openWindow: OpenWindow;

  constructor(
    /** The Android app, where the app launcher opens URLs; a browser tab otherwise. */
    native: boolean,
    openWindow: OpenWindow = (url) => {
      window.open(url, "_blank", "noopener");
    },
  ) {
    this.#native = native;
    this.#openWindow = openWindow;
  }

  async canLaunch(url: string): Promise<boolean> {
    if (this.#native) return (await AppLauncher.canOpenUrl({ url })).value;
    try {
      return webSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  /**
   * Both modes open the same way: the app ships no browser view of its own, so
   * the platform's default for a web address is the browser app (Android) or a
   * new tab (a browser).
   */
  async launch(url: string, _mode: LaunchMode = "external"): Promise<boolean> {
    if (this.#native) return (await AppLauncher.openUrl({ url })).completed;
    // With "noopener" the browser gives no window back, so there is no outcome to read.
    this.#openWindow(url);
    return true;
  }
}
