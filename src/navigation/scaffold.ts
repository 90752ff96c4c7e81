import { useMemo } from "preact/hooks";
import type { ActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import { optionalContext, useOptional } from "../ui/context";
import { NavigatorContext } from "../ui/NavigatorView";
import type { ThemeData } from "../ui/theme";
import { openDrawer } from "./AppDrawer";
import { useNavigation } from "./navigationService";

/** What a page frame offers the app bar inside it. */
export interface ScaffoldState {
  /** Opens the page's navigation drawer; absent when the page has none. */
  readonly openDrawer?: () => void;
}

export const ScaffoldContext = optionalContext<ScaffoldState>("ScaffoldState");

export function useScaffold(): ScaffoldState | null {
  return useOptional(ScaffoldContext);
}

/**
 * What every page frame derives from its activity: the theme (the page's own,
 * else the app's) and the drawer the app bar can open when the page asks for one.
 */
export function usePageFrame(config: ActivityConfig): {
  theme: ThemeData;
  scaffold: ScaffoldState;
} {
  const appConfig = useAppConfig();
  const navigation = useNavigation();
  const navigator = useOptional(NavigatorContext);
  const theme = config.theme ?? appConfig.theme;
  const drawer = config.navigationButton === "drawer" ? appConfig.drawer : undefined;
  const scaffold = useMemo<ScaffoldState>(
    () => ({
      openDrawer:
        drawer && navigator
          ? () => void openDrawer(navigator, { drawer, theme, navigation })
          : undefined,
    }),
    [drawer, navigator, theme, navigation],
  );
  return { theme, scaffold };
}
