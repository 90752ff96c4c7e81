/*
 * Holds the look of a page as read-only values: colours as packed ARGB numbers, text and icon
 * themes, and optional themes for cards, app bar and dividers. The usual start is
 * `fromColorScheme`, which joins the colours from `schemeColors` with text themes from
 * `defaultTextTheme`. Changes are made by copying: `copyWith` builds a new object, and
 * `withSchemeColors` passes a fresh set of derived colours through it. The classes hand their
 * fields to the `Value` base through `props`, so a new field has to be added there as well as in
 * the constructor and, where there is one, in `copyWith`.
 */
import { Value } from "../base/value";
import { type Brightness, black, white, withOpacity } from "./color";
import type { ColorScheme } from "./colorScheme";
import type { RoundedRectangleBorder } from "./shapes";
import {
  definedOnly,
  IconTheme,
  type TextStyle,
  TextTheme,
  type TextThemeInit,
  Typography,
  textRoles,
} from "./textTheme";

export class CardTheme extends Value {
  /**
   * Undefined means not set, which differs from 0, a valid and fully transparent colour.
   */
  readonly color: number | undefined;
  readonly shape: RoundedRectangleBorder | undefined;

  constructor(init: { color?: number; shape?: RoundedRectangleBorder } = {}) {
    super();
    this.color = init.color;
    this.shape = init.shape;
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.shape];
  }
}

/** Colours of the status and navigation bars while a page is shown. */
export class SystemOverlayStyle extends Value {
  /** Brightness of the icons drawn on the bars. */
  readonly iconBrightness: Brightness;
  readonly navigationBarColor: number;

  constructor(init: { iconBrightness: Brightness; navigationBarColor: number }) {
    super();
    this.iconBrightness = init.iconBrightness;
    this.navigationBarColor = init.navigationBarColor;
  }

  /** Light icons on a black navigation bar. */
  static readonly light = new SystemOverlayStyle({
    iconBrightness: "light",
    navigationBarColor: black,
  });

  protected get props(): readonly unknown[] {
    return [this.iconBrightness, this.navigationBarColor];
  }
}

export interface AppBarThemeInit {
  backgroundColor?: number;
  iconTheme?: IconTheme;
  actionsIconTheme?: IconTheme;
  titleTextStyle?: TextStyle;
  toolbarTextStyle?: TextStyle;
  systemOverlayStyle?: SystemOverlayStyle;
}

/**
 * Overrides for the app bar alone. A field left undefined makes no choice; for the background,
 * `ThemeData.appBarBackgroundColor` then falls back to the primary colour.
 */
export class AppBarTheme extends Value {
  readonly backgroundColor: number | undefined;
  readonly iconTheme: IconTheme | undefined;
  readonly actionsIconTheme: IconTheme | undefined;
  readonly titleTextStyle: TextStyle | undefined;
  readonly toolbarTextStyle: TextStyle | undefined;
  readonly systemOverlayStyle: SystemOverlayStyle | undefined;

  constructor(init: AppBarThemeInit = {}) {
    super();
    this.backgroundColor = init.backgroundColor;
    this.iconTheme = init.iconTheme;
    this.actionsIconTheme = init.actionsIconTheme;
    this.titleTextStyle = init.titleTextStyle;
    this.toolbarTextStyle = init.toolbarTextStyle;
    this.systemOverlayStyle = init.systemOverlayStyle;
  }

  /**
   * The current values come first and the changes are spread last, so a changed field wins. A
   * field missing from this list would be dropped from the copy without a type error, because all
   * of them are optional.
   */
  copyWith(changes: AppBarThemeInit): AppBarTheme {
    return new AppBarTheme({
      backgroundColor: this.backgroundColor,
      iconTheme: this.iconTheme,
      actionsIconTheme: this.actionsIconTheme,
      titleTextStyle: this.titleTextStyle,
      toolbarTextStyle: this.toolbarTextStyle,
      systemOverlayStyle: this.systemOverlayStyle,
      ...definedOnly(changes),
    });
  }

  protected get props(): readonly unknown[] {
    return [
      this.backgroundColor,
      this.iconTheme,
      this.actionsIconTheme,
      this.titleTextStyle,
      this.toolbarTextStyle,
      this.systemOverlayStyle,
    ];
  }
}

export class DividerTheme extends Value {
  readonly color: number | undefined;
  readonly thickness: number | undefined;
  readonly indent: number | undefined;

