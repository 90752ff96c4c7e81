/**
 * Runs `run` when the page is idle, or after `latestMs` at the latest; where the browser can't
 * tell when it idles, after `fallbackMs`.
 */
export function whenIdle(
  window: Partial<Pick<Window, "requestIdleCallback">> & Pick<Window, "setTimeout">,
  run: () => void,
  latestMs = 500,
  fallbackMs = 0,
): void {
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(run, { timeout: latestMs });
  } else {
    window.setTimeout(run, fallbackMs);
  }
}

/**
 * Runs `run` once the page has painted its next frame and has then idled: what starts there
 * comes after that frame, and after what the page already had to do (a tap made meanwhile,
 * the frames that follow), not before it. A page that paints no frame (hidden) runs it after
 * `latestMs` all the same.
 */
export function afterPaintAndIdle(
  window: Pick<Window, "requestAnimationFrame" | "setTimeout"> &
    Partial<Pick<Window, "requestIdleCallback">>,
  run: () => void,
  latestMs = 1000,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  window.requestAnimationFrame(() => window.setTimeout(() => whenIdle(window, once), 0));
  window.setTimeout(once, latestMs);
}

/** `afterPaintAndIdle` as a promise, for code that chains what comes then. */
export function paintedAndIdle(
  window: Parameters<typeof afterPaintAndIdle>[0],
  latestMs?: number,
): Promise<void> {
  return new Promise((resolve) => afterPaintAndIdle(window, resolve, latestMs));
}
