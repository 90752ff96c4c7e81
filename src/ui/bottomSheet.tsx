import type { ComponentChildren } from "preact";
import { type SurfaceColors, surfaceStyle } from "./colorScheme";
import { ModalLayer } from "./dialog";
import { type Navigator, Route } from "./navigator";
import "./dialog.css";
import "./bottomSheet.css";

export interface ShowBottomSheetOptions<T> {
  build: (route: Route<T>) => ComponentChildren;
  /** The sheet's accessible name. */
  label: string;
  /** The sheet's colours; the theme's canvas when absent. */
  surface?: SurfaceColors;
}

/**
 * Opens a modal bottom sheet route over the page; a tap on the barrier or a
 * back step closes it. Resolves with its pop result.
 */
export function showModalBottomSheet<T>(
  navigator: Navigator,
  options: ShowBottomSheetOptions<T>,
): Promise<T | undefined> {
  const route: Route<T> = new Route<T>({
    kind: "sheet",
    barrierDismissible: true,
    build: () => (
      <ModalLayer route={route as Route} barrierDismissible>
        <div
          class="bottom-sheet"
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          data-autofocus=""
          style={options.surface === undefined ? undefined : surfaceStyle(options.surface)}
        >
          {options.build(route)}
        </div>
      </ModalLayer>
    ),
  });
  return navigator.push(route);
}
