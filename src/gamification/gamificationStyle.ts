import { Value } from "../base/value";
import { argbToCss } from "../ui/color";
import { cssFontFamily } from "../ui/themeCss";
import type { GamificationContent, IconLocation } from "./gamificationConfig";
import { GamificationBanner } from "./gamificationConfig";

// The faces the app bundles (src/ui/fonts.ts); no font is fetched at run time.
const webFontFamilies: ReadonlySet<string> = new Set(["Roboto", "Lato", "Noto Naskh Arabic"]);

export class UnknownFontError extends Error {
  constructor(readonly family: string) {
    super(`The font family "${family}" is not available`);
    this.name = "UnknownFontError";
  }
}

/** A text style from a web-font family name; fails for a family the app does not have. */
export function gamificationTextStyle(
  family: string,
  color: number,
  size: number,
  weight: number,
): Record<string, string> {
  if (!webFontFamilies.has(family)) throw new UnknownFontError(family);
  return {
    fontFamily: cssFontFamily(family),
    color: argbToCss(color),
    fontSize: `${size}px`,
    fontWeight: String(weight),
  };
}

/** Fails, as building the content's texts would, when it names a family the app does not have. */
export function checkGamificationFonts(content: GamificationContent): void {
  const families =
    content instanceof GamificationBanner
      ? [content.titleFonts, content.textFonts]
      : [content.titleFonts];
  for (const family of families) gamificationTextStyle(family, 0, 0, 400);
}

/**
 * The address when it is a web page (http or https); none for anything else,
 * since it comes from outside and ends up in the page.
 */
export function webAddressOrNone(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The label's outline: a rectangle with rounded corners and a pointer, 10
 * deep and 10 high, at the middle of the side that faces the icon.
 */
export class SpeechBubbleBorder extends Value {
  static readonly cornerRadius = 6;
  static readonly pointerDepth = 10;
  static readonly pointerHeight = 10;
  readonly location: IconLocation;

  constructor(location: IconLocation) {
    super();
    this.location = location;
  }

  /** The pointer as a polygon in its own box (pointerDepth by pointerHeight), the box lying against that side. */
  pointerPoints(): readonly (readonly [number, number])[] {
    const d = SpeechBubbleBorder.pointerDepth;
    const h = SpeechBubbleBorder.pointerHeight;
    // Left: down the left edge from mid-height minus 5, then out to the tip.
    if (this.location === "left")
      return [
        [d, 0],
        [d, h],
        [0, h / 2],
      ];
    // Right: from the right edge, out to the tip, back to the edge at mid-height plus 5.
    return [
      [0, 0],
      [d, h / 2],
      [0, h],
    ];
  }

  protected get props(): readonly unknown[] {
    return [this.location];
  }
}
