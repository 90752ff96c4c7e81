import type { ComponentChildren } from "preact";
import { useNameInItsLanguage } from "./bidi";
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
        <BottomSheet route={route} options={options} />
      </ModalLayer>
    ),
  });
  return navigator.push(route);
}

function BottomSheet<T>({
  route,
  options,
}: {
  route: Route<T>;
  options: ShowBottomSheetOptions<T>;
}) {
  const [named, name] = useNameInItsLanguage(options.label);
  return (
    <div
      class="bottom-sheet"
      role="dialog"
      aria-modal="true"
      {...named}
      tabIndex={-1}
      data-autofocus=""
      style={options.surface === undefined ? undefined : surfaceStyle(options.surface)}
    >
      {name}
      {options.build(route)}
    </div>
  );
}
