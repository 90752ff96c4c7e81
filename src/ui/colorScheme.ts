import { Value } from "../base/value";
import {
  argbToCss,
  type Brightness,
  black,
  composite,
  readableOn,
  white,
  windowColor,
} from "./color";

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
  // A scheme is immutable, and the app's themes share one: each surface is worked out once.
  let known = surfaces.get(scheme);
  if (!known) {
    known = new Map();
    surfaces.set(scheme, known);
  }
  const key = `${color}:${text}`;
  let surface = known.get(key);
  if (!surface) {
    const background = composite(color, windowColor);
    surface = {
      background,
      foreground: readableOn(text, background),
      accent: readableOn(scheme.primary, background),
    };
    known.set(key, surface);
  }
  return surface;
}

const surfaces = new WeakMap<ColorScheme, Map<string, SurfaceColors>>();

/** The inline style of a surface: its colours, and `--accent` for the buttons on it. */
export function surfaceStyle(surface: SurfaceColors): Record<string, string> {
  // The custom property is inherited, so elements inside the surface can read it without being
  // handed the colour. A background of 0xff121212 is written as rgba(18, 18, 18, 1).
  return {
    background: argbToCss(surface.background),
    color: argbToCss(surface.foreground),
    "--accent": argbToCss(surface.accent),
  };
}

/**
 * Only the brightness is required; a role that is absent or undefined takes its default.
 */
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

/**
 * The Required type makes leaving out a role here a compile error, so the constructor finds a
 * value for each one.
 */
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
    // Copied because the loop below writes into it; writing into the shared defaults would carry
    // one scheme's colours over to the next.
    const d = { ...(init.brightness === "dark" ? darkDefaults : lightDefaults) };
    for (const [k, v] of Object.entries(init)) {
      // Tests for undefined rather than for a falsy value, so that 0, fully transparent black,
      // counts as a colour that was set. An explicit undefined keeps the default, which a plain
      // spread would have overwritten.
      if (v !== undefined) (d as Record<string, unknown>)[k] = v;
    }
    // Read from init because the type of the defaults has no brightness.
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

  /**
   * Lists the resolved roles, not the ones passed in: a light scheme given primary 0xff6200ee and
   * one that leaves primary out yield the same list. A role added to the class must be added here
   * to be part of it.
   */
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