  constructor(init: { color?: number; thickness?: number; indent?: number } = {}) {
    super();
    this.color = init.color;
    this.thickness = init.thickness;
    this.indent = init.indent;
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.thickness, this.indent];
  }
}

/**
 * The three component themes at the end are optional; the rest is required, so a `ThemeData` can
 * be read without fallbacks for its colours, text and icons.
 */
export interface ThemeDataInit {
  colorScheme: ColorScheme;
  primaryColor: number;
  canvasColor: number;
  scaffoldBackgroundColor: number;
  backgroundColor: number;
  dialogBackgroundColor: number;
  cardColor: number;
  bottomAppBarColor: number;
  dividerColor: number;
  indicatorColor: number;
  errorColor: number;
  applyElevationOverlayColor: boolean;
  typography: Typography;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconTheme;
  primaryIconTheme: IconTheme;
  cardTheme?: CardTheme;
  appBarTheme?: AppBarTheme;
  dividerTheme?: DividerTheme;
}

/** The default text colours on light and dark backgrounds (Material 2018). */
function defaultTextTheme(typography: Typography, brightness: Brightness): TextTheme {
  // The alpha byte sets the strength of the text: 0xdd is 221 / 255, about 87 % black, and 0x8a
  // about 54 %. On dark backgrounds strong text is `white`, and muted text is white at about 70 %
  // (0xb3).
  const strong = brightness === "light" ? 0xdd000000 : white;
  const muted = brightness === "light" ? 0x8a000000 : 0xb3ffffff;
  const init: TextThemeInit = {};
  for (const role of textRoles) {
    const geometry = typography.englishLike[role];
    // A role without geometry stays unset in the result instead of receiving a style that has a
    // colour but no size.
    if (geometry === undefined) continue;
    // The display roles, `bodySmall` and `headlineMedium` take the muted colour; the remaining
    // roles take the strong one. With light brightness `bodySmall` thus gets 0x8a000000 and
    // `bodyLarge`, if it has geometry, 0xdd000000.
    const isMuted = role.startsWith("display") || role === "bodySmall" || role === "headlineMedium";
    init[role] = geometry.copyWith({ fontFamily: "Roboto", color: isMuted ? muted : strong });
  }
  return new TextTheme(init);
}

/**
 * The colours the toolkit derives from a colour set: primary surfaces in the
 * primary colour (the surface colour when dark), pages in the background
 * colour, cards in the surface.
 */
function schemeColors(scheme: ColorScheme) {
  const dark = scheme.brightness === "dark";
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlayColor: dark,
  } satisfies Partial<ThemeDataInit>;
}

/** A complete page theme. */
export class ThemeData extends Value {
  readonly colorScheme: ColorScheme;
  /**
   * Not necessarily `colorScheme.primary`: a dark scheme puts its surface colour here, and
   * `copyWith` can set it independently of the scheme.
   */
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor: number;
  readonly dividerColor: number;
  readonly indicatorColor: number;
  readonly errorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  /**
   * Undefined when the theme has no card settings of its own; `fromColorScheme` leaves this and
   * the next two fields unset.
   */
  readonly cardTheme: CardTheme | undefined;
  readonly appBarTheme: AppBarTheme | undefined;
  readonly dividerTheme: DividerTheme | undefined;

  constructor(init: ThemeDataInit) {
    super();
    this.colorScheme = init.colorScheme;
    this.primaryColor = init.primaryColor;
    this.canvasColor = init.canvasColor;
    this.scaffoldBackgroundColor = init.scaffoldBackgroundColor;
    this.backgroundColor = init.backgroundColor;
    this.dialogBackgroundColor = init.dialogBackgroundColor;
    this.cardColor = init.cardColor;
    this.bottomAppBarColor = init.bottomAppBarColor;
    this.dividerColor = init.dividerColor;
    this.indicatorColor = init.indicatorColor;
    this.errorColor = init.errorColor;
    this.applyElevationOverlayColor = init.applyElevationOverlayColor;
    this.typography = init.typography;
    this.textTheme = init.textTheme;
    this.primaryTextTheme = init.primaryTextTheme;
    this.iconTheme = init.iconTheme;
    this.primaryIconTheme = init.primaryIconTheme;
    this.cardTheme = init.cardTheme;
    this.appBarTheme = init.appBarTheme;
    this.dividerTheme = init.dividerTheme;
  }

