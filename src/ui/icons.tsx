import "./icons.css";

export type FontAwesomeFamily = "FontAwesome5" | "FontAwesome5_Solid";

/**
 * The Material code points the app's controls name, mapped to the ligature
 * names of the bundled web font (whose own code points differ).
 */
export const materialIconNames: ReadonlyMap<number, string> = new Map([
  [0xe5d2, "menu"],
  [0xe5c4, "arrow_back"],
  [0xe5d4, "more_vert"],
  [0xe567, "search"],
  [0xe093, "arrow_back_ios"],
  [0xe366, "language"],
  [0xe3bb, "loop"],
  [0xe5bd, "skip_next"],
  [0xe5be, "skip_previous"],
  [0xe037, "play_arrow"],
  [0xe034, "pause"],
  [0xe2b8, "format_list_bulleted"],
  [0xe42f, "nightlight_round"],
  [0xe139, "cancel"],
  [0xe4a9, "phone_in_talk"],
  [0xee3b, "add_alert"],
  [0xee78, "announcement"],
  [0xe072, "alarm"],
  [0xe1bf, "description"],
  [0xe593, "share"],
  [0xe514, "refresh"],
  [0xe16a, "close"],
]);

// Glyphs that point along the reading direction and flip in right-to-left pages.
const mirroredInRtl: ReadonlySet<number> = new Set([0xe5c4, 0xe093, 0xe2b8]);

interface IconStyleProps {
  /** Size in logical pixels; the surrounding `--icon-size` when absent. */
  size?: number;
  /** A CSS colour; inherited when absent. */
  color?: string;
  class?: string;
}

function iconStyle(size: number | undefined, color: string | undefined): Record<string, string> {
  const style: Record<string, string> = {};
  if (size !== undefined) style.fontSize = `${size}px`;
  if (color !== undefined) style.color = color;
  return style;
}

/** A Material icon by its code point; decorative, so hidden from assistive technology. */
export function MaterialIcon({
  codePoint,
  size,
  color,
  class: className,
}: IconStyleProps & { codePoint: number }) {
  const name = materialIconNames.get(codePoint) ?? "";
  const classes = ["material-icon", mirroredInRtl.has(codePoint) ? "icon-mirrored" : "", className]
    .filter(Boolean)
    .join(" ");
  return (
    <span class={classes} style={iconStyle(size, color)} aria-hidden="true">
      {name}
    </span>
  );
}

/** A Font Awesome 5 glyph: regular weight for "FontAwesome5", solid for "FontAwesome5_Solid". */
export function FontAwesomeIcon({
  codePoint,
  fontFamily,
  size,
  color,
  class: className,
}: IconStyleProps & { codePoint: number; fontFamily: FontAwesomeFamily }) {
  const family = fontFamily === "FontAwesome5_Solid" ? "fa-icon-solid" : "fa-icon-regular";
  const classes = ["fa-icon", family, className].filter(Boolean).join(" ");
  return (
    <span class={classes} style={iconStyle(size, color)} aria-hidden="true">
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
