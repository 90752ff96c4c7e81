/*
 * Turns the flat gamification JSON into immutable typed values. The configuration reads the common
 * keys and uses `type` to choose which content class parses the same object; both go through small
 * readers that throw at the first missing or mistyped key, so no partly filled value comes out.
 * Each class lists in `props` the fields that count for equality.
 */
import { Value } from "../base/value";

// Colours are 32-bit ARGB numbers (0xAARRGGBB), as everywhere in the app.

export type GamificationType = "banner" | "icon";
export type IconLocation = "left" | "right";

/**
 * A colour from "RRGGBB", "RRGGBBAA", "RGB" or "RGBA" ("#" anywhere is
 * ignored; alpha comes last), or none for none. Fails on anything else.
 */
export function parseHexColor(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const hex = text.replaceAll("#", "");
  if (!/^[0-9a-fA-F]*$/.test(hex)) throw new Error(`Invalid colour: ${text}`);
  // Doubling each digit brings the short forms to full length: "abc" becomes "aabbcc" and "abc8"
  // becomes "aabbcc88". Other lengths pass through and are judged below.
  const doubled = hex.length === 3 || hex.length === 4 ? [...hex].map((d) => d + d).join("") : hex;
  // Without alpha the colour is opaque. Bitwise operators give signed 32-bit results, so "2773FF"
  // would come out as -14191617; the unsigned shift by zero turns that into 0xff2773ff.
  if (doubled.length === 6) return (0xff000000 | Number.parseInt(doubled, 16)) >>> 0;
  if (doubled.length === 8) {
    const rgb = Number.parseInt(doubled.slice(0, 6), 16);
    const alpha = Number.parseInt(doubled.slice(6), 16);
    // For "2773ff80" the rgb part is 0x2773ff and alpha is 0x80. Shifted into the top byte, alpha
    // sets the sign bit, which the unsigned shift undoes.
    return ((alpha << 24) | rgb) >>> 0;
  }
  throw new Error(`Invalid colour: ${text}`);
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Builds the error without throwing it; callers write `throw missing(...)`, which lets the
 * compiler narrow the value's type afterwards.
 */
function missing(key: string, expected: string): Error {
  return new Error(`"${key}" must be ${expected}`);
}

function readString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw missing(key, "a string");
  return value;
}

function readBool(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw missing(key, "a boolean");
  return value;
}

/**
 * Numeric text such as "14" is refused, not converted. The range is not checked, so zero, negative
 * and fractional sizes pass.
 */
function readDouble(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== "number") throw missing(key, "a number");
  return value;
}

function readColor(json: Json, key: string): number {
  const value = json[key];
  // Null and undefined are let through here because the parser returns undefined for them, and the
  // check below reports both as a missing colour.
  if (value !== null && value !== undefined && typeof value !== "string") {
    throw missing(key, "a colour string");
  }
  const color = parseHexColor(value);
  if (color === undefined) throw missing(key, "a colour string");
  return color;
}

/**
 * Returns the value typed as one of the allowed words, matched with exact case. The message
 * carries the value and not the key, so a `type` of "popup" gives "popup is not a valid Location".
 */
function readEnum<T extends string>(json: Json, key: string, values: readonly T[]): T {
  const value = json[key];
  if (typeof value === "string" && (values as readonly string[]).includes(value)) return value as T;
  throw new Error(`${String(value)} is not a valid Location`);
}

/** The banner's texts, address, colours and fonts. */
export class GamificationBanner extends Value {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;

  /**
   * The parameter type is derived from the class's own public fields, so a field added to the
   * class becomes required at every construction.
   */
  constructor(init: Omit<GamificationBanner, keyof Value>) {
    super();
    this.title = init.title;
    this.text = init.text;
    this.url = init.url;
    this.buttonText = init.buttonText;
    this.titleColor = init.titleColor;
    this.textColor = init.textColor;
    this.themeColor = init.themeColor;
    this.buttonColor = init.buttonColor;
    this.buttonTextColor = init.buttonTextColor;
    this.titleFonts = init.titleFonts;
    this.titleSize = init.titleSize;
    this.textFonts = init.textFonts;
    this.textSize = init.textSize;
  }

