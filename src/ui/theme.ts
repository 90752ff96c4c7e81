import { Value } from "../base/value";

// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the generated content writes them.

export type Brightness = "light" | "dark";

const white = 0xffffffff;
const black = 0xff000000;

/** The colour as a CSS `rgba()` value. */
export function argbToCss(argb: number): string {
  const c = argb >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The alpha channel, 0 to 255. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/**
 * What the app's pages are painted over, and so what would show through a
 * translucent colour with nothing below it.
 */
export const windowColor = black;

/** `color` laid over the opaque `base`: the opaque colour one sees. */
export function composite(color: number, base: number): number {
  const a = alphaOf(color) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * a + ((base >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The relative luminance of an opaque colour (WCAG 2). */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The normal-text minimum of WCAG AA. */
export const readableContrast = 4.5;

function mix(from: number, to: number, t: number): number {
  const channel = (shift: number) =>
    Math.round(((from >>> shift) & 0xff) * (1 - t) + ((to >>> shift) & 0xff) * t);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * A text colour that reads on the opaque `background`: `color` as it shows
 * there when that is enough, else the least mix of it towards white or
 * black that reaches `minRatio`, so its hue stays.
 */
export function readableOn(color: number, background: number, minRatio = readableContrast): number {
  const shown = composite(color, background);
  if (contrastRatio(shown, background) >= minRatio) return shown;
  const towards =
    contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 16; i++) {
    const t = (lo + hi) / 2;
    if (contrastRatio(mix(shown, towards, t), background) >= minRatio) hi = t;
    else lo = t;
  }
  return mix(shown, towards, hi);
}

/** The colours of a surface, all opaque. */
export interface SurfaceColors {
  readonly background: number;
  /** For its text. */
  readonly foreground: number;
  /** For its text buttons and other accents. */
  readonly accent: number;
}

/**
 * A surface of the theme in `color`: laid over the window, so that the hue
 * stays and nothing shows through, with the theme's text and primary colours
 * made to read on it.
 */
export function themeSurface(
  scheme: ColorScheme,
  color: number,
  text: number = scheme.onBackground,
): SurfaceColors {
  const background = composite(color, windowColor);
  return {
    background,
    foreground: readableOn(text, background),
    accent: readableOn(scheme.primary, background),
  };
}

/** The inline style of a surface: its colours, and `--accent` for the buttons on it. */
export function surfaceStyle(surface: SurfaceColors): Record<string, string> {
  return {
    background: argbToCss(surface.background),
    color: argbToCss(surface.foreground),
    "--accent": argbToCss(surface.accent),
  };
}

export interface ColorSchemeInit {
  brightness: Brightness;
  primary?: number;
  onPrimary?: number;
  primaryContainer?: number;
  onPrimaryContainer?: number;
  secondary?: number;
  onSecondary?: number;
  secondaryContainer?: number;
  onSecondaryContainer?: number;
  tertiary?: number;
  onTertiary?: number;
  error?: number;
  onError?: number;
  background?: number;
  onBackground?: number;
  surface?: number;
  onSurface?: number;
  outline?: number;
  shadow?: number;
}

// Roles a scheme leaves unset fall back to the Material baseline of its brightness.
const lightDefaults: Required<Omit<ColorSchemeInit, "brightness">> = {
  primary: 0xff6200ee,
  onPrimary: white,
  primaryContainer: 0xff3700b3,
  onPrimaryContainer: white,
  secondary: 0xff03dac6,
  onSecondary: black,
  secondaryContainer: 0xff018786,
  onSecondaryContainer: black,
  tertiary: 0xff03dac6,
  onTertiary: black,
  error: 0xffb00020,
  onError: white,
  background: white,
  onBackground: black,
  surface: white,
  onSurface: black,
  outline: 0xff737373,
  shadow: black,
};

const darkDefaults: Required<Omit<ColorSchemeInit, "brightness">> = {
  primary: 0xffbb86fc,
  onPrimary: black,
  primaryContainer: 0xff3700b3,
  onPrimaryContainer: white,
  secondary: 0xff03dac6,
  onSecondary: black,
  secondaryContainer: 0xff03dac6,
  onSecondaryContainer: black,
  tertiary: 0xff03dac6,
  onTertiary: black,
  error: 0xffcf6679,
  onError: black,
  background: 0xff121212,
  onBackground: white,
  surface: 0xff121212,
  onSurface: white,
  outline: 0xff8c8c8c,
  shadow: black,
};

/** The colour set of a theme. */
export class ColorScheme extends Value {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly outline: number;
  readonly shadow: number;

  constructor(init: ColorSchemeInit) {
    super();
    const d = { ...(init.brightness === "dark" ? darkDefaults : lightDefaults) };
    for (const [k, v] of Object.entries(init)) {
      if (v !== undefined) (d as Record<string, unknown>)[k] = v;
    }
    this.brightness = init.brightness;
    this.primary = d.primary;
    this.onPrimary = d.onPrimary;
    this.primaryContainer = d.primaryContainer;
    this.onPrimaryContainer = d.onPrimaryContainer;
    this.secondary = d.secondary;
    this.onSecondary = d.onSecondary;
    this.secondaryContainer = d.secondaryContainer;
    this.onSecondaryContainer = d.onSecondaryContainer;
    this.tertiary = d.tertiary;
    this.onTertiary = d.onTertiary;
    this.error = d.error;
    this.onError = d.onError;
    this.background = d.background;
    this.onBackground = d.onBackground;
    this.surface = d.surface;
    this.onSurface = d.onSurface;
    this.outline = d.outline;
    this.shadow = d.shadow;
  }

  protected get props(): readonly unknown[] {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.onPrimaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.onSecondaryContainer,
      this.tertiary,
      this.onTertiary,
      this.error,
      this.onError,
      this.background,
      this.onBackground,
      this.surface,
      this.onSurface,
      this.outline,
      this.shadow,
    ];
  }
}

export type FontStyle = "normal" | "italic";

export interface TextStyleInit {
  fontFamily?: string;
  fontWeight?: number;
  fontStyle?: FontStyle;
  fontSize?: number;
  color?: number;
  letterSpacing?: number;
  height?: number;
}

/** A text style; unset fields are inherited from the surrounding style. */
export class TextStyle extends Value {
  readonly fontFamily: string | undefined;
  readonly fontWeight: number | undefined;
  readonly fontStyle: FontStyle | undefined;
  readonly fontSize: number | undefined;
  readonly color: number | undefined;
  readonly letterSpacing: number | undefined;
  readonly height: number | undefined;

  constructor(init: TextStyleInit = {}) {
    super();
    this.fontFamily = init.fontFamily;
    this.fontWeight = init.fontWeight;
    this.fontStyle = init.fontStyle;
    this.fontSize = init.fontSize;
    this.color = init.color;
    this.letterSpacing = init.letterSpacing;
    this.height = init.height;
  }

  copyWith(changes: TextStyleInit): TextStyle {
    return new TextStyle({ ...this.init(), ...definedOnly(changes) });
  }

  /** This style with the fields that `other` sets taking its values. */
  merge(other: TextStyle | undefined): TextStyle {
    return other === undefined ? this : this.copyWith(other.init());
  }

  private init(): TextStyleInit {
    return {
      fontFamily: this.fontFamily,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      fontSize: this.fontSize,
      color: this.color,
      letterSpacing: this.letterSpacing,
      height: this.height,
    };
  }

  protected get props(): readonly unknown[] {
    return [
      this.fontFamily,
      this.fontWeight,
      this.fontStyle,
      this.fontSize,
      this.color,
      this.letterSpacing,
      this.height,
    ];
  }
}

function definedOnly<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** The Material type-scale roles, in the order of the scale. */
export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextRole = (typeof textRoles)[number];

export type TextThemeInit = Partial<Record<TextRole, TextStyle>>;

/** One text style per type-scale role; a role may be unset. */
export class TextTheme extends Value {
  readonly displayLarge: TextStyle | undefined;
  readonly displayMedium: TextStyle | undefined;
  readonly displaySmall: TextStyle | undefined;
  readonly headlineLarge: TextStyle | undefined;
  readonly headlineMedium: TextStyle | undefined;
  readonly headlineSmall: TextStyle | undefined;
  readonly titleLarge: TextStyle | undefined;
  readonly titleMedium: TextStyle | undefined;
  readonly titleSmall: TextStyle | undefined;
  readonly bodyLarge: TextStyle | undefined;
  readonly bodyMedium: TextStyle | undefined;
  readonly bodySmall: TextStyle | undefined;
  readonly labelLarge: TextStyle | undefined;
  readonly labelMedium: TextStyle | undefined;
  readonly labelSmall: TextStyle | undefined;

  constructor(init: TextThemeInit = {}) {
    super();
    this.displayLarge = init.displayLarge;
    this.displayMedium = init.displayMedium;
    this.displaySmall = init.displaySmall;
    this.headlineLarge = init.headlineLarge;
    this.headlineMedium = init.headlineMedium;
    this.headlineSmall = init.headlineSmall;
    this.titleLarge = init.titleLarge;
    this.titleMedium = init.titleMedium;
    this.titleSmall = init.titleSmall;
    this.bodyLarge = init.bodyLarge;
    this.bodyMedium = init.bodyMedium;
    this.bodySmall = init.bodySmall;
    this.labelLarge = init.labelLarge;
    this.labelMedium = init.labelMedium;
    this.labelSmall = init.labelSmall;
  }

  style(role: TextRole): TextStyle | undefined {
    return this[role];
  }

  /** Every set style with its colour replaced; unset roles stay unset. */
  withColor(color: number): TextTheme {
    return this.map((s) => s.copyWith({ color }));
  }

  /** Each role's style merged with the role's style of `other`, where `other` sets one. */
  merge(other: TextTheme | undefined): TextTheme {
    if (other === undefined) return this;
    const init: TextThemeInit = {};
    for (const role of textRoles) {
      const mine = this[role];
      const theirs = other[role];
      const merged = mine === undefined ? theirs : mine.merge(theirs);
      if (merged !== undefined) init[role] = merged;
    }
    return new TextTheme(init);
  }

  copyWith(changes: TextThemeInit): TextTheme {
    return new TextTheme({ ...this.init(), ...definedOnly(changes) });
  }

  private map(f: (style: TextStyle) => TextStyle): TextTheme {
    const init: TextThemeInit = {};
    for (const role of textRoles) {
      const s = this[role];
      if (s !== undefined) init[role] = f(s);
    }
    return new TextTheme(init);
  }

  private init(): TextThemeInit {
    const init: TextThemeInit = {};
    for (const role of textRoles) {
      const s = this[role];
      if (s !== undefined) init[role] = s;
    }
    return init;
  }

  protected get props(): readonly unknown[] {
    return textRoles.map((role) => this[role]);
  }
}

export interface IconThemeInit {
  size?: number;
  color?: number;
  opacity?: number;
}

export class IconTheme extends Value {
  readonly size: number | undefined;
  readonly color: number | undefined;
  readonly opacity: number | undefined;

  constructor(init: IconThemeInit = {}) {
    super();
    this.size = init.size;
    this.color = init.color;
    this.opacity = init.opacity;
  }

  copyWith(changes: IconThemeInit): IconTheme {
    return new IconTheme({
      size: this.size,
      color: this.color,
      opacity: this.opacity,
      ...definedOnly(changes),
    });
  }

  /** The colour as drawn: the colour's own alpha scaled by the opacity. */
  get effectiveColor(): number | undefined {
    if (this.color === undefined) return undefined;
    if (this.opacity === undefined) return this.color;
    return withOpacity(this.color, (alphaOf(this.color) / 255) * this.opacity);
  }

  protected get props(): readonly unknown[] {
    return [this.size, this.color, this.opacity];
  }
}

export type BorderStyle = "solid" | "none";
export type StrokeAlign = "inside" | "center" | "outside";

export interface BorderSideInit {
  color?: number;
  width?: number;
  style?: BorderStyle;
  strokeAlign?: StrokeAlign;
}

/** One side of a border. */
export class BorderSide extends Value {
  readonly color: number;
  readonly width: number;
  readonly style: BorderStyle;
  readonly strokeAlign: StrokeAlign;

  constructor(init: BorderSideInit = {}) {
    super();
    this.color = init.color ?? black;
    this.width = init.width ?? 1;
    this.style = init.style ?? "solid";
    this.strokeAlign = init.strokeAlign ?? "inside";
  }

  /** The CSS `border` shorthand; a side of style none draws nothing. */
  toCss(): string {
    if (this.style === "none" || this.width === 0) return "none";
    return `${this.width}px solid ${argbToCss(this.color)}`;
  }

  protected get props(): readonly unknown[] {
    return [this.color, this.width, this.style, this.strokeAlign];
  }
}

/** A rectangle with equally rounded corners and a border. */
export class RoundedRectangleBorder extends Value {
  readonly radius: number;
  readonly side: BorderSide;

  constructor(init: { radius: number; side?: BorderSide }) {
    super();
    this.radius = init.radius;
    this.side = init.side ?? new BorderSide({ width: 0, style: "none" });
  }

  protected get props(): readonly unknown[] {
    return [this.radius, this.side];
  }
}

/** Insets on the four sides, in logical pixels. */
export class EdgeInsets extends Value {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(init: { left: number; top: number; right: number; bottom: number }) {
    super();
    this.left = init.left;
    this.top = init.top;
    this.right = init.right;
    this.bottom = init.bottom;
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets({ left: value, top: value, right: value, bottom: value });
  }

  /** CSS `margin`/`padding` value (top right bottom left). */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }

  protected get props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }
}

export class CardTheme extends Value {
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

export type ScriptCategory = "englishLike" | "dense" | "tall";

/** Text geometry (sizes, weights, spacing) per script category, without colours or families. */
export class Typography extends Value {
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;

  constructor(init: { englishLike: TextTheme; dense: TextTheme; tall: TextTheme }) {
    super();
    this.englishLike = init.englishLike;
    this.dense = init.dense;
    this.tall = init.tall;
  }

  geometryFor(category: ScriptCategory): TextTheme {
    return this[category];
  }

  /** The Material 2018 geometry. */
  static material2018(): Typography {
    const scale: [TextRole, number, number, number][] = [
      ["displayLarge", 96, 300, -1.5],
      ["displayMedium", 60, 300, -0.5],
      ["displaySmall", 48, 400, 0],
      ["headlineMedium", 34, 400, 0.25],
      ["headlineSmall", 24, 400, 0],
      ["titleLarge", 20, 500, 0.15],
      ["titleMedium", 16, 400, 0.15],
      ["titleSmall", 14, 500, 0.1],
      ["bodyLarge", 16, 400, 0.5],
      ["bodyMedium", 14, 400, 0.25],
      ["bodySmall", 12, 400, 0.4],
      ["labelLarge", 14, 500, 1.25],
      ["labelSmall", 10, 400, 1.5],
    ];
    const build = (withSpacing: boolean, weightShift: number): TextTheme => {
      const init: TextThemeInit = {};
      for (const [role, fontSize, fontWeight, letterSpacing] of scale) {
        init[role] = new TextStyle({
          fontSize,
          fontWeight: Math.min(900, fontWeight + weightShift),
          letterSpacing: withSpacing ? letterSpacing : undefined,
        });
      }
      return new TextTheme(init);
    };
    // Dense and tall scripts need no tracking and read better a step heavier.
    return new Typography({
      englishLike: build(true, 0),
      dense: build(false, 100),
      tall: build(false, 100),
    });
  }

  protected get props(): readonly unknown[] {
    return [this.englishLike, this.dense, this.tall];
  }
}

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
  const strong = brightness === "light" ? 0xdd000000 : white;
  const muted = brightness === "light" ? 0x8a000000 : 0xb3ffffff;
  const init: TextThemeInit = {};
  for (const role of textRoles) {
    const geometry = typography.englishLike[role];
    if (geometry === undefined) continue;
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

  get brightness(): Brightness {
    return this.colorScheme.brightness;
  }

  /**
   * The toolkit's theme for a colour set: primary surfaces in the primary colour
   * (the surface colour when dark), pages in the background colour, cards in the surface.
   */
  static fromColorScheme(scheme: ColorScheme): ThemeData {
    const dark = scheme.brightness === "dark";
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
    return this.copyWith(schemeColors(scheme));
  }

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

  /** The app bar's background: the app-bar theme's colour, else the primary colour. */
  get appBarBackgroundColor(): number {
    return this.appBarTheme?.backgroundColor ?? this.primaryColor;
  }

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

// Arabic text falls through the Latin faces to the bundled Arabic face.
const fontFallback = '"Noto Naskh Arabic", sans-serif';

/** A CSS `font-family` list for a family name. */
export function cssFontFamily(family: string | undefined): string {
  return family === undefined ? fontFallback : `"${family}", ${fontFallback}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function putTextStyle(out: Record<string, string>, prefix: string, style: TextStyle): void {
  if (style.fontFamily !== undefined) out[`${prefix}-family`] = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) out[`${prefix}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out[`${prefix}-weight`] = String(style.fontWeight);
  if (style.fontStyle !== undefined) out[`${prefix}-style`] = style.fontStyle;
  if (style.color !== undefined) out[`${prefix}-color`] = argbToCss(style.color);
  if (style.letterSpacing !== undefined)
    out[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
}

function putIconTheme(out: Record<string, string>, prefix: string, icons: IconTheme): void {
  if (icons.size !== undefined) out[`${prefix}-size`] = `${icons.size}px`;
  const color = icons.effectiveColor;
  if (color !== undefined) out[`${prefix}-color`] = argbToCss(color);
}

function textColor(theme: ThemeData, role: TextRole): number {
  return theme.textTheme[role]?.color ?? theme.colorScheme.onBackground;
}

/**
 * The theme as CSS custom properties, to set as the inline style of a page root:
 * `--color-<role>` for the scheme, `--app-bar-*`, `--icon-*`, `--primary-icon-*`,
 * `--card-*`, `--text-<role>-{family,size,weight,style,color}` for each set text role, and
 * for the dialog, canvas and background surfaces an opaque colour with text (`-fg`) and
 * accent colours that read on it.
 */
export function themeToCssVariables(theme: ThemeData): Record<string, string> {
  const out: Record<string, string> = {};
  const scheme = theme.colorScheme;
  const schemeRoles = [
    "primary",
    "onPrimary",
    "primaryContainer",
    "onPrimaryContainer",
    "secondary",
    "onSecondary",
    "secondaryContainer",
    "onSecondaryContainer",
    "tertiary",
    "onTertiary",
    "error",
    "onError",
    "background",
    "onBackground",
    "surface",
    "onSurface",
    "outline",
    "shadow",
  ] as const;
  for (const role of schemeRoles) out[`--color-${kebab(role)}`] = argbToCss(scheme[role]);

  out["--primary-color"] = argbToCss(theme.primaryColor);
  out["--scaffold-bg"] = argbToCss(theme.scaffoldBackgroundColor);
  // Surfaces over the page: opaque, with texts that read on them.
  const dialog = themeSurface(scheme, theme.dialogBackgroundColor, textColor(theme, "bodyMedium"));
  out["--dialog-bg"] = argbToCss(dialog.background);
  out["--dialog-fg"] = argbToCss(dialog.foreground);
  out["--dialog-title-color"] = argbToCss(
    readableOn(textColor(theme, "titleLarge"), dialog.background),
  );
  out["--dialog-accent"] = argbToCss(dialog.accent);
  out["--dialog-error"] = argbToCss(readableOn(scheme.error, dialog.background));
  const canvas = themeSurface(scheme, theme.canvasColor);
  out["--canvas-color"] = argbToCss(canvas.background);
  out["--canvas-fg"] = argbToCss(canvas.foreground);
  out["--canvas-accent"] = argbToCss(canvas.accent);
  const background = themeSurface(scheme, scheme.background);
  out["--background-surface"] = argbToCss(background.background);
  out["--background-surface-fg"] = argbToCss(background.foreground);
  out["--background-surface-accent"] = argbToCss(background.accent);
  out["--card-color"] = argbToCss(theme.cardTheme?.color ?? theme.cardColor);
  out["--divider-color"] = argbToCss(theme.dividerTheme?.color ?? theme.dividerColor);
  out["--indicator-color"] = argbToCss(theme.indicatorColor);
  const cardShape = theme.cardTheme?.shape;
  if (cardShape !== undefined) {
    out["--card-radius"] = `${cardShape.radius}px`;
    out["--card-border"] = cardShape.side.toCss();
  }

  putIconTheme(out, "--icon", theme.iconTheme);
  putIconTheme(out, "--primary-icon", theme.primaryIconTheme);

  const appBar = theme.appBarTheme;
  const barIcons = appBar?.iconTheme ?? theme.primaryIconTheme;
  const barTitle = (theme.primaryTextTheme.titleLarge ?? new TextStyle()).merge(
    appBar?.titleTextStyle,
  );
  out["--app-bar-bg"] = argbToCss(theme.appBarBackgroundColor);
  out["--app-bar-fg"] = argbToCss(
    barIcons.effectiveColor ?? barTitle.color ?? theme.colorScheme.onPrimary,
  );
  putIconTheme(out, "--app-bar-icon", barIcons);
  putIconTheme(out, "--app-bar-actions-icon", appBar?.actionsIconTheme ?? barIcons);
  putTextStyle(out, "--app-bar-title", barTitle);

  for (const role of textRoles) {
    const style = theme.textTheme[role];
    if (style !== undefined) putTextStyle(out, `--text-${kebab(role)}`, style);
  }
  for (const role of textRoles) {
    const style = theme.primaryTextTheme[role];
    if (style !== undefined) putTextStyle(out, `--primary-text-${kebab(role)}`, style);
  }
  return out;
}
