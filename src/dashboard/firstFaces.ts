import { DashboardActivityConfig } from "../config/activityConfig";
import type { AppConfig } from "../config/appConfig";
import { DashboardButton } from "../config/dashboardItems";
import type { TextStyle } from "../ui/textTheme";
import { appBarTitleStyle, cssFontFamily } from "../ui/themeCss";
import { resolveDashboardItems } from "./resolveItems";

/** A face to load, as a CSS font shorthand, with the text it will draw. */
export interface FontToWarm {
  readonly font: string;
  readonly text: string;
}

export function fontOf(style: TextStyle, text: string): FontToWarm {
  const size = style.fontSize ?? 14;
  const font = `${style.fontStyle ?? "normal"} ${style.fontWeight ?? 400} ${size}px ${cssFontFamily(style.fontFamily)}`;
  return { font, text };
}

/** A dashboard's tiles; none where its configuration is broken. */
export function tilesOf(config: DashboardActivityConfig, appConfig: AppConfig) {
  try {
    return resolveDashboardItems(config, appConfig);
  } catch {
    // The page itself shows the configuration error.
    return [];
  }
}

/**
 * The faces the first frame of each page this dashboard's tiles open draws: its app bar's
 * title and, on a dashboard, its menu and search icons.
 */
export function firstFacesAhead(
  config: DashboardActivityConfig,
  appConfig: AppConfig,
): FontToWarm[] {
  const fonts: FontToWarm[] = [];
  for (const item of tilesOf(config, appConfig)) {
    if (!(item instanceof DashboardButton)) continue;
    const target = item.target;
    if (target.showTitle && target.title) {
      fonts.push(fontOf(appBarTitleStyle(target.theme ?? appConfig.theme), target.title));
    }
    if (target instanceof DashboardActivityConfig && target.showAppBar) {
      fonts.push({ font: '24px "Material Icons"', text: "menusearch" });
    }
  }
  return fonts;
}

/** The faces a tap on the app's first page draws first, when that page is a dashboard. */
export function startFacesAhead(appConfig: AppConfig): FontToWarm[] {
  const start = appConfig.activities.find((a) => a.config.route === appConfig.initialRoute);
  return start?.config instanceof DashboardActivityConfig
    ? firstFacesAhead(start.config, appConfig)
    : [];
}
