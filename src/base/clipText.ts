/** Longest text form of a configuration value, and of any other line built from outside input. */
export const maxTextLength = 200;

/** `text` cut to at most `max` characters, an ellipsis marking the cut. */
export function clipText(text: string, max: number = maxTextLength): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}
