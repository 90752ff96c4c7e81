import { errorText } from "../base/errorText";
import { launchExternalUrlOrLog } from "../common/launchExternalUrl";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { DevLog } from "../platform/telemetry/devLog";
import type { NavigationDecision } from "../platform/webView/webView";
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

export interface UrlLoadingDeps extends UrlLoadingRules {
  readonly urlLauncher: UrlLauncher;
  readonly devLog: DevLog;
  /** Follows a deep link; a throw means the link could not be handled. */
  readonly handleDeepLink: (url: string) => void;
}

/**
 * The web-view activity's answer to a navigation: deep links become app
 * actions, and outside schemes (and web links when so configured) go to
 * other apps; both are cancelled. A deep link that fails is written to the
 * developer log and left to the web view.
 */
export function shouldOverrideUrlLoading(url: string, deps: UrlLoadingDeps): NavigationDecision {
  switch (classifyUrlLoading(url, deps)) {
    case "deepLink":
      try {
        deps.handleDeepLink(url);
        return "cancel";
      } catch (error) {
        deps.devLog.log(errorText(error));
        return "allow";
      }
    case "external":
      // Not awaited; a failure to open goes to the developer log, the page stays.
      launchExternalUrlOrLog(deps.urlLauncher, deps.devLog, url);
      return "cancel";
    default:
      return "allow";
  }
}
