import type { ActiveAudioCubit } from "../audio/activeAudio";
import type { GamificationCubit } from "../gamification/gamificationCubit";
import { requiredContext, useRequired } from "../ui/context";
import type { AppConfig } from ".";

// The app-wide objects the root view provides; in a module of their own so
// that pages can read them without importing the root view.

export const AppConfigContext = requiredContext<AppConfig>("AppConfig");
export const ActiveAudioContext = requiredContext<ActiveAudioCubit>("ActiveAudioCubit");
export const GamificationContext = requiredContext<GamificationCubit>("GamificationCubit");

export function useAppConfig(): AppConfig {
  return useRequired(AppConfigContext);
}

export function useActiveAudioCubit(): ActiveAudioCubit {
  return useRequired(ActiveAudioContext);
}

export function useGamificationCubit(): GamificationCubit {
  return useRequired(GamificationContext);
}
