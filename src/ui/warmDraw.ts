import { type ComponentChildren, render } from "preact";

/**
 * Lays a view out once, out of sight and reach, and takes it away again in the same task: the
 * browser does its first-time work for those elements (their styles, the shaping of their
 * text in their faces) while the app idles, not in the frame of the tap that first shows them.
 * Nothing of it is ever painted, and no input or later task can meet it.
 */
export function warmDraw(view: ComponentChildren, within: Element = document.body): void {
  const box = within.ownerDocument.createElement("div");
  // The size of the screen, so the view lays out as it will when shown.
  box.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none";
  box.setAttribute("aria-hidden", "true");
  box.inert = true;
  within.append(box);
  try {
    render(view, box);
    // Style and layout, now.
    box.getBoundingClientRect();
  } finally {
    render(null, box);
    box.remove();
  }
}
