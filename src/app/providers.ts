import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ActiveAudioCubit } from "../audio/activeAudio";
import type { AppConfig } from "../config";
import type { GamificationCubit } from "../gamification/gamificationCubit";

// The app-wide objects the root view provides; in a module of their own so
// that pages can read them without importing the root view.

export const AppConfigContext = createContext<AppConfig | null>(null);
export const ActiveAudioContext = createContext<ActiveAudioCubit | null>(null);
export const GamificationContext = createContext<GamificationCubit | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error("No app configuration above this view");
  return config;
}

export function useActiveAudioCubit(): ActiveAudioCubit {
  const cubit = useContext(ActiveAudioContext);
  if (!cubit) throw new Error("No active-audio state above this view");
  return cubit;
}

export function useGamificationCubit(): GamificationCubit {
  const cubit = useContext(GamificationContext);
  if (!cubit) throw new Error("No gamification state above this view");
  return cubit;
}
