import type { WebViewOptions } from "./webView";

/**
 * The frame's sandbox: no top navigation and no modal dialogs, ever; popups
 * only if the options ask. A remote page's mail, phone and store links, which
 * the layer can't see, go to the system as in any browser tab.
 */
export function sandboxFor(options: WebViewOptions, ownOrigin: boolean, remote = false): string {
  const flags = ["allow-forms"];
  if (options.crossPlatform.javaScriptEnabled) flags.unshift("allow-scripts");
  if (ownOrigin) flags.push("allow-same-origin");
  if (remote) flags.push("allow-top-navigation-to-custom-protocols");
  if (options.android.supportMultipleWindows) flags.push("allow-popups");
  return flags.join(" ");
}

const framePolicyMark = "data-web-view-frames";

/**
 * Adds a policy that lets frames load only the packaged pages' origin and
 * HTTPS, so no redirect or page can bring the app's own HTTP origin into a
 * frame that keeps its page's origin. The build's policy cannot name it: it
 * doesn't know where the app will be served.
 */
export function keepAppOutOfFrames(doc: Document, pagesOrigin: string): void {
  if (doc.head.querySelector(`meta[${framePolicyMark}]`)) return;
  const meta = doc.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${pagesOrigin} https:`;
  meta.setAttribute(framePolicyMark, "");
  doc.head.append(meta);
}

export function permissionsFor(options: WebViewOptions): string {
  const allowed = ["fullscreen"];
  if (!options.crossPlatform.mediaPlaybackRequiresUserGesture) allowed.push("autoplay");
  return allowed.join("; ");
}
