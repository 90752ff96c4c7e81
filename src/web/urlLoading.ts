import { errorText } from "../base/errorText";
import { launchExternalUrlOrLog } from "../common/launchExternalUrl";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import type { NavigationDecision, NavigationRequest } from "../platform/webView/webView";
import { packagedPageFolders } from "../platform/webView/webViewPages";
import { isDeepLink } from "./deepLink";

/** What a requested URL turns into: loaded in the page, an app action, or another app. */
export type UrlLoadingAction = "allow" | "deepLink" | "external";

// Always another app's, whatever the configuration.
const outsideSchemes = ["sms:", "mailto:", "market://", "tel:"] as const;

/**
 * Whether `url` is one of the app's packaged files. In a browser (and in the
 * native shell's web view) they are served over http(s) from the app's own
 * origin, where a device reads them from files; they are never "web links".
 */
export function isPackagedUrl(url: string, assetBaseUrl: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(assetBaseUrl);
  } catch {
    return false;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return false;
  const path = target.pathname.slice(base.pathname.length);
  return packagedPageFolders.some((folder) => path.startsWith(folder));
}

export interface UrlLoadingRules {
  readonly openLinksExternally: boolean;
  /** Where packaged files are served from. */
  readonly assetBaseUrl: string;
}

/** The first rule that applies to `url`, in order. */
export function classifyUrlLoading(url: string, rules: UrlLoadingRules): UrlLoadingAction {
  if (url === "") return "allow";
  if (isDeepLink(url)) return "deepLink";
  const lower = url.toLowerCase();
  if (
    lower.startsWith("http") &&
    rules.openLinksExternally &&
    !isPackagedUrl(url, rules.assetBaseUrl)
  ) {
    return "external";
  }
  if (outsideSchemes.some((scheme) => lower.startsWith(scheme))) return "external";
  return "allow";
}

/** The crash reporter's hint key of a web-view link that did not open; its value is the URL. */
export const webViewLinkHint = "Web_view_link";

/** The longest part of a refused link that a log line quotes. */
const quotedLength = 200;

/**
 * Whether a navigation may leave the page for an app action or another app:
 * only a tap may, so a page's script can't open pages or apps by itself.
 * A refusal is logged; the page stays.
 */
export function tapOnly(
  request: Pick<NavigationRequest, "url" | "hasGesture">,
  devLog: DevLog,
): boolean {
  if (request.hasGesture) return true;
  devLog.log(
    `Web view: refused ${JSON.stringify(request.url.slice(0, quotedLength))} without a tap`,
  );
  return false;
}

export interface UrlLoadingDeps extends UrlLoadingRules {
  readonly urlLauncher: UrlLauncher;
  readonly devLog: DevLog;
  readonly crashReporter: CrashReporter;
  /** Follows a deep link; a throw means the link could not be handled. */
  readonly handleDeepLink: (url: string) => void;
}

/**
 * The web-view activity's answer to a navigation: deep links become app
 * actions, and outside schemes (and web links when so configured) go to
 * other apps; both are cancelled, and both need a tap. A deep link that
 * fails is written to the developer log and left to the web view.
 */
export function shouldOverrideUrlLoading(
  request: Pick<NavigationRequest, "url" | "hasGesture">,
  deps: UrlLoadingDeps,
): NavigationDecision {
  const { url } = request;
  const action = classifyUrlLoading(url, deps);
  if (action !== "allow" && !tapOnly(request, deps.devLog)) return "cancel";
  switch (action) {
    case "deepLink":
      try {
        deps.handleDeepLink(url);
        return "cancel";
      } catch (error) {
        deps.devLog.log(errorText(error));
        return "allow";
      }
    case "external":
      // Not awaited; a failure to open is reported, the page stays.
      launchExternalUrlOrLog(deps.urlLauncher, deps.devLog, url, {
        crashReporter: deps.crashReporter,
        step: webViewLinkHint,
      });
      return "cancel";
    default:
      return "allow";
  }
}
