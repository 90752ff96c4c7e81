import { errorText } from "../base/errorText";
import { type Activity, type ActivityConfig, WebViewActivityConfig } from "../config";
import type { AssetBundle } from "../platform/storage/assetBundle";
import type { DevLog } from "../platform/telemetry/devLog";
import { DeepLinkPathError, deepLinkedFile, isDeepLink, parseDeepLink } from "./deepLink";
import { platformErrorPageAsset } from "./WebViewActivityCubit";

/** What following a deep link from a page needs of the page. */
export interface DeepLinkContext {
  /** `AppConfig.activities`, read when the link is followed. */
  readonly activities: () => readonly Activity[];
  /** `openActivity` with the page's navigator; not awaited. */
  readonly openActivity: (config: ActivityConfig) => void;
  /** `openDeepLinkedArchivePage`; not awaited. */
  readonly openArchivePage: (
    route: string,
    filePath: string,
    config: WebViewActivityConfig,
  ) => Promise<void>;
}

/**
 * Follows a deep link found in a web page: an archive file opens in a page of
 * its own, any other link opens its activity; a route no activity has does
 * nothing. Answers whether an activity has the link's route; throws only when
 * the link cannot be handled at all.
 */
export function handleDeepLink(url: string, context: DeepLinkContext): boolean {
  const { route, filePath } = parseDeepLink(url);
  const found = context.activities().find((activity) => activity.config.route === route);
  if (!found) return false;
  const config = found.config;
  if (config instanceof WebViewActivityConfig && filePath !== "") {
    // A link that names no file ("/", a bare query) still means the activity itself.
    let names: boolean;
    try {
      names = deepLinkedFile(route, filePath) !== undefined;
    } catch {
      names = true;
    }
    if (names) {
      void context.openArchivePage(route, filePath, config);
      return true;
    }
  }
  context.openActivity(config);
  return true;
}

/** The longest part of an outside link that a log line quotes. */
const quotedLinkLength = 200;

/**
 * Follows a link that the app was opened with from outside (another app, a
 * browser, a notification): only the app's own schemes, then the same rules
 * as a deep link in a page, so a file path that leaves its activity's folder
 * ends on the platform error page. Whatever is refused is logged.
 */
export function followIncomingLink(url: string, context: DeepLinkContext, devLog: DevLog): void {
  const quoted = JSON.stringify(url.slice(0, quotedLinkLength));
  if (!isDeepLink(url)) {
    devLog.log(`Deep link refused, not the app's scheme: ${quoted}`);
    return;
  }
  try {
    if (!handleDeepLink(url, context)) {
      devLog.log(`Deep link refused, no activity has its route: ${quoted}`);
    }
  } catch (error) {
    devLog.log(`Deep link failed: ${errorText(error, { withName: true })}`);
  }
}

export interface ArchivePageDeps {
  readonly assetBundle: AssetBundle;
  readonly devLog: DevLog;
  /** `pushWebViewActivityPage` on the page's navigator. */
  readonly push: (config: WebViewActivityConfig) => void;
  /** Whether the page that followed the link is still there. */
  readonly isMounted: () => boolean;
}

/**
 * Opens a file of a web-view activity's folder in a new page with that
 * activity's settings, once the file is known to be packaged; a missing file,
 * or a path that leaves the folder, opens the platform error page instead.
 * Nothing opens once the page that asked is gone.
 */
export async function openDeepLinkedArchivePage(
  route: string,
  filePath: string,
  config: WebViewActivityConfig,
  deps: ArchivePageDeps,
): Promise<void> {
  try {
    const file = deepLinkedFile(route, filePath);
    if (file === undefined) throw new DeepLinkPathError(filePath);
    await deps.assetBundle.loadString(file.assetPath);
    if (deps.isMounted()) deps.push(config.copyWith({ url: file.url }));
  } catch (error) {
    if (error instanceof DeepLinkPathError) deps.devLog.log(error.message);
    if (deps.isMounted()) deps.push(config.copyWith({ url: platformErrorPageAsset }));
  }
}
