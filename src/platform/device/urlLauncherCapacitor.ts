import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncher } from "./urlLauncher";

/** Opens URLs outside the app through the Android app launcher. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
