import type { AppConfig } from "../config";
import { GamificationOverlay } from "./GamificationOverlay";
import {
  createGamificationCubit,
  GamificationContext,
  type GamificationCubit,
  type GamificationServices,
} from "./gamificationCubit";

/** The gamification layer once its code has come: its state holder and each page's overlay. */
export interface GamificationLayer {
  readonly cubit: GamificationCubit;
  readonly overlay: (route: string) => preact.ComponentChildren;
}

/** Starts the app-wide gamification state; the overlay of each page follows it. */
export function startGamification(
  config: AppConfig,
  services: GamificationServices,
): GamificationLayer {
  const cubit = createGamificationCubit(config, services);
  return {
    cubit,
    overlay: (route) => (
      <GamificationContext.Provider value={cubit}>
        <GamificationOverlay route={route} />
      </GamificationContext.Provider>
    ),
  };
}
