import type { FirebaseOptions } from "firebase/app";

/** The Firebase Analytics handle of the default app. */
export interface AnalyticsPort {
  /** Collection starts off; nothing is collected or sent until this is called with true. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
}

/** Starts Firebase for its default app. */
export interface FirebasePort {
  /** Rejects when Firebase cannot start (no configuration, unsupported browser, ...). */
  start(): Promise<AnalyticsPort>;
}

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

const requiredWebKeys = ["apiKey", "appId", "projectId", "measurementId"] as const;

/** The web configuration from its JSON text; the error never quotes the text. */
export function parseFirebaseWebConfig(json: string): FirebaseOptions {
  if (json.trim() === "") throw new Error("Firebase has no web configuration");
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error("The Firebase web configuration is not valid JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("The Firebase web configuration is not an object");
  }
  const record = parsed as Record<string, unknown>;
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
    this.#loadApp = options.loadApp ?? (() => import("firebase/app"));
    this.#loadAnalytics = options.loadAnalytics ?? (() => import("firebase/analytics"));
  }

  async start(): Promise<AnalyticsPort> {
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
          if (!enabled) return;
          analytics = analyticsSdk.initializeAnalytics(app, { config: { send_page_view: false } });
        }
        analyticsSdk.setAnalyticsCollectionEnabled(analytics, enabled);
      },
      logEvent: async (name, parameters) => {
        if (analytics)
          analyticsSdk.logEvent(analytics, name, parameters ? { ...parameters } : undefined);
      },
    };
  }
}

/** The Firebase of this platform: native on Android and iOS, the web SDK elsewhere. */
export function firebaseForPlatform(platform: string, webConfigJson: string): FirebasePort {
  return platform === "android" || platform === "ios"
    ? new NativeFirebase()
    : new WebFirebase(webConfigJson);
}

export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>> | undefined;
}

/** Records the collection switch and the events; `failWith` makes every call reject. */
export class FakeAnalytics implements AnalyticsPort {
  readonly collection: boolean[] = [];
  readonly events: LoggedAnalyticsEvent[] = [];
  failWith: Error | undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
    if (this.failWith) throw this.failWith;
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, parameters: parameters && { ...parameters } });
    if (this.failWith) throw this.failWith;
  }

  named(name: string): LoggedAnalyticsEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}

/** Starts with `analytics`, or fails with `failWith`. */
export class FakeFirebase implements FirebasePort {
  starts = 0;
  constructor(
    readonly analytics: AnalyticsPort = new FakeAnalytics(),
    readonly failWith?: Error,
  ) {}

  async start(): Promise<AnalyticsPort> {
    this.starts++;
    if (this.failWith) throw this.failWith;
    return this.analytics;
  }
}
