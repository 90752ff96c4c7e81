import type { ScreenLock } from "./orientation";

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * The Screen Orientation API itself, which the orientation plugin's web part
 * only wraps: a browser then fetches no plugin code at start-up.
 */
export function browserScreenLock(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as never,
): ScreenLock {
  return {
    async lock(options) {
      if (!orientation?.lock) throw new Error("Screen orientation locks are not supported");
      await orientation.lock(options.orientation);
    },
    async unlock() {
      orientation?.unlock?.();
    },
  };
}