  /**
   * Read from the scheme and not stored, so replacing `colorScheme` through `copyWith` also
   * switches `highlightColor`. The stored colours do not follow by themselves; `withSchemeColors`
   * replaces them together with the scheme.
   */
  get brightness(): Brightness {
    return this.colorScheme.brightness;
  }

  /**
   * The toolkit's theme for a colour set: primary surfaces in the primary colour
   * (the surface colour when dark), pages in the background colour, cards in the surface.
   */
  static fromColorScheme(scheme: ColorScheme): ThemeData {
    const dark = scheme.brightness === "dark";
    // Icons on primary surfaces must match what those surfaces are painted with. In a dark scheme
    // that is the surface colour, so `onSurface` is the partner and not `onPrimary`.
    const onPrimary = dark ? scheme.onSurface : scheme.onPrimary;
    const typography = Typography.material2018();
    return new ThemeData({
      ...schemeColors(scheme),
      typography,
      textTheme: defaultTextTheme(typography, scheme.brightness),
      primaryTextTheme: defaultTextTheme(typography, dark ? "light" : "dark"),
      iconTheme: new IconTheme({ size: 24, opacity: 1, color: dark ? white : 0xdd000000 }),
      primaryIconTheme: new IconTheme({ size: 24, opacity: 1, color: onPrimary }),
    });
  }

  /** This theme with the colours the toolkit derives from `scheme`. */
  withSchemeColors(scheme: ColorScheme): ThemeData {
    // Replaces what `schemeColors` returns and nothing else: typography, text themes, icon themes
    // and the component themes stay as they are, with any colours they carry.
    return this.copyWith(schemeColors(scheme));
  }

  /**
   * Required fields left out of this list would be caught by the type check, but the three
   * optional themes would silently vanish from the copy. The spread must stay last, or the current
   * values would overwrite the changes.
   */
  copyWith(changes: Partial<ThemeDataInit>): ThemeData {
    return new ThemeData({
      colorScheme: this.colorScheme,
      primaryColor: this.primaryColor,
      canvasColor: this.canvasColor,
      scaffoldBackgroundColor: this.scaffoldBackgroundColor,
      backgroundColor: this.backgroundColor,
      dialogBackgroundColor: this.dialogBackgroundColor,
      cardColor: this.cardColor,
      bottomAppBarColor: this.bottomAppBarColor,
      dividerColor: this.dividerColor,
      indicatorColor: this.indicatorColor,
      errorColor: this.errorColor,
      applyElevationOverlayColor: this.applyElevationOverlayColor,
      typography: this.typography,
      textTheme: this.textTheme,
      primaryTextTheme: this.primaryTextTheme,
      iconTheme: this.iconTheme,
      primaryIconTheme: this.primaryIconTheme,
      cardTheme: this.cardTheme,
      appBarTheme: this.appBarTheme,
      dividerTheme: this.dividerTheme,
      ...definedOnly(changes),
    });
  }

  /** The toolkit's highlight colour of its brightness: a light grey wash, lighter when dark. */
  get highlightColor(): number {
    // Both are translucent, so the surface beneath shows through: the alpha is about 25 % when
    // dark (0x40) and 40 % when light (0x66).
    return this.brightness === "dark" ? 0x40cccccc : 0x66bcbcbc;
  }

  /** The app bar's background: the app-bar theme's colour, else the primary colour. */
  get appBarBackgroundColor(): number {
    // `??` falls back on a missing colour but not on 0, so a fully transparent app bar stays
    // transparent. With 0x009d3115 set, that value is returned and not the primary colour.
    return this.appBarTheme?.backgroundColor ?? this.primaryColor;
  }

  /**
   * Lists the stored fields. The getters are left out because their results follow from these.
   */
  protected get props(): readonly unknown[] {
    return [
      this.colorScheme,
      this.primaryColor,
      this.canvasColor,
      this.scaffoldBackgroundColor,
      this.backgroundColor,
      this.dialogBackgroundColor,
      this.cardColor,
      this.bottomAppBarColor,
      this.dividerColor,
      this.indicatorColor,
      this.errorColor,
      this.applyElevationOverlayColor,
      this.typography,
      this.textTheme,
      this.primaryTextTheme,
      this.iconTheme,
      this.primaryIconTheme,
      this.cardTheme,
      this.appBarTheme,
      this.dividerTheme,
    ];
  }
}
