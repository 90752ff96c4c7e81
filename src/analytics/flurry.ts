import type { AppConfig } from "../config";
import type {
  AnalyticsEventName,
  AnalyticsEventSender,
  AnalyticsEvents,
} from "../platform/telemetry/analyticsEvents";
import type { FlurryPort } from "../platform/telemetry/flurry";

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
