import { type ActivityConfig, DashboardActivityConfig } from "../config/activityConfig";
import type { AppConfig } from "../config/appConfig";
import { DashboardButton, DashboardItemCard, LinkCard } from "../config/dashboardItems";
import { DrawerActivityTile } from "../config/drawer";
import type { TextStyle } from "../ui/textTheme";
import { appBarTitleStyle, cssFontFamily } from "../ui/themeCss";
import { drawsTitle } from "./DashboardItemCardView";
import { resolveDashboardItems } from "./resolveItems";

/** A face to load, as a CSS font shorthand, with the text it will draw. */
export interface FontToWarm {
  readonly font: string;
  readonly text: string;
}

/** The face Arabic text falls back to in the drawer's entries. */
const arabicFace = '400 16px "Noto Naskh Arabic"';

const iconFaces: Record<string, string> = {
  FontAwesome5: '400 24px "FontAwesome5"',
  FontAwesome5_Solid: '900 24px "FontAwesome5_Solid"',
};

function fontOf(style: TextStyle, text: string): FontToWarm {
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
 * The faces what a tap on this dashboard opens first draws, each with its text: the title in
 * the app bar of each page its tiles open; of a dashboard among them, its menu and search
 * icons, its drawn tile titles and its drawer's entries; and this dashboard's own drawer.
 */
export function facesAhead(config: DashboardActivityConfig, appConfig: AppConfig): FontToWarm[] {
  const fonts = new Map<string, FontToWarm>();
  const add = (font: FontToWarm) => {
    const known = fonts.get(font.font);
    fonts.set(font.font, known ? { font: font.font, text: known.text + font.text } : font);
  };
  const themeOf = (page: ActivityConfig) => page.theme ?? appConfig.theme;
  const addDrawer = (page: ActivityConfig) => {
    if (page.navigationButton !== "drawer") return;
    for (const entry of appConfig.drawer.entries) {
      if (!(entry instanceof DrawerActivityTile)) continue;
      add({ font: arabicFace, text: entry.config.title });
      const face = iconFaces[entry.config.icon.fontFamily];
      if (face) add({ font: face, text: String.fromCodePoint(entry.config.icon.codePoint) });
    }
  };
  addDrawer(config);
  for (const item of tilesOf(config, appConfig)) {
    if (!(item instanceof DashboardButton)) continue;
    const target = item.target;
    if (target.showTitle && target.title) {
      add(fontOf(appBarTitleStyle(themeOf(target)), target.title));
    }
    if (!(target instanceof DashboardActivityConfig)) continue;
    addDrawer(target);
    if (target.showAppBar) add({ font: '24px "Material Icons"', text: "menusearch" });
    for (const tile of tilesOf(target, appConfig)) {
      if (!(tile instanceof DashboardItemCard)) continue;
      const tappable = tile instanceof DashboardButton || tile instanceof LinkCard;
      if (drawsTitle(tile, tappable)) add(fontOf(tile.titleStyle, tile.title));
    }
  }
  return [...fonts.values()];
}
