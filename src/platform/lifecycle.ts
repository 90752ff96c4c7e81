/*
 * Adapts Capacitor's app events to plain callbacks, and adds an in-memory double whose events are
 * fired by hand. Each subscription returns a disposer, which the caller must keep in order to
 * unsubscribe. On a native platform pause and resume come from the App plugin; in a browser both
 * are derived from page visibility.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

type Disposer = () => void;

/** App lifecycle notifications, the hardware back key and app exit. */
export interface AppLifecyclePort {
  /** The Android back key; the browser's back button arrives through history instead. */
  onBackButton(handler: () => void): Disposer;
  onPause(handler: () => void): Disposer;
  onResume(handler: () => void): Disposer;
  /** Leaves the app where the platform allows it (Android); a no-op in a browser. */
  exitApp(): void;
  /** The platform name: "android", "ios" or "web". */
  readonly platform: string;
}

export class CapacitorLifecycle implements AppLifecyclePort {
  readonly platform = Capacitor.getPlatform();

  onBackButton(handler: () => void): Disposer {
    if (!Capacitor.isNativePlatform()) return () => {};
    const pending = App.addListener("backButton", () => handler());
    return () => {
      // The listener handle arrives through a promise, so removal is chained on it and also works
      // when disposal comes before registration has finished.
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
      // One browser event covers both directions, so the state is compared with the wanted one:
      // for pause (hidden = true), a page turning "hidden" gives true === true and calls the
      // handler, while "visible" gives false === true and does not.
      if ((document.visibilityState === "hidden") === hidden) handler();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}

export class FakeLifecycle implements AppLifecyclePort {
  readonly platform: string;
  exits = 0;
  readonly #back = new Set<() => void>();
  readonly #pause = new Set<() => void>();
  readonly #resume = new Set<() => void>();

  constructor(platform = "android") {
    this.platform = platform;
  }

  onBackButton(handler: () => void): Disposer {
    this.#back.add(handler);
    return () => this.#back.delete(handler);
  }
  onPause(handler: () => void): Disposer {
    this.#pause.add(handler);
    return () => this.#pause.delete(handler);
  }
  onResume(handler: () => void): Disposer {
    this.#resume.add(handler);
    return () => this.#resume.delete(handler);
  }
  exitApp(): void {
    this.exits++;
  }

  pressBack(): void {
    // Loops over a copy, so handlers that subscribe or dispose during the press don't change who
    // is called this round.
    for (const h of [...this.#back]) h();
  }
  pause(): void {
    for (const h of [...this.#pause]) h();
  }
  resume(): void {
    for (const h of [...this.#resume]) h();
  }
}
