import type { AppLifecyclePort, Disposer } from "./lifecycle";

/**
 * A browser tab: pause and resume follow the page's visibility; there is no
 * back key of the platform (history brings the back button) and no exit.
 */
export class BrowserLifecycle implements AppLifecyclePort {
  readonly platform = "web";

  onBackButton(_handler: () => void): Disposer {
    return () => {};
  }
  onPause(handler: () => void): Disposer {
    return this.#visibility(handler, true);
  }
  onResume(handler: () => void): Disposer {
    return this.#visibility(handler, false);
  }
  exitApp(): void {}

  #visibility(handler: () => void, hidden: boolean): Disposer {
    const listener = () => {
      if ((document.visibilityState === "hidden") === hidden) handler();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}
