import { errorText } from "../base/errorText";
import type { AppConfig } from "../config";
import type {
  CrashEvent,
  CrashEventHint,
  CrashReportBackend,
  CrashReportOptions,
} from "../platform/telemetry/crashReporter";
import type { DevLog } from "../platform/telemetry/devLog";
import type { NavigatorObserver, Route } from "../ui/navigator";

/** About one captured error in ten is sent. */
export const errorSampleRate = 0.1;

/** The parts of the configuration that name the release. */
export type ReleaseConfig = Pick<
  AppConfig,
  "appId" | "appVersion" | "versionCode" | "builderVersion"
>;
export type CrashReportAppConfig = ReleaseConfig & Pick<AppConfig, "crashReportConfig">;

/** The release as reports name it: id+version+code@builder, with nothing in between. */
export function releaseName(config: ReleaseConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The endpoint key as the reporter takes it: HTTPS (plain HTTP only on the
 * loopback host, for local test servers), a 32-hex-digit public key as the
 * user and a project number as the path.
 */
export function isWellFormedDsn(dsn: string): boolean {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return false;
  }
  const loopback = url.hostname === "127.0.0.1" || url.hostname === "localhost";
  const secure = url.protocol === "https:" || (url.protocol === "http:" && loopback);
  return secure && /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname);
}

/** The before-send rule: a text hint becomes the tag "activity"; any other hint changes nothing. */
export function addActivityTag<E extends CrashEvent>(
  event: E,
  hint: CrashEventHint | undefined,
): E {
  const text = hint?.data;
  if (typeof text !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: text } };
}

/** The reporter's options from the configuration; the endpoint key comes from the build settings. */
export function crashReportOptions(config: CrashReportAppConfig): CrashReportOptions {
  const dsn = config.crashReportConfig.dsn;
  return {
    dsn: dsn === "" ? undefined : dsn,
    release: releaseName(config),
    sampleRate: errorSampleRate,
    beforeSend: addActivityTag,
  };
}

/**
 * Starts the reporter and, once its error capture is in place, runs the app
 * runner once inside it. The runner runs whatever happens to the reporter: a
 * reporter that cannot start never leaves the app blank. Completes when the
 * reporter runs, is off or has failed.
 */
export async function initCrashReporter(
  options: CrashReportOptions,
  appRunner: () => void,
  deps: { reporter: CrashReportBackend; devLog: DevLog },
): Promise<void> {
  const { reporter, devLog } = deps;
  let effective = options;
  if (options.dsn === undefined) {
    devLog.log("Crash reporting off: no endpoint key set");
  } else if (!isWellFormedDsn(options.dsn)) {
    // The SDK would print a malformed key to the console; it must never be shown.
    devLog.log("Crash reporting off: the endpoint key is malformed");
    effective = { ...options, dsn: undefined };
  }
  let started: Promise<void>;
  try {
    started = reporter.start(effective);
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch(() => {});
  try {
    appRunner();
  } catch (error) {
    reporter.captureUnhandled(error);
  }
  try {
    await started;
  } catch (error) {
    devLog.log(`Crash reporter failed to start: ${redactedErrorText(error, options.dsn)}`);
  }
}

/** The user id and the four tags, in this order; nothing here is waited for. */
export async function configureCrashReportScope(
  config: CrashReportAppConfig,
  reporter: CrashReportBackend,
): Promise<void> {
  reporter.setUser(config.crashReportConfig.id);
  reporter.setTag("builderVersion", config.builderVersion);
  reporter.setTag("appId", config.appId);
  reporter.setTag("appVersion", config.appVersion);
  reporter.setTag("versionCode", String(config.versionCode));
}

function routeLabel(route: Route | undefined): string {
  if (!route) return "none";
  return route.name ?? `(unnamed ${route.kind})`;
}

/** Leaves a navigation breadcrumb for every route change, so a report shows how the user got there. */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReportBackend) {}

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.#record("didPush", previousRoute, route);
  }
  didPop(route: Route, previousRoute: Route | undefined): void {
    this.#record("didPop", route, previousRoute);
  }
  didRemove(route: Route, previousRoute: Route | undefined): void {
    this.#record("didRemove", route, previousRoute);
  }
  didReplace(newRoute: Route, oldRoute: Route): void {
    this.#record("didReplace", oldRoute, newRoute);
  }

  #record(state: string, from: Route | undefined, to: Route | undefined): void {
    this.reporter.addBreadcrumb({
      category: "navigation",
      type: "navigation",
      data: { state, from: routeLabel(from), to: routeLabel(to) },
    });
  }
}

// A failure's message may quote what it was given; the key never reaches the log.
function redactedErrorText(error: unknown, secret: string | undefined): string {
  const text = errorText(error, { withName: true });
  return secret ? text.split(secret).join("(endpoint key)") : text;
}
