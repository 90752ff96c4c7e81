/*
 * Builds the navigation drawer: its entries, colours, text styles and header. The entries reuse
 * the configs of the dashboards and of the ten content activities, so a changed title or route
 * reaches the drawer without an edit here.
 */
import { ColorScheme } from "../../ui/colorScheme";
import { IconTheme, TextStyle, TextTheme } from "../../ui/textTheme";
import type { ActivityConfig } from "../activityConfig";
import { AppDrawer, DrawerActivityTile, DrawerDivider, type DrawerEntry } from "../drawer";
import { generatedDashboardButtons } from "./activities";
import { generatedMainDashboard, generatedStartDashboard } from "./dashboards";
import { appLongTitle, assetRoot } from "./identity";
import { lazy } from "./lazy";

/**
 * Colours are written as alpha, red, green, blue; the leading 0xff makes these two opaque.
 */
const white = 0xffffffff;
const black = 0xff000000;

/**
 * Two roles are translucent: primary has alpha 0x36, which is 54 of 255 or about 21 %, and
 * background has 0xf2, 242 of 255 or about 95 %. With brightness "light", the colour pickers would
 * choose primary and onPrimary from this scheme.
 */
export const generatedDrawerColorScheme = lazy(
  () =>
    new ColorScheme({
      brightness: "light",
      primary: 0x36206150,
      onPrimary: white,
      primaryContainer: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: black,
      secondaryContainer: 0xff1e4478,
      error: 0xffb00020,
      onError: white,
      background: 0xf2faf3d1,
      onBackground: black,
      surface: 0xffb5daea,
      onSurface: black,
    }),
);

/** Light "Roboto", black but for three roles; the header title's style is transparent. */
export const generatedDrawerTextTheme = lazy(() => {
  // Roles that pass no colour come out black. Three pass their own: headlineSmall, titleSmall and
  // bodyLarge.
  const style = (fontSize: number, color = black) =>
    new TextStyle({ fontFamily: "Roboto", fontWeight: 300, fontStyle: "normal", fontSize, color });
  return new TextTheme({
    displayLarge: style(96),
    displayMedium: style(60),
    displaySmall: style(48),
    headlineMedium: style(34),
    headlineSmall: style(24, 0x00000000),
    titleLarge: style(20),
    titleMedium: style(16),
    titleSmall: style(14, 0xff101010),
    bodyLarge: style(16, 0xff362201),
    bodyMedium: style(14),
    bodySmall: style(12),
    labelLarge: style(14),
    labelSmall: style(10),
  });
});

/**
 * Returns a new divider per call, so the two in the list are separate objects.
 */
const divider = () => new DrawerDivider({ height: 10, thickness: 1, indent: 15, endIndent: 0 });

/** The start dashboard, the main dashboard, then activities 1 to 10; about has no entry. */
export const generatedDrawer = lazy(() => {
  const tile = (config: ActivityConfig) => new DrawerActivityTile({ config });
  // Fourteen entries: two dashboard tiles, a divider after each, then ten activity tiles with none
  // between them. The spread follows the order of generatedDashboardButtons, so reordering the
  // activities there reorders the drawer too.
  const entries: DrawerEntry[] = [
    tile(generatedStartDashboard()),
    divider(),
    tile(generatedMainDashboard()),
    divider(),
    ...generatedDashboardButtons().map((activity) => tile(activity.config)),
  ];
  // No scrollController is given, so AppDrawer creates one that starts at offset 0.
  return new AppDrawer({
    entries,
    title: appLongTitle,
    subtitle: "",
    colorScheme: generatedDrawerColorScheme(),
    headerImage: `${assetRoot}/file_1640079439137.jpg`,
    textTheme: generatedDrawerTextTheme(),
    iconTheme: new IconTheme({ size: 26, color: 0xffb47504, opacity: 1 }),
  });
});
