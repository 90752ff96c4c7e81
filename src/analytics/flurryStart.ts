import type { AppConfig } from "../config";
import type { DevLog } from "../platform/telemetry/devLog";
import type { FlurryArgument, FlurryOperation, FlurryPort } from "../platform/telemetry/flurry";
import { type FlurryKeys, flurryApiKeyFor, logAnalyticsEvent } from "./flurry";

// Flurry's start-up, which runs after the ads set-up: its code comes then.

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
