import type { WebViewOptions } from "./webView";

/**
 * The frame's sandbox, the same for every page: never `allow-same-origin`,
 * so the page and every frame it makes at any depth (they inherit the
 * sandbox) have an opaque origin and can't reach the app, whatever address
 * they load. No top navigation and no modal dialogs, ever; popups only if
 * the options ask. Mail, phone, store and deep links that the layer can't
 * see (a remote page's, a script's) go to the system as in any browser tab.
 */
export function sandboxFor(options: WebViewOptions): string {
  const flags = ["allow-forms", "allow-top-navigation-to-custom-protocols"];
  if (options.crossPlatform.javaScriptEnabled) flags.unshift("allow-scripts");
  if (options.android.supportMultipleWindows) flags.push("allow-popups");
  return flags.join(" ");
}

export function permissionsFor(options: WebViewOptions): string {
  const allowed = ["fullscreen"];
  if (!options.crossPlatform.mediaPlaybackRequiresUserGesture) allowed.push("autoplay");
  return allowed.join("; ");
}
