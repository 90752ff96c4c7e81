// Build-time settings (VITE_* in the .env files; `.env.example` lists them).
// Secrets are empty when unset: the service that needs one turns itself off.

export interface Settings {
  readonly crashReportDsn: string;
  readonly flurryApiKeyAndroid: string;
  readonly flurryApiKeyIos: string;
  readonly pushAppId: string;
  readonly adControlBaseUrl: string;
  readonly adControlServiceId: string;
  readonly adControlAppKey: string;
  /** The Firebase web configuration as JSON text; empty turns analytics off. */
  readonly firebaseWebConfig: string;
  /** Origin of the publisher's site (its pages, store, share and privacy pages). */
  readonly publisherWebHost: string;
  /** Origin of the app store. */
  readonly storeHost: string;
}

export const defaultAdControlBaseUrl = "https://ping.tavorin-apps.com";
export const defaultPublisherWebHost = "https://vextorra-apps.com";
export const defaultStoreHost = "https://play.google.com";

type Env = Readonly<Record<string, unknown>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * An HTTPS URL (plain HTTP only on the loopback host, for local test servers) without
 * a trailing slash; the default when unset or not such a URL.
 */
function host(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  if (value === "") return fallback;
  try {
    const url = new URL(value);
    const secure = url.protocol === "https:";
    const local = url.protocol === "http:" && loopbackHosts.has(url.hostname);
    if (!secure && !local) return fallback;
  } catch {
    return fallback;
  }
  return value.replace(/\/+$/, "");
}

/**
 * The ad-control service's base URL. The ping goes to "https://" and this
 * URL's host alone, so only an HTTPS URL is taken, kept as just that origin
 * (port, path and query dropped); the default when unset or not such a URL.
 */
function adControlBase(env: Env): string {
  try {
    const url = new URL(text(env, "VITE_AD_CONTROL_BASE_URL"));
    if (url.protocol === "https:" && url.hostname !== "") return `https://${url.hostname}`;
  } catch {
    // Unset or malformed: the default below.
  }
  return defaultAdControlBaseUrl;
}

/** The settings from an env record (`import.meta.env` in the app, a fake in tests). */
export function settingsFromEnv(env: Env): Settings {
  return {
    crashReportDsn: text(env, "VITE_CRASH_REPORT_DSN"),
    flurryApiKeyAndroid: text(env, "VITE_FLURRY_API_KEY_ANDROID"),
    flurryApiKeyIos: text(env, "VITE_FLURRY_API_KEY_IOS"),
    pushAppId: text(env, "VITE_PUSH_APP_ID"),
    adControlBaseUrl: adControlBase(env),
    adControlServiceId: text(env, "VITE_AD_CONTROL_SERVICE_ID"),
    adControlAppKey: text(env, "VITE_AD_CONTROL_APP_KEY"),
    firebaseWebConfig: text(env, "VITE_FIREBASE_WEB_CONFIG"),
    publisherWebHost: host(env, "VITE_PUBLISHER_WEB_HOST", defaultPublisherWebHost),
    storeHost: host(env, "VITE_STORE_HOST", defaultStoreHost),
  };
}

/** The settings this build was made with (none outside a Vite build, as in browser-test code). */
export function buildSettings(): Settings {
  return settingsFromEnv(import.meta.env ?? {});
}
