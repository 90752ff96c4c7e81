/** Asks whether a URL can be opened outside the app, and opens it there. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the URL was handed to another application. */
  launch(url: string): Promise<boolean>;
}
