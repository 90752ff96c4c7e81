import { requiredContext, useRequired } from "../ui/context";
import type { AppConfig } from ".";

// The app's configuration, which the root view provides to every page.

export const AppConfigContext = requiredContext<AppConfig>("AppConfig");

export function useAppConfig(): AppConfig {
  return useRequired(AppConfigContext);
}
