import { errorText } from "../base/errorText";
import type { UrlLauncher } from "../platform/device/urlLauncher";
import type { CrashReporter } from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";

// Schemes that would hand the app's own context or files to whatever opens them.
const refusedSchemes: ReadonlySet<string> = new Set([
  "javascript:",
  "file:",
  "intent:",
  "data:",
  "content:",
]);

/**
 * Hands `url` to another application (browser, mail, phone, store). Rejects with
 * the parser's error for a malformed URL, and with "Could not launch " + url when
 * the platform cannot open it or its scheme is refused; nothing opens then.
 */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const uri = new URL(url);
  if (refusedSchemes.has(uri.protocol) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url, "external");
}

/** Where a tap reports a link that did not open. */
export interface LaunchReport {
  readonly crashReporter: CrashReporter;
  /** The hint key naming the failing step, such as "Link_card"; its value is the URL. */
  readonly step: string;
}

/** Hands a failed launch to the crash reporter; nobody waits for it, and its own failure stays here. */
function reportLaunchFailure(report: LaunchReport, url: string, error: unknown): void {
  try {
    report.crashReporter.captureException(error, { [report.step]: url }).catch(() => {});
  } catch {
    // A reporter that cannot take the report changes nothing for the tap.
  }
}

/**
 * `launchExternalUrl` for taps: a failure goes to the developer log (after
 * `logPrefix`), and to the crash reporter when a report is given, instead of
 * staying unhandled.
 */
export function launchExternalUrlOrLog(
  launcher: UrlLauncher,
  devLog: DevLog,
  url: string,
  report?: LaunchReport,
  logPrefix = "",
): void {
  launchExternalUrl(launcher, url).catch((error: unknown) => {
    devLog.log(`${logPrefix}${errorText(error)}`);
    if (report) reportLaunchFailure(report, url, error);
  });
}
