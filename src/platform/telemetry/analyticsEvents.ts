/**
 * The analytics events the app sends, each with its parameters (every value
 * text), so a sender is handed only these names with exactly their parameters.
 */
export interface AnalyticsEvents {
  /** Once per launch, right after the Flurry settings. */
  "v3-app-launch": {
    readonly builderVersion: string;
    readonly packageName: string;
    readonly projectId: string;
  };
  /** Each navigation that proceeds; `to` names the target configuration's type. */
  "v3-navigation": { readonly to: string };
  /** Each banner that reports it loaded. */
  "v3-imp-banner-ad": { readonly name: "facebookBanner" };
  /** Each native ad that reports it loaded. */
  "v3-imp-native-ad": { readonly name: "facebookNative" };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** Sends one named analytics event with its parameters; nobody waits for it. */
export type AnalyticsEventSender = <N extends AnalyticsEventName>(
  name: N,
  parameters: AnalyticsEvents[N],
) => void;
