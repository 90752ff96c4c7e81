import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppLifecyclePort, Disposer } from "./lifecycle";

export class CapacitorLifecycle implements AppLifecyclePort {
  readonly platform = Capacitor.getPlatform();

  onBackButton(handler: () => void): Disposer {
    if (!Capacitor.isNativePlatform()) return () => {};
    const pending = App.addListener("backButton", () => handler());
    return () => {
      pending.then((h) => h.remove()).catch(() => {});
    };
  }
  onPause(handler: () => void): Disposer {
    return this.visibility(handler, "pause", true);
  }
  onResume(handler: () => void): Disposer {
    return this.visibility(handler, "resume", false);
  }
  exitApp(): void {
    if (Capacitor.isNativePlatform()) App.exitApp().catch(() => {});
  }

  private visibility(handler: () => void, event: "pause" | "resume", hidden: boolean): Disposer {
    if (Capacitor.isNativePlatform()) {
      const pending =
        event === "pause"
          ? App.addListener("pause", () => handler())
          : App.addListener("resume", () => handler());
      return () => {
        pending.then((h) => h.remove()).catch(() => {});
      };
    }
    const listener = () => {
      if ((document.visibilityState === "hidden") === hidden) handler();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}
