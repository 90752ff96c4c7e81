/*
 * Draws two indeterminate progress indicators, an SVG ring and a flat bar, each with the
 * progressbar role and a label tagged with its language.
 */
import { languageOf } from "./bidi";
import "./progress.css";

/** A spinning ring for work of unknown length. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color,
  label = "Loading",
}: {
  size?: number;
  /**
   * Measured in units of the 40-wide view box, so it scales with `size`.
   */
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  // Half the stroke lies outside the circle's line: a stroke of 4 gives radius 18, so the outer
  // edge meets the box at 20 uncut.
  const radius = 20 - strokeWidth / 2;
  return (
    <svg
      class="circular-progress"
      role="progressbar"
      aria-label={label}
      lang={languageOf(label)}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      style={color === undefined ? undefined : { color }}
    >
      <circle cx="20" cy="20" r={radius} stroke-width={strokeWidth} />
    </svg>
  );
}

/** A thin bar for work of unknown length. */
export function LinearProgressIndicator({
  height = 4,
  color,
  label = "Loading",
}: {
  height?: number;
  color?: string;
  label?: string;
}) {
  return (
    <div
      class="linear-progress"
      role="progressbar"
      aria-label={label}
      lang={languageOf(label)}
      style={{ height: `${height}px`, ...(color === undefined ? {} : { color }) }}
    />
  );
}
