import { clipText } from "../base/clipText";
import { errorText } from "../base/errorText";
import type { PingConfig } from "../config";
import type { Clock, TimerHandle } from "../platform/device/clock";
import type { AppLifecyclePort } from "../platform/device/lifecycle";
import { decodeBody, type HttpPort } from "../platform/network/http";
import type { DevLog } from "../platform/telemetry/devLog";

/** A plain console print (the ad-control service's lines go to the console). */
export type ConsolePrint = (line: string) => void;

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** Who takes the answer's "interstitialDelay". */
export interface InterstitialIntervalTarget {
  setInterstitialMinInterval(ms: number): void;
}

export interface AdPingServiceDeps {
  readonly http: HttpPort;
  readonly clock: Clock;
  readonly lifecycle: Pick<AppLifecyclePort, "onPause" | "onResume">;
  readonly print: ConsolePrint;
  readonly devLog: DevLog;
}

export const pingPath = "/v3/ping/";
export const repingDelayMs = 30 * 60 * 1000;

// The service id is a secret: printed lines carry this in its place.
const maskedServiceId = "***";

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value under `key` when present and not null. */
function given(answer: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(answer, key) ? answer[key] : undefined;
}

/**
 * The link to the ad-control service: asks it at start, 30 minutes after each
 * attempt and on every resume, and applies its switch and interstitial gap.
 * Failures are printed and otherwise ignored.
 */
export class AdPingService {
  readonly path = pingPath;
  firstPing = true;
  cameBack = false;
  repingTimer: TimerHandle | undefined;
  adsEnabled = true;
  readonly interstitialManager: InterstitialIntervalTarget;
  readonly config: PingConfig;
  /** `PingConfig.enabled`, and off without a service id to send. */
  readonly enabled: boolean;
  readonly #deps: AdPingServiceDeps;
  #paused = false;

  private constructor(
    manager: InterstitialIntervalTarget,
    config: PingConfig,
    deps: AdPingServiceDeps,
  ) {
    this.interstitialManager = manager;
    this.config = config;
    this.#deps = deps;
    this.enabled = config.enabled && config.serviceId !== "";
    if (config.enabled && !this.enabled) {
      deps.devLog.log("Ad-control ping off: no service id is set");
    }
  }

  /** Creates the service, hears the app's pauses and resumes, and pings at once when enabled. */
  static init(
    manager: InterstitialIntervalTarget,
    config: PingConfig,
    deps: AdPingServiceDeps,
  ): AdPingService {
    const service = new AdPingService(manager, config, deps);
    deps.lifecycle.onPause(() => service.onAppLifecycleChanged("paused"));
    deps.lifecycle.onResume(() => service.onAppLifecycleChanged("resumed"));
    if (service.enabled) void service.ping();
    return service;
  }

  takeFirstPing(): 0 | 1 {
    const was = this.firstPing;
    this.firstPing = false;
    return was ? 1 : 0;
  }

  takeCameBack(): 0 | 1 {
    const was = this.cameBack;
    this.cameBack = false;
    return was ? 1 : 0;
  }

  /** One request and its effects, then the re-ping is armed again. */
  async ping(): Promise<void> {
    const query = {
      _v: "3",
      l: String(this.takeFirstPing()),
      f: String(this.takeCameBack()),
      _cb: String(Math.trunc(this.#deps.clock.now())),
    };
    try {
      const url = this.#url(this.config.serviceId, query);
      this.#deps.print(`Ping url -> ${this.#url(maskedServiceId, query)}`);
      const response = await this.#deps.http.get(url);
      const answer: unknown = JSON.parse(decodeBody(response));
      this.#printBounded(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      this.#printBounded(errorText(error, { withName: true }));
    }
    this.#rearm();
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.enabled) return;
    if (state === "paused") {
      this.cameBack = true;
      this.#paused = true;
      this.#cancelTimer();
    } else if (state === "resumed") {
      this.#paused = false;
      void this.ping();
    }
  }

  /** "https", the base URL's host alone, the path and the five keys in order. */
  #url(serviceId: string, query: { _v: string; l: string; f: string; _cb: string }): string {
    const host = new URL(this.config.baseUrl).hostname;
    if (host === "") throw new TypeError("The ad-control base URL has no host");
    const pairs: [string, string][] = [
      ["_v", query._v],
      ["a", serviceId],
      ["l", query.l],
      ["f", query.f],
      ["_cb", query._cb],
    ];
    const search = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
    return `https://${host}${this.path}?${search}`;
  }

  #apply(answer: unknown): void {
    if (!isJsonObject(answer)) throw new TypeError("The ping answer is not a JSON object");
    const isEnabled = given(answer, "isEnabled");
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") {
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      this.adsEnabled = isEnabled;
    }
    const delay = given(answer, "interstitialDelay");
    if (delay !== undefined && delay !== null) {
      if (typeof delay !== "number" || !Number.isSafeInteger(delay)) {
        throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
      }
      this.interstitialManager.setInterstitialMinInterval(delay);
    }
  }

  #cancelTimer(): void {
    if (this.repingTimer) this.#deps.clock.clear(this.repingTimer);
    this.repingTimer = undefined;
  }

  // No re-ping is armed while the app is paused: the resume pings and restarts the cycle.
  #rearm(): void {
    this.#cancelTimer();
    if (this.#paused) return;
    this.repingTimer = this.#deps.clock.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, repingDelayMs);
  }

  // An answer or an error may echo the service id, and its size is the host's to choose.
  #printBounded(text: string): void {
    const id = this.config.serviceId;
    const masked = id === "" ? text : text.split(id).join(maskedServiceId);
    this.#deps.print(clipText(masked));
  }
}
