import type { ComponentChildren } from "preact";
import type { AppBarAction } from "../config";
import { AppBar } from "../ui/AppBar";
import { IconButton } from "../ui/buttons";
import { alphaOf } from "../ui/color";
import { useViewPlace } from "../ui/NavigatorView";
import type { Navigator, Route } from "../ui/navigator";
import type { ThemeData } from "../ui/theme";
import { buildAppBarActions } from "./appBarActions";
import { useScaffold } from "./scaffold";

const menuIcon = 0xe5d2;
const backIcon = 0xe5c4;

export const toolbarHeight = 56;
export const titleSpacing = 16;

/** No elevation of its own (the toolbar's default) for an opaque bar; 0 for a see-through one. */
export function appBarElevation(theme: ThemeData): number | undefined {
  return alphaOf(theme.appBarBackgroundColor) === 255 ? undefined : 0;
}

/** Whether the navigator holds a route below `route`, which a back step would return to. */
export function hasRouteBelow(navigator: Navigator | null, route: Route | null): boolean {
  if (!navigator || !route) return false;
  return navigator.routes.indexOf(route) > 0;
}

export type ImpliedLeading = "drawer" | "back" | null;

/** The toolkit's implied leading button: the drawer's when the page has one, else back when possible. */
export function impliedLeading(hasDrawer: boolean, canGoBack: boolean): ImpliedLeading {
  if (hasDrawer) return "drawer";
  return canGoBack ? "back" : null;
}

export interface ActivityAppBarProps {
  /** False when the activity's leading-button mode is "none". */
  showLeading: boolean;
  title?: ComponentChildren;
  actions: readonly AppBarAction[];
  elevation?: number;
  flexibleSpace?: ComponentChildren;
  /**
   * The search field laid over the bar, from the bottom of the status bar to
   * the bottom of the toolbar, against the right edge; the search layout passes it.
   */
  searchField?: ComponentChildren;
}

/**
 * The leading button the toolkit implies: the drawer's menu button, else back
 * when possible; null when there is none, so the bar draws no empty slot.
 */
export function useImpliedLeadingButton(show: boolean): ComponentChildren {
  const context = useViewPlace();
  const openDrawer = useScaffold()?.openDrawer;
  const kind = show
    ? impliedLeading(openDrawer !== undefined, hasRouteBelow(context.navigator, context.route))
    : null;
  if (kind === "drawer") {
    return (
      <IconButton icon={menuIcon} label="Open navigation menu" onPress={() => openDrawer?.()} />
    );
  }
  if (kind === "back") {
    return (
      <IconButton icon={backIcon} label="Back" onPress={() => void context.navigator?.maybePop()} />
    );
  }
  return null;
}

/** The app bar of activity pages. */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const context = useViewPlace();
  const leading = useImpliedLeadingButton(props.showLeading);
  return (
    <div class="activity-app-bar" style={{ position: "relative" }}>
      <AppBar
        leading={leading}
        title={props.title}
        actions={buildAppBarActions(context, props.actions)}
        elevation={props.elevation}
        flexibleSpace={props.flexibleSpace}
        titleSpacing={titleSpacing}
        toolbarHeight={toolbarHeight}
      />
      {props.searchField !== undefined && (
        <div
          class="activity-app-bar-search"
          style={{
            position: "absolute",
            top: "env(safe-area-inset-top)",
            right: "0",
            bottom: "0",
          }}
        >
          {props.searchField}
        </div>
      )}
    </div>
  );
}
