/**
 * How a URL is opened: "external" always hands it to another application;
 * "platformDefault" lets the platform choose, which may be a browser view of
 * its own for web addresses.
 */
export type LaunchMode = "external" | "platformDefault";

/** Asks whether a URL can be opened outside the app, and opens it there. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the URL was handed on; the mode is "external" when absent. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
