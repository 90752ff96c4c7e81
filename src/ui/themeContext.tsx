import { optionalContext, useOptional } from "./context";
import type { ThemeData } from "./theme";

/** The theme of the page a view is drawn in; none above a page means the app's theme. */
export const ThemeContext = optionalContext<ThemeData>("ThemeData");

export function useTheme(): ThemeData | null {
  return useOptional(ThemeContext);
}
