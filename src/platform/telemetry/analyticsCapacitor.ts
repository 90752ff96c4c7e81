import type { AnalyticsPort, FirebasePort } from "./analytics";

/**
 * Android and iOS: the native Firebase SDK through its Capacitor plugin. The
 * native app starts Firebase itself; here collection is switched off at once.
 */
export class NativeFirebase implements FirebasePort {
  async start(): Promise<AnalyticsPort> {
    const { FirebaseAnalytics } = await import("@capacitor-firebase/analytics");
    await FirebaseAnalytics.setEnabled({ enabled: false });
    return {
      setCollectionEnabled: (enabled) => FirebaseAnalytics.setEnabled({ enabled }),
      logEvent: (name, parameters) =>
        FirebaseAnalytics.logEvent(parameters ? { name, params: { ...parameters } } : { name }),
    };
  }
}
