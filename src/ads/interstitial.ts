import { type ActivityConfig, FacebookInterstitialAdUnit } from "../config";
import type { NavigationListener } from "../navigation/navigationService";
import type { InterstitialChannel } from "../platform/ads/adNetwork";
import type { Clock } from "../platform/device/clock";
import type { DevLog } from "../platform/telemetry/devLog";
import { adEventValueText } from "./adEventText";

/** No new load starts this long after a load error. */
export const interstitialErrorBackoffMs = 30000;
/** The minimum gap between two interstitials until `initAds` sets the configured one. */
export const defaultInterstitialIntervalMs = 120000;

/** The unit's owner: holds the navigation an ad on screen delays. */
export interface InterstitialOwner {
  readonly pendingProceed: (() => void) | undefined;
  runPendingProceed(): void;
}

/** The ad-control switch, as the interstitial manager reads it. */
export interface PingGate {
  /** `PingConfig.enabled` as the ping service applies it. */
  readonly enabled: boolean;
  readonly adsEnabled: boolean;
}

function isInterstitialOwner(value: unknown): value is InterstitialOwner {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as InterstitialOwner).runPendingProceed === "function"
  );
}

function ownerOf(unit: FacebookInterstitialAdUnit): InterstitialOwner | undefined {
  return isInterstitialOwner(unit.owner) ? unit.owner : undefined;
}

/** Sets the unit's owner (interstitial and banner units). */
export function attachAdUnitOwner(unit: { owner: unknown }, owner: unknown): void {
  unit.owner = owner;
}

// A platform failure of a request counts as the answer false.
async function answerOrFalse(request: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await request()) === true;
  } catch {
    return false;
  }
}

export interface FacebookInterstitialAdsDeps {
  readonly channel: InterstitialChannel;
  readonly clock: Clock;
  readonly devLog: DevLog;
}

/** Loading, showing and the SDK events of the Facebook interstitial units. */
export class FacebookInterstitialAds {
  readonly #deps: FacebookInterstitialAdsDeps;

  constructor(deps: FacebookInterstitialAdsDeps) {
    this.#deps = deps;
  }

  /** Starts a load unless within the back-off after an error; the answer is not examined. */
  async load(unit: FacebookInterstitialAdUnit): Promise<void> {
    if (this.#deps.clock.now() < unit.lastErrorAtMs + interstitialErrorBackoffMs) return;
    unit.loading = true;
    unit.loaded = false;
    const { channel } = this.#deps;
    await answerOrFalse(() => channel.loadInterstitialAd({ id: unit.placementId }));
    try {
      channel.setInterstitialListener((event, value) => this.onAdEvent(unit, event, value));
    } catch {
      // Without a listener the unit stays "loading" until the next dismissal or error.
    }
  }

  /** Shows a loaded unit; a show that is not answered true lets the held navigation go on. */
  async show(unit: FacebookInterstitialAdUnit): Promise<void> {
    if (!unit.loaded) return;
    unit.loaded = false;
    const { channel } = this.#deps;
    const shown = await answerOrFalse(() => channel.showInterstitialAd({ delay: 0 }));
    if (!shown) ownerOf(unit)?.runPendingProceed();
  }

  onAdEvent(unit: FacebookInterstitialAdUnit, event: string, value: unknown): void {
    this.#deps.devLog.log(`Facebook Interstitial Ad: ${event} -->  ${adEventValueText(value)}`);
    unit.loading = false;
    const owner = ownerOf(unit);
    switch (event) {
      case "dismissed":
        owner?.runPendingProceed();
        void this.load(unit);
        break;
      case "error":
        unit.lastErrorAtMs = this.#deps.clock.now();
        if (owner?.pendingProceed) owner.runPendingProceed();
        break;
      case "loaded":
        unit.loaded = true;
        break;
      default:
        // "displayed", "clicked", "logging_impression": nothing more.
        break;
    }
  }
}

export interface InterstitialAdManagerDeps {
  readonly clock: Clock;
  readonly ads: FacebookInterstitialAds;
}

/**
 * Decides on every navigation whether an interstitial comes first. When it
 * shows one it takes the navigation over and runs it once the ad is gone.
 */
export class InterstitialAdManager implements NavigationListener, InterstitialOwner {
  readonly units: FacebookInterstitialAdUnit[] = [];
  minIntervalMs = defaultInterstitialIntervalMs;
  pendingProceed: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: FacebookInterstitialAdUnit | undefined;
  navigationCount = 0;
  threshold = 0;
  ready = false;
  readonly suppressedRoutes: string[] = [];
  /** The ping service's switch; set by `initAds` right after the service is created. */
  pingGate: PingGate | undefined;
  readonly #deps: InterstitialAdManagerDeps;

  constructor(deps: InterstitialAdManagerDeps) {
    this.#deps = deps;
  }

  async onNavigate(target: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.navigationCount < this.threshold) return false;
    if (this.units.length === 0) return false;
    if (!target.interstitialAdsEnabled) return false;
    if (target.interstitialAdNetworks.length === 0) return false;
    if (this.suppressedRoutes.includes(target.route)) return false;
    const candidates = target.interstitialAdNetworks.includes(FacebookInterstitialAdUnit.networkKey)
      ? this.units
      : [];
    if (candidates.length === 0) return false;

    const now = this.#deps.clock.now();
    // A newer navigation wins over one still held behind an ad.
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    const { ads } = this.#deps;
    const gate = this.pingGate;
    let fallback: FacebookInterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) void ads.load(unit);
      if (!unit.loaded) continue;
      if (gate?.enabled && !gate.adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        void ads.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      void ads.show(fallback);
      return true;
    }
    return false;
  }

  didNavigate(_target: ActivityConfig): void {
    this.navigationCount += 1;
  }

  /** Runs the held navigation, if any, at most once. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    this.pendingProceed = undefined;
    proceed();
  }

  setSuppressedRoutes(routes: readonly string[]): void {
    this.suppressedRoutes.splice(0, this.suppressedRoutes.length, ...routes);
  }

  setInterstitialMinInterval(ms: number): void {
    this.minIntervalMs = ms;
  }
}
