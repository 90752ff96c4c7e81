/**
 * Takes away the start screen's picture that index.html shows before the
 * app's code has run, once the app's own copy of it can be drawn, so the
 * hand-over shows no gap.
 */
export function dismissStartScreen(document: Document, imageUrl: string | undefined): void {
  const screen = document.getElementById("start-screen");
  if (!screen) return;
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(() => screen.remove()));
  if (!imageUrl) {
    remove();
    return;
  }
  const image = new Image();
  image.src = imageUrl;
  image.decode().then(remove, remove);
}

/** Where a tap on the start screen's picture landed, in the viewport. */
export interface EarlyTap {
  readonly x: number;
  readonly y: number;
}

/** What index.html leaves on the window: stops keeping taps and hands over those it kept. */
export interface EarlyTapKeeper {
  startScreenTaps?: () => readonly EarlyTap[];
}

/**
 * Carries out a tap that the start screen's picture took before the app had
 * drawn itself, as if it landed now: on whatever the app shows at that point.
 * Only the first is carried out, as a user who tapped again was waiting for
 * that one. From here on taps reach the app itself. Called once, right after
 * the first render, in the same task, so no tap falls between the two.
 */
export function carryOutEarlyTap(window: Window & EarlyTapKeeper): void {
  const take = window.startScreenTaps;
  if (typeof take !== "function") return;
  delete window.startScreenTaps;
  const [tap] = take();
  if (!tap) return;
  const target = window.document.elementFromPoint(tap.x, tap.y);
  if (target instanceof HTMLElement) target.click();
}
