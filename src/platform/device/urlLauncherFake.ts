import type { LaunchMode, UrlLauncher } from "./urlLauncher";

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  /** The mode of each launch, in order. */
  readonly modes: LaunchMode[] = [];
  /** URLs that cannot be opened. */
  readonly refuse = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.refuse.has(url);
  }

  async launch(url: string, mode: LaunchMode = "external"): Promise<boolean> {
    if (this.refuse.has(url)) return false;
    this.launched.push(url);
    this.modes.push(mode);
    return true;
  }
}
