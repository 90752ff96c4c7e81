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