  /**
   * Keys are read in the order written, so with several bad ones the error names the first.
   */
  static fromJson(json: Json): GamificationBanner {
    return new GamificationBanner({
      title: readString(json, "title"),
      text: readString(json, "text"),
      url: readString(json, "url"),
      buttonText: readString(json, "buttonText"),
      titleColor: readColor(json, "titleColor"),
      textColor: readColor(json, "textColor"),
      themeColor: readColor(json, "themeColor"),
      buttonColor: readColor(json, "buttonColor"),
      buttonTextColor: readColor(json, "buttonTextColor"),
      titleFonts: readString(json, "titleFonts"),
      titleSize: readDouble(json, "titleSize"),
      textFonts: readString(json, "textFonts"),
      textSize: readDouble(json, "textSize"),
    });
  }

  /**
   * Equality sees only what is listed here; a new field left out would not make two banners
   * differ.
   */
  protected get props(): readonly unknown[] {
    return [
      this.title,
      this.text,
      this.url,
      this.buttonText,
      this.titleColor,
      this.textColor,
      this.themeColor,
      this.buttonColor,
      this.buttonTextColor,
      this.titleFonts,
      this.titleSize,
      this.textFonts,
      this.textSize,
    ];
  }
}

/** The round icon with its label; two icons that differ only in their address are equal. */
export class GamificationIcon extends Value {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;

  constructor(init: Omit<GamificationIcon, keyof Value>) {
    super();
    this.title = init.title;
    this.imageUrl = init.imageUrl;
    this.url = init.url;
    this.location = init.location;
    this.titleColor = init.titleColor;
    this.iconColor = init.iconColor;
    this.themeColor = init.themeColor;
    this.titleFonts = init.titleFonts;
    this.titleSize = init.titleSize;
  }

  static fromJson(json: Json): GamificationIcon {
    return new GamificationIcon({
      title: readString(json, "title"),
      imageUrl: readString(json, "imageUrl"),
      url: readString(json, "url"),
      location: readEnum(json, "location", ["left", "right"] as const),
      titleColor: readColor(json, "titleColor"),
      iconColor: readColor(json, "iconColor"),
      themeColor: readColor(json, "themeColor"),
      titleFonts: readString(json, "titleFonts"),
      titleSize: readDouble(json, "titleSize"),
    });
  }

  /**
   * `url` is the one field absent here. Adding it would make icons that open different pages
   * unequal.
   */
  protected get props(): readonly unknown[] {
    return [
      this.title,
      this.imageUrl,
      this.location,
      this.titleColor,
      this.iconColor,
      this.themeColor,
      this.titleFonts,
      this.titleSize,
    ];
  }
}

export type GamificationContent = GamificationBanner | GamificationIcon;

/** The gamification configuration: whether it is on, what it shows and on which routes. */
export class GamificationConfig extends Value {
  readonly isEnabled: boolean;
  readonly type: GamificationType;
  readonly content: GamificationContent;
  readonly activityPaths: readonly string[];

  constructor(init: {
    isEnabled: boolean;
    type: GamificationType;
    content: GamificationContent;
    activityPaths: readonly string[];
  }) {
    super();
    this.isEnabled = init.isEnabled;
    this.type = init.type;
    this.content = init.content;
    // The copy keeps later changes to the caller's array out of this value, and freezing it makes
    // writes through the field fail.
    this.activityPaths = Object.freeze([...init.activityPaths]);
  }

  /** Reads the flat JSON object: the content's keys sit beside the common ones. */
  static fromJson(json: Json): GamificationConfig {
    const isEnabled = readBool(json, "isEnabled");
    const type = readEnum(json, "type", ["banner", "icon"] as const);
    // Content is parsed even when `isEnabled` is false, so a disabled configuration with a bad key
    // fails as well.
    const content =
      type === "banner" ? GamificationBanner.fromJson(json) : GamificationIcon.fromJson(json);
    const paths = json.activityPaths;
    if (!Array.isArray(paths)) throw missing("activityPaths", "an array");
    // Entries that are not strings are converted, so 7 becomes "7". An empty array is valid and
    // matches no route.
    return new GamificationConfig({
      isEnabled,
      type,
      content,
      activityPaths: paths.map((path) => String(path)),
    });
  }

  /**
   * `content` is a value with its own equality, so whatever an icon ignores is not listed again
   * here.
   */
  protected get props(): readonly unknown[] {
    return [this.isEnabled, this.type, this.content, this.activityPaths];
  }
}
