import { AppLauncher } from "@capacitor/app-launcher";
import type { LaunchMode, UrlLauncher } from "./urlLauncher";

/** Opens URLs outside the app through the Android app launcher. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  /**
   * Both modes open the same way: the app ships no browser view of its own, so
   * the platform's default for a web address is the browser app.
   */
  async launch(url: string, _mode: LaunchMode = "external"): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
