import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** What a page frame offers the app bar inside it. */
export interface ScaffoldState {
  /** Opens the page's navigation drawer; absent when the page has none. */
  readonly openDrawer?: () => void;
}

export const ScaffoldContext = createContext<ScaffoldState | null>(null);

export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}
