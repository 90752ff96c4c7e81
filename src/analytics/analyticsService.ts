import type { ActivityConfig } from "../config";
import type { NavigationListener } from "../navigation/navigationService";
import type { PreferencesPort } from "../platform/storage/preferences";
import type { AnalyticsPort, FirebasePort } from "../platform/telemetry/analytics";

/** The stored switch; absent means on. The app only reads it. */
export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";
/** The screen class of every screen view. */
export const screenClass = "Tavorin";

/** Starts Firebase for its default app; answers its Analytics handle. */
export function initFirebase(firebase: FirebasePort): Promise<AnalyticsPort> {
  return firebase.start();
}

/**
 * Reports screen views to Firebase Analytics: the last navigation listener.
 * It never takes a navigation over. Nothing is sent until the stored switch
 * has been read and found on (or absent), so a user who turned analytics off
 * is not reported at start.
 */
export class AnalyticsService implements NavigationListener {
  readonly analytics: AnalyticsPort;
  #enabled = false;

  constructor(analytics: AnalyticsPort) {
    this.analytics = analytics;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /** Reads the switch once, sets collection by it and, when on, sends "app_open". */
  async readSwitch(preferences: PreferencesPort): Promise<void> {
    const store = await preferences.load();
    this.#enabled = store.getBool(analyticsEnabledKey) ?? true;
    send(this.analytics.setCollectionEnabled(this.#enabled));
    if (this.#enabled) send(this.analytics.logEvent("app_open"));
  }

  async onNavigate(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  didNavigate(target: ActivityConfig): void {
    this.logScreen(target.title);
  }

  logScreen(screenName: string): void {
    if (!this.#enabled) return;
    send(
      this.analytics.logEvent("screen_view", {
        screen_name: screenName,
        screen_class: screenClass,
      }),
    );
  }
}

/**
 * Makes the service and starts reading the switch without waiting for it. A
 * switch that cannot be read leaves collection off.
 */
export function createAnalyticsService(
  analytics: AnalyticsPort,
  preferences: PreferencesPort,
): AnalyticsService {
  const service = new AnalyticsService(analytics);
  service.readSwitch(preferences).catch(() => {});
  return service;
}

// Analytics calls are fire-and-forget: a failure changes nothing for the app.
function send(call: Promise<void>): void {
  call.catch(() => {});
}
