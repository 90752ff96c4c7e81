import { v1 } from "uuid";
import { errorText } from "../base/errorText";
import { Value } from "../base/value";
import type { AppConfig } from "../config";
import type { BackgroundWorkerHost } from "../platform/device/worker";
import type { PreferencesPort } from "../platform/storage/preferences";
import type { DevLog } from "../platform/telemetry/devLog";
import { requiredContext, useRequired } from "../ui/context";
import { Cubit } from "../ui/cubit";
import { cannedGamificationServer } from "./cannedGamificationServer";
import type { GamificationConfig } from "./gamificationConfig";
import { GamificationMockClient, GamificationRepository } from "./gamificationRepository";
import { GamificationTicker } from "./gamificationTicker";

/** What the overlay follows. */
export abstract class GamificationState extends Value {}

/** Nothing to show; the state at start and after a dismissal. */
export class GamificationDisabled extends GamificationState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** An enabled configuration. */
export class GamificationLoaded extends GamificationState {
  readonly config: GamificationConfig;

  constructor(config: GamificationConfig) {
    super();
    this.config = config;
  }

  protected get props(): readonly unknown[] {
    return [this.config];
  }
}

/** The routes on which the interstitial manager must not show interstitials. */
export interface InterstitialRouteSuppression {
  setSuppressedRoutes(routes: readonly string[]): void;
}

/** The part of the ad-control ping service that gamification uses. */
export interface GamificationPingService {
  readonly interstitialManager: InterstitialRouteSuppression;
}

export interface GamificationCubitInit {
  repository: GamificationRepository;
  /** Absent while no ad set-up has made one; then no route is suppressed. */
  pingService?: GamificationPingService;
  workers: BackgroundWorkerHost;
  devLog: DevLog;
}

/** The app-wide gamification state holder; its ticker starts with it and refreshes every five minutes. */
export class GamificationCubit extends Cubit<GamificationState> {
  /** Milliseconds between two refreshes. */
  readonly refreshPeriod = 300_000;
  readonly repository: GamificationRepository;
  readonly pingService: GamificationPingService | undefined;
  ticker: GamificationTicker | undefined;
  readonly #workers: BackgroundWorkerHost;
  readonly #devLog: DevLog;

  constructor(init: GamificationCubitInit) {
    super(new GamificationDisabled());
    this.repository = init.repository;
    this.pingService = init.pingService;
    this.#workers = init.workers;
    this.#devLog = init.devLog;
    this.startGamificationTicker();
  }

  startGamificationTicker(): void {
    const ticker = new GamificationTicker({
      period: this.refreshPeriod,
      onTick: () => this.#onTick(),
      host: this.#workers,
    });
    this.ticker = ticker;
    ticker.start().catch((error) => {
      this.#devLog.log(`GamificationTicker.start() error: ${errorText(error, { withName: true })}`);
    });
  }

  #onTick(): void {
    // A failure to read or store the installation id ends this refresh without a state change.
    this.refreshConfig().catch((error) => {
      this.#devLog.log(
        `GamificationCubit.refreshConfig() error: ${errorText(error, { withName: true })}`,
      );
    });
  }

  /** One refresh: the configuration decides the state and the routes kept free of interstitials. */
  async refreshConfig(): Promise<void> {
    const config = await this.repository.getConfig();
    if (this.isClosed) return;
    const manager = this.pingService?.interstitialManager;
    if (!config?.isEnabled) {
      manager?.setSuppressedRoutes([]);
      this.emit(new GamificationDisabled());
    } else {
      manager?.setSuppressedRoutes(config.activityPaths);
      this.emit(new GamificationLoaded(config));
    }
  }

  /** Hides the overlay until the next refresh; the suppressed routes stay as they are. */
  dismiss(): void {
    this.emit(new GamificationDisabled());
  }

  protected override onClose(): void {
    const ticker = this.ticker;
    this.ticker = undefined;
    ticker?.stop().catch((error) => {
      this.#devLog.log(`GamificationTicker.stop() error: ${errorText(error, { withName: true })}`);
    });
  }
}

export interface GamificationServices {
  preferences: PreferencesPort;
  devLog: DevLog;
  workers: BackgroundWorkerHost;
  pingService?: GamificationPingService;
}

/** The root view's gamification state holder, answered by the in-process handler. */
export function createGamificationCubit(
  config: AppConfig,
  services: GamificationServices,
): GamificationCubit {
  const repository = new GamificationRepository({
    packageName: config.appId,
    projectId: config.projectId,
    client: new GamificationMockClient(cannedGamificationServer),
    preferences: services.preferences,
    newUuid: () => v1(),
    devLog: services.devLog,
  });
  return new GamificationCubit({
    repository,
    pingService: services.pingService,
    workers: services.workers,
    devLog: services.devLog,
  });
}

export const GamificationContext = requiredContext<GamificationCubit>("GamificationCubit");

export function useGamificationCubit(): GamificationCubit {
  return useRequired(GamificationContext);
}
