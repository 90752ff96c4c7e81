/*
 * Checks the web configuration, loads the two Firebase modules and hands back a port for
 * collection and events. `start` goes from parsing to loading to the support check and only then
 * creates the app. The port's two functions share one analytics handle, which stays unset until
 * collection is first enabled, and events logged before that are dropped.
 */
import type { FirebaseOptions } from "firebase/app";
import type { AnalyticsPort, FirebasePort } from "./analytics";

const requiredWebKeys = ["apiKey", "appId", "projectId", "measurementId"] as const;

/** The web configuration from its JSON text; the error never quotes the text. */
export function parseFirebaseWebConfig(json: string): FirebaseOptions {
  // Blank text gets its own message; `JSON.parse` would reject it too, but as invalid JSON.
  if (json.trim() === "") throw new Error("Firebase has no web configuration");
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error("The Firebase web configuration is not valid JSON");
  }
  // `typeof` answers "object" for null and for arrays as well, so both need their own test.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("The Firebase web configuration is not an object");
  }
  const record = parsed as Record<string, unknown>;
  // Collects all the faulty keys for one message: {"apiKey":"a","appId":5} reports appId,
  // projectId and measurementId.
  const missing = requiredWebKeys.filter((k) => typeof record[k] !== "string" || record[k] === "");
  if (missing.length > 0) {
    throw new Error(`The Firebase web configuration lacks ${missing.join(", ")}`);
  }
  return record as FirebaseOptions;
}

type FirebaseApp = typeof import("firebase/app");
type FirebaseAnalyticsSdk = typeof import("firebase/analytics");

export interface WebFirebaseOptions {
  loadApp?: () => Promise<FirebaseApp>;
  loadAnalytics?: () => Promise<FirebaseAnalyticsSdk>;
}

/**
 * The browser build: the Firebase web SDK, loaded only when a web
 * configuration is set. Analytics itself (and with it every request it makes)
 * starts only once collection is switched on; the SDK's own page views stay off.
 */
export class WebFirebase implements FirebasePort {
  readonly #configJson: string;
  readonly #loadApp: () => Promise<FirebaseApp>;
  readonly #loadAnalytics: () => Promise<FirebaseAnalyticsSdk>;

  constructor(configJson: string, options: WebFirebaseOptions = {}) {
    this.#configJson = configJson;
    // The import sits inside a function, so constructing the object loads nothing; the module is
    // fetched when `start` calls it.
    this.#loadApp = options.loadApp ?? (() => import("firebase/app"));
    this.#loadAnalytics = options.loadAnalytics ?? (() => import("firebase/analytics"));
  }

  async start(): Promise<AnalyticsPort> {
    // Parsing comes first, so a bad configuration rejects before any SDK code is loaded.
    const options = parseFirebaseWebConfig(this.#configJson);
    const [appSdk, analyticsSdk] = await Promise.all([this.#loadApp(), this.#loadAnalytics()]);
    if (!(await analyticsSdk.isSupported())) {
      throw new Error("Firebase Analytics is not supported in this browser");
    }
    const app = appSdk.initializeApp(options);
    let analytics: ReturnType<FirebaseAnalyticsSdk["initializeAnalytics"]> | undefined;
    return {
      setCollectionEnabled: async (enabled) => {
        if (!analytics) {
          // Switching off what never began must not create the handle, since creating it is what
          // starts analytics.
          if (!enabled) return;
          analytics = analyticsSdk.initializeAnalytics(app, { config: { send_page_view: false } });
        }
        // Once the handle exists it is kept, so a later `false` reaches the SDK as a setting and
        // events are still passed to it.
        analyticsSdk.setAnalyticsCollectionEnabled(analytics, enabled);
      },
      logEvent: async (name, parameters) => {
        if (analytics)
          analyticsSdk.logEvent(analytics, name, parameters ? { ...parameters } : undefined);
      },
    };
  }
}
