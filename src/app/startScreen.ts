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
