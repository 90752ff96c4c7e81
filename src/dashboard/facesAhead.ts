import { type ActivityConfig, DashboardActivityConfig } from "../config/activityConfig";
import type { AppConfig } from "../config/appConfig";
import { DashboardButton, DashboardItemCard, LinkCard } from "../config/dashboardItems";
import { DrawerActivityTile } from "../config/drawer";
import { drawsTitle } from "./DashboardItemCardView";
import { type FontToWarm, firstFacesAhead, fontOf, tilesOf } from "./firstFaces";

/** The face Arabic text falls back to in the drawer's entries. */
const arabicFace = '400 16px "Noto Naskh Arabic"';

const iconFaces: Record<string, string> = {
  FontAwesome5: '400 24px "FontAwesome5"',
  FontAwesome5_Solid: '900 24px "FontAwesome5_Solid"',
};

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
  for (const font of firstFacesAhead(config, appConfig)) add(font);
  for (const item of tilesOf(config, appConfig)) {
    if (!(item instanceof DashboardButton)) continue;
    const target = item.target;
    if (!(target instanceof DashboardActivityConfig)) continue;
    addDrawer(target);
    for (const tile of tilesOf(target, appConfig)) {
      if (!(tile instanceof DashboardItemCard)) continue;
      const tappable = tile instanceof DashboardButton || tile instanceof LinkCard;
      if (drawsTitle(tile, tappable)) add(fontOf(tile.titleStyle, tile.title));
    }
  }
  return [...fonts.values()];
}
