import { Value } from "../base/value";
import type { ThemeData } from "../ui/theme";
import type { AnyActivity } from "./activity";
import type {
  FacebookBannerAdUnit,
  FacebookInterstitialAdUnit,
  FacebookNativeAdUnit,
} from "./adUnits";
import type { AppDrawer } from "./drawer";

/** The crash reporter's settings. */
export class CrashReportConfig {
  /** The platform project number; the crash-report user id. */
  readonly id: string;
  /** The endpoint key (a secret); empty turns crash reporting off. */
  readonly dsn: string;

  constructor(init: { id: string; dsn: string }) {
    this.id = init.id;
    this.dsn = init.dsn;
  }

  // The key must not end up in logs or hints.
  toString(): string {
    return `CrashReportConfig(id: ${this.id}, dsn: ${this.dsn === "" ? "unset" : "set"})`;
  }
}

/** The one-time notice shown at first start. */
export class LaunchNotice extends Value {
  readonly title: string;
  /** The HTML body in UTF-8, base64 with the standard alphabet and padding. */
  readonly bodyBase64: string;

  constructor(init: { title: string; bodyBase64: string }) {
    super();
    this.title = init.title;
    this.bodyBase64 = init.bodyBase64;
  }

  protected get props(): readonly unknown[] {
    return [this.title, this.bodyBase64];
  }
}

/** Settings of the ad-control service. */
export class PingConfig {
  /** HTTPS origin of the ad-control host. */
  readonly baseUrl: string;
  /** Sent as the query value "a" (a secret); empty when not configured. */
  readonly serviceId: string;
  /** Carried, read by nothing (a secret). */
  readonly appKey: string;
  readonly enabled: boolean;

  constructor(init: { baseUrl: string; serviceId: string; appKey: string; enabled: boolean }) {
    this.baseUrl = init.baseUrl;
    this.serviceId = init.serviceId;
    this.appKey = init.appKey;
    this.enabled = init.enabled;
  }

  toString(): string {
    return `PingConfig(baseUrl: ${this.baseUrl}, enabled: ${this.enabled})`;
  }
}

export interface AppConfigInit {
  appTitle: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  activities: readonly AnyActivity[];
  theme: ThemeData;
  drawer: AppDrawer;
  interstitialAdUnits: readonly FacebookInterstitialAdUnit[];
  bannerAdUnits: readonly FacebookBannerAdUnit[];
  nativeAdUnits: readonly FacebookNativeAdUnit[];
  intervalMs: number;
  launchNotice?: LaunchNotice;
  initialRoute: string;
  pingConfig: PingConfig;
  flurryApiKeyAndroid: string;
  flurryApiKeyIos: string;
  pushAppId: string;
  crashReportConfig: CrashReportConfig;
  environment: string;
  projectId: string;
  contentSourceOverride?: unknown;
}

/** The whole app's configuration, built once at start-up. */
export class AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  /** In order: the route table, the search corpus and the dashboards' item owners. */
  readonly activities: readonly AnyActivity[];
  readonly theme: ThemeData;
  readonly drawer: AppDrawer;
  readonly interstitialAdUnits: readonly FacebookInterstitialAdUnit[];
  readonly bannerAdUnits: readonly FacebookBannerAdUnit[];
  readonly nativeAdUnits: readonly FacebookNativeAdUnit[];
  /** The first minimum time between two interstitials. */
  readonly intervalMs: number;
  readonly launchNotice: LaunchNotice | undefined;
  readonly initialRoute: string;
  readonly pingConfig: PingConfig;
  // The keys below are secrets from the build settings; empty ones turn their service off.
  readonly flurryApiKeyAndroid: string;
  readonly flurryApiKeyIos: string;
  readonly pushAppId: string;
  readonly crashReportConfig: CrashReportConfig;
  readonly environment: string;
  /** The platform account number. */
  readonly projectId: string;
  /** The app-language content source; unset in this app. */
  readonly contentSourceOverride: unknown;

  constructor(init: AppConfigInit) {
    this.appTitle = init.appTitle;
    this.appVersion = init.appVersion;
    this.versionCode = init.versionCode;
    this.appId = init.appId;
    this.builderVersion = init.builderVersion;
    this.activities = Object.freeze([...init.activities]);
    this.theme = init.theme;
    this.drawer = init.drawer;
    this.interstitialAdUnits = Object.freeze([...init.interstitialAdUnits]);
    this.bannerAdUnits = Object.freeze([...init.bannerAdUnits]);
    this.nativeAdUnits = Object.freeze([...init.nativeAdUnits]);
    this.intervalMs = init.intervalMs;
    this.launchNotice = init.launchNotice;
    this.initialRoute = init.initialRoute;
    this.pingConfig = init.pingConfig;
    this.flurryApiKeyAndroid = init.flurryApiKeyAndroid;
    this.flurryApiKeyIos = init.flurryApiKeyIos;
    this.pushAppId = init.pushAppId;
    this.crashReportConfig = init.crashReportConfig;
    this.environment = init.environment;
    this.projectId = init.projectId;
    this.contentSourceOverride = init.contentSourceOverride;
  }

  /** The first activity with this route. */
  activityByRoute(route: string): AnyActivity | undefined {
    return this.activities.find((a) => a.config.route === route);
  }

  toString(): string {
    return `AppConfig(appId: ${this.appId}, appVersion: ${this.appVersion}, activities: ${this.activities.length})`;
  }
}
