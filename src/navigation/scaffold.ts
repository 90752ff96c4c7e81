import { useMemo } from "preact/hooks";
import { loadFailureText } from "../base/errorText";
import { lazyCode } from "../common/lazyView";
import { ServicesContext } from "../common/services";
import type { ActivityConfig } from "../config";
import { useAppConfig } from "../config/appConfigContext";
import { optionalContext, useOptional } from "../ui/context";
import { NavigatorContext } from "../ui/NavigatorView";
import type { Navigator } from "../ui/navigator";
import type { ThemeData } from "../ui/theme";
import type { OpenDrawerOptions } from "./AppDrawer";
import { useNavigation } from "./navigationService";

/**
 * The drawer's code, fetched after the first screen (the dashboards warm it
 * up), so the first tap on the menu button draws it from memory.
 */
export const appDrawerCode = lazyCode(() => import("./AppDrawer"));

function openAppDrawer(
  navigator: Navigator,
  options: OpenDrawerOptions,
  log: ((line: string) => void) | undefined,
): void {
  const code = appDrawerCode.loaded;
  if (code) {
    void code.openDrawer(navigator, options);
    return;
  }
  appDrawerCode.load().then(
    (loaded) => loaded.openDrawer(navigator, options),
    (error: unknown) => log?.(loadFailureText("Drawer", error)),
  );
}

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
  const devLog = useOptional(ServicesContext)?.devLog;
  const theme = config.theme ?? appConfig.theme;
  const drawer = config.navigationButton === "drawer" ? appConfig.drawer : undefined;
  const scaffold = useMemo<ScaffoldState>(
    () => ({
      openDrawer:
        drawer && navigator
          ? () =>
              openAppDrawer(navigator, { drawer, theme, navigation }, (line) => devLog?.log(line))
          : undefined,
    }),
    [drawer, navigator, theme, navigation, devLog],
  );
  return { theme, scaffold };
}
