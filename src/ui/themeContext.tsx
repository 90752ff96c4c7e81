import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ThemeData } from "./theme";

/** The theme of the page a view is drawn in; none above a page means the app's theme. */
export const ThemeContext = createContext<ThemeData | null>(null);

export function useTheme(): ThemeData | null {
  return useContext(ThemeContext);
}
