import type { LaunchMode, UrlLauncher } from "./urlLauncher";

// What a browser tab can hand on by itself; other schemes (market:, custom apps) need the platform.
const webSchemes: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

export type OpenWindow = (url: string) => void;

/** Opens URLs outside the app in a browser: a new browsing context without an opener. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #openWindow: OpenWindow;

  constructor(
    openWindow: OpenWindow = (url) => {
      window.open(url, "_blank", "noopener");
    },
  ) {
    this.#openWindow = openWindow;
  }

  async canLaunch(url: string): Promise<boolean> {
    try {
      return webSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  /** Both modes open a new tab: the app ships no browser view of its own. */
  async launch(url: string, _mode: LaunchMode = "external"): Promise<boolean> {
    // With "noopener" the browser gives no window back, so there is no outcome to read.
    this.#openWindow(url);
    return true;
  }
}
