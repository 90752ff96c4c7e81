/*
 * Models text styles, icon styles and whole type scales as values whose unset fields stay
 * undefined. Changing one builds a new object: `copyWith` and `merge` lay the defined fields of
 * the change over the present ones, and `definedOnly` keeps undefined from wiping out a value. A
 * text theme does the same role by role, looping over `textRoles`, and the typography holds one
 * such theme per script category.
 */
import { Value } from "../base/value";
import { alphaOf, withOpacity } from "./color";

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

  /**
   * An undefined field in `changes` counts as not given, so this can replace a field but can't
   * unset one.
   */
  copyWith(changes: TextStyleInit): TextStyle {
    return new TextStyle({ ...this.init(), ...definedOnly(changes) });
  }

  /** This style with the fields that `other` sets taking its values. */
  merge(other: TextStyle | undefined): TextStyle {
    // The other style wins where both set a field: size 14 with weight 400, merged with size 16
    // alone, gives size 16 and weight 400.
    return other === undefined ? this : this.copyWith(other.init());
  }

  /**
   * Unset fields are present here as undefined keys, which is why `copyWith` filters its changes
   * before spreading them.
   */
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

/**
 * Spreading an object copies its undefined keys too, and they would overwrite real values. This
 * drops just those keys; 0, null and an empty string are kept. The input is not changed.
 */
export function definedOnly<T extends object>(o: T): Partial<T> {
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

/**
 * Derived from the list above, so the type and the loops over the roles can't drift apart.
 */
export type TextRole = (typeof textRoles)[number];

export type TextThemeInit = Partial<Record<TextRole, TextStyle>>;

/** One text style per type-scale role; a role may be unset. */
export class TextTheme extends Value {
  /**
   * The fields carry the same names as the roles, because the methods below look them up with
   * `this[role]`. A new role needs an entry in `textRoles`, a field and a line in the constructor.
   */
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
    // The colour is also set on styles that had none.
    return this.map((s) => s.copyWith({ color }));
  }

  /** Each role's style merged with the role's style of `other`, where `other` sets one. */
  merge(other: TextTheme | undefined): TextTheme {
    if (other === undefined) return this;
    const init: TextThemeInit = {};
    for (const role of textRoles) {
      const mine = this[role];
      const theirs = other[role];
      // With a style on one side only, that style is used as it is; with both, the fields of
      // `theirs` win. A role unset on both sides is left out.
      const merged = mine === undefined ? theirs : mine.merge(theirs);
      if (merged !== undefined) init[role] = merged;
    }
    return new TextTheme(init);
  }

  copyWith(changes: TextThemeInit): TextTheme {
    // A given style replaces the role's whole style, so fields it leaves unset are lost; `merge`
    // is the one that combines them field by field.
    return new TextTheme({ ...this.init(), ...definedOnly(changes) });
  }

  /**
   * The function is never called for an unset role, so it needs no check for undefined.
   */
  private map(f: (style: TextStyle) => TextStyle): TextTheme {
    const init: TextThemeInit = {};
    for (const role of textRoles) {
      const s = this[role];
      if (s !== undefined) init[role] = f(s);
    }
    return new TextTheme(init);
  }

  /**
   * Only roles with a style become keys, unlike the same helper in `TextStyle`.
   */
  private init(): TextThemeInit {
    const init: TextThemeInit = {};
    for (const role of textRoles) {
      const s = this[role];
      if (s !== undefined) init[role] = s;
    }
    return init;
  }

  protected get props(): readonly unknown[] {
    // Following `textRoles` keeps the order fixed and the length the same for every theme, with
    // undefined for unset roles.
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
    // The changes are spread last so that they override the present values.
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
    // No opacity means no scaling, so the colour is returned unchanged.
    if (this.opacity === undefined) return this.color;
    // The alpha runs to 255 and is first turned into a fraction. An alpha of 204 with opacity 0.5
    // gives 0.8 * 0.5 = 0.4, so a translucent colour becomes fainter instead of having its alpha
    // replaced.
    return withOpacity(this.color, (alphaOf(this.color) / 255) * this.opacity);
  }

  protected get props(): readonly unknown[] {
    return [this.size, this.color, this.opacity];
  }
}

/**
 * These names must match the fields of `Typography`, which `geometryFor` indexes by category.
 */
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
    // The columns are role, font size, font weight and letter spacing. `headlineLarge` and
    // `labelMedium` have no row, so they stay unset in all three themes.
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
    // The shift adds to each weight, so 100 turns 300 into 400 and 500 into 600; the cap of 900 is
    // not reached with these rows. Without spacing the field is left undefined rather than 0, so
    // merging this geometry over another style keeps that style's spacing.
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
