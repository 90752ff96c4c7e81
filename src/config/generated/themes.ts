/*
 * Builds the app's themes in steps: a colour scheme, a base theme made from it, and activity
 * themes that apply the scheme to the base again and may swap the app-bar background. The steps
 * are lazy values that call the earlier ones, so no theme is built at import and readers share the
 * objects. The calls must keep running one way, because a lazy value that reads itself while
 * building throws.
 */
import { ColorScheme } from "../../ui/colorScheme";
import { BorderSide, RoundedRectangleBorder } from "../../ui/shapes";
import { IconTheme, TextStyle, TextTheme, Typography } from "../../ui/textTheme";
import { AppBarTheme, CardTheme, SystemOverlayStyle, ThemeData } from "../../ui/theme";
import { pickOnPrimaryOrOnSurface } from "../colors";
import { lazy } from "./lazy";

/**
 * Colours are numbers in 0xAARRGGBB order, so the leading ff is what makes these two opaque; a
 * bare 0xffffff would have alpha 0.
 */
const white = 0xffffffff;
const black = 0xff000000;

/**
 * The background is the one translucent colour here: alpha 0x4f is 79/255, about 31 %. Its
 * contrast with text therefore depends on what it is laid over.
 */
export const generatedColorScheme = lazy(
  () =>
    new ColorScheme({
      brightness: "light",
      primary: 0xffa09f9d,
      onPrimary: white,
      primaryContainer: 0xff7c0708,
      secondary: 0xff7986cb,
      onSecondary: 0xffffe4e4,
      secondaryContainer: 0xff3f51b5,
      error: 0xffb00020,
      onError: white,
      background: 0x4ffaf3d1,
      onBackground: white,
      surface: 0xfff7eaf1,
      onSurface: black,
    }),
);

export const generatedTypography = lazy(() => Typography.material2018());

/** Light "Roboto" in the Material sizes; headline large and label medium stay unset. */
export function lightRobotoTextTheme(color: number): TextTheme {
  // Family, weight and slant are fixed here for every size, so a change reaches both the text
  // theme and the primary text theme of the base.
  const style = (fontSize: number) =>
    new TextStyle({ fontFamily: "Roboto", fontWeight: 300, fontStyle: "normal", fontSize, color });
  return new TextTheme({
    displayLarge: style(96),
    displayMedium: style(60),
    displaySmall: style(48),
    headlineMedium: style(34),
    headlineSmall: style(24),
    titleLarge: style(20),
    titleMedium: style(16),
    titleSmall: style(14),
    bodyLarge: style(16),
    bodyMedium: style(14),
    bodySmall: style(12),
    labelLarge: style(14),
    labelSmall: style(10),
  });
}

/**
 * The activity themes write their own app-bar colours as full literals, so changing this value
 * does not change theirs.
 */
const baseAppBarBackground = 0xff9c1315;

export const generatedBaseTheme = lazy(() => {
  const scheme = generatedColorScheme();
  // One object serves both the bar's icons and its action icons, which keeps them the same size
  // and colour.
  const barIcons = new IconTheme({ size: 34, color: white, opacity: 1 });
  // The toolkit's theme for the scheme already carries the scheme-derived colours.
  return ThemeData.fromColorScheme(scheme).copyWith({
    typography: generatedTypography(),
    textTheme: lightRobotoTextTheme(scheme.onBackground),
    primaryTextTheme: lightRobotoTextTheme(pickOnPrimaryOrOnSurface(scheme)),
    iconTheme: new IconTheme({ size: 20, opacity: 1, color: scheme.onBackground }),
    primaryIconTheme: new IconTheme({
      size: 20,
      opacity: 1,
      color: pickOnPrimaryOrOnSurface(scheme),
    }),
    cardTheme: new CardTheme({
      color: 0xffb5daea,
      shape: new RoundedRectangleBorder({
        radius: 5,
        side: new BorderSide({
          color: 0xff15473a,
          width: 1,
          style: "solid",
          strokeAlign: "inside",
        }),
      }),
    }),
    appBarTheme: new AppBarTheme({
      backgroundColor: baseAppBarBackground,
      iconTheme: barIcons,
      actionsIconTheme: barIcons,
      titleTextStyle: new TextStyle({
        fontFamily: "Lato",
        fontWeight: 700,
        fontSize: 20,
        color: white,
      }),
      systemOverlayStyle: SystemOverlayStyle.light,
    }),
  });
});

/** The base theme re-derived from the scheme: what every activity theme shares. */
const schemeDerivedTheme = lazy(() => {
  const base = generatedBaseTheme();
  const scheme = generatedColorScheme();
  const onPrimary = pickOnPrimaryOrOnSurface(scheme);
  // The copy comes after the scheme colours so that these four values win. The primary variants
  // start from the plain text and icon themes, which works because the base gives both kinds the
  // same sizes, font and opacity and varies the colour alone.
  return base.withSchemeColors(scheme).copyWith({
    textTheme: base.textTheme.withColor(scheme.onBackground),
    primaryTextTheme: base.textTheme.withColor(onPrimary),
    iconTheme: base.iconTheme.copyWith({ color: scheme.onBackground }),
    primaryIconTheme: base.iconTheme.copyWith({ color: onPrimary }),
  });
});

/** The base theme re-derived from the scheme, with an optional app-bar background of its own. */
function activityTheme(appBarBackground?: number): ThemeData {
  const theme = schemeDerivedTheme();
  // Compared with undefined rather than tested for truth, because 0x00000000 is a valid, fully
  // transparent colour. Without a background the shared theme object itself is returned, not a
  // copy.
  if (appBarBackground === undefined) return theme;
  const appBar = generatedBaseTheme().appBarTheme ?? new AppBarTheme();
  // Starting from the base theme's bar carries its icons, title style and overlay style along with
  // the new background.
  return theme.copyWith({ appBarTheme: appBar.copyWith({ backgroundColor: appBarBackground }) });
}

/** Opaque dark-red app bar; equal in value to the base theme. */
export const generatedActivityTheme = lazy(() => activityTheme());
/** App bar about 28 % opaque over the page background. */
export const generatedAccentAppBarTheme = lazy(() => activityTheme(0x479c1315));
/** App bar about 33 % opaque. */
export const generatedAudioAppBarTheme = lazy(() => activityTheme(0x549c1315));
/** Fully transparent app bar. */
export const generatedMainDashboardTheme = lazy(() => activityTheme(0x009d3115));
