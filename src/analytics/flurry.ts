import type { AppConfig } from "../config";
import type {
  AnalyticsEventName,
  AnalyticsEventSender,
  AnalyticsEvents,
} from "../platform/telemetry/analyticsEvents";
import type { DevLog } from "../platform/telemetry/devLog";
import type { FlurryArgument, FlurryOperation, FlurryPort } from "../platform/telemetry/flurry";

/** Sends one Flurry event with text parameters. Nobody waits for it, and its failures stay here. */
export function logAnalyticsEvent<N extends AnalyticsEventName>(
  flurry: FlurryPort,
  name: N,
  parameters: AnalyticsEvents[N],
): void {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters)) texts[key] = String(value);
  try {
    void flurry.logEvent(name, texts).catch(() => {});
  } catch {
    // An analytics failure has no effect on the app.
  }
}

export type FlurryKeys = Pick<AppConfig, "flurryApiKeyAndroid" | "flurryApiKeyIos">;

/** The key this platform sends: an iOS build its own, every other build the Android one. */
export function flurryApiKeyFor(keys: FlurryKeys, platform: string): string {
  return platform === "ios" ? keys.flurryApiKeyIos : keys.flurryApiKeyAndroid;
}

/**
 * `logAnalyticsEvent` over one Flurry layer, as the navigation service and the
 * ad slots take it. Without a key Flurry is off, so every event is dropped, as
 * "v3-app-launch" is.
 */
export function flurryEventSender(flurry: FlurryPort, apiKey: string): AnalyticsEventSender {
  if (apiKey === "") return () => {};
  return (name, parameters) => logAnalyticsEvent(flurry, name, parameters);
}

export type FlurryAppConfig = FlurryKeys &
  Pick<AppConfig, "projectId" | "builderVersion" | "appId">;

export interface StartFlurryDeps {
  readonly flurry: FlurryPort;
  /** "android", "ios" or "web"; only an iOS build sends the iOS key. */
  readonly platform: string;
  readonly devLog: DevLog;
}

/**
 * The Flurry settings in their fixed order, then "v3-app-launch". Each call is
 * started and none is waited for. Without a key Flurry stays off.
 */
export async function startFlurry(config: FlurryAppConfig, deps: StartFlurryDeps): Promise<void> {
  const { flurry, platform, devLog } = deps;
  const apiKey = flurryApiKeyFor(config, platform);
  if (apiKey === "") {
    devLog.log("Flurry off: no API key set");
    return;
  }
  const steps: [FlurryOperation, FlurryArgument?][] = [
    ["initializeFlurryBuilder"],
    ["buildFlurryBuilder", { name: "apiKey", value: apiKey }],
    ["setReportLocation", { name: "reportLocation", value: false }],
    [
      "setIncludeBackgroundSessionsInMetrics",
      { name: "includeBackgroundSessionsInMetrics", value: false },
    ],
    ["setDataSaleOptOut", { name: "isOptOut", value: true }],
    ["setUserId", { name: "userId", value: config.projectId }],
    ["setVersionName", { name: "versionName", value: config.builderVersion }],
  ];
  for (const [operation, argument] of steps) {
    try {
      void flurry.invoke(operation, argument).catch(() => {});
    } catch {
      // As with events: a failed Flurry call changes nothing for the app.
    }
  }
  logAnalyticsEvent(flurry, "v3-app-launch", {
    builderVersion: config.builderVersion,
    packageName: config.appId,
    projectId: config.projectId,
  });
}
