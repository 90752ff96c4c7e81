/** Asks whether a URL can be opened outside the app, and opens it there. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the URL was handed to another application. */
  launch(url: string): Promise<boolean>;
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  /** URLs that cannot be opened. */
  readonly refuse = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.refuse.has(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.refuse.has(url)) return false;
    this.launched.push(url);
    return true;
  }
}
