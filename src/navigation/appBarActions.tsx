import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { loadFailureText } from "../base/errorText";
import { lazyCode } from "../common/lazyView";
import { ServicesContext } from "../common/services";
import type { AppBarAction } from "../config";
import { IconButton } from "../ui/buttons";
import { themeSurface } from "../ui/colorScheme";
import { useOptional } from "../ui/context";
import type { ViewPlace } from "../ui/NavigatorView";
import type { PopupMenuEntry } from "../ui/popupMenu";
import { useTheme } from "../ui/themeContext";

/**
 * Faces an action may draw itself (a spinner, a nested menu) in place of its
 * icon button and its labelled overflow entry.
 */
export interface AppBarActionFaces {
  renderButton?(context: ViewPlace): ComponentChildren;
  renderMenuItem?(context: ViewPlace): ComponentChildren;
}

const moreVert = 0xe5d4;
const overflowMenuOffset = { x: 0, y: 50 };

/** The overflow menu's code, fetched after the first screen; a tap on the button then draws it at once. */
export const popupMenuCode = lazyCode(() => import("../ui/popupMenu"));

function faces(action: AppBarAction): AppBarActionFaces {
  return action as AppBarAction & AppBarActionFaces;
}

/** The action's face in the bar: its icon button, pressed with the bar's place. */
export function appBarActionButton(context: ViewPlace, action: AppBarAction): ComponentChildren {
  const own = faces(action).renderButton;
  if (typeof own === "function") return own.call(action, context);
  return (
    <IconButton
      icon={action.icon}
      label={action.tooltip}
      onPress={() => action.onPressed(context)}
    />
  );
}

/** The overflow menu's entries, one per action in order; built again at each opening. */
export function buildOverflowMenuItems(
  context: ViewPlace,
  actions: readonly AppBarAction[],
): PopupMenuEntry<AppBarAction>[] {
  return actions.map((action) => {
    const own = faces(action).renderMenuItem;
    return {
      value: action,
      label: action.tooltip,
      content: typeof own === "function" ? own.call(action, context) : undefined,
    };
  });
}

/** The overflow menu's choice: runs the chosen action with the app bar's place. */
export function runActionOnSelected(context: ViewPlace, action: AppBarAction): void {
  action.onPressed(context);
}

function OverflowMenuButton({
  context,
  actions,
}: {
  context: ViewPlace;
  actions: readonly AppBarAction[];
}) {
  const button = useRef<HTMLButtonElement | null>(null);
  const theme = useTheme();
  const devLog = useOptional(ServicesContext)?.devLog;
  const open = async () => {
    const navigator = context.navigator;
    const anchor = button.current?.getBoundingClientRect();
    if (!navigator || !anchor) return;
    let menu = popupMenuCode.loaded;
    if (!menu) {
      try {
        menu = await popupMenuCode.load();
      } catch (error) {
        devLog?.log(loadFailureText("Menu", error));
        return;
      }
    }
    const chosen = await menu.showMenu(navigator, {
      anchor,
      offset: overflowMenuOffset,
      entries: buildOverflowMenuItems(context, actions),
      surface: theme ? themeSurface(theme.colorScheme, theme.colorScheme.background) : undefined,
    });
    if (chosen !== undefined) runActionOnSelected(context, chosen);
  };
  return (
    <IconButton
      icon={moreVert}
      label="Show menu"
      aria-haspopup="menu"
      buttonRef={(element) => {
        button.current = element;
      }}
      onPress={() => void open()}
    />
  );
}

/**
 * The views of an app bar's action area: up to three actions as buttons; from
 * four on, the first two as buttons and an overflow menu with the rest.
 */
export function buildAppBarActions(
  context: ViewPlace,
  actions: readonly AppBarAction[],
): ComponentChildren[] {
  if (actions.length <= 3) {
    return actions.map((action, index) => (
      <span key={index} class="app-bar-action">
        {appBarActionButton(context, action)}
      </span>
    ));
  }
  const [first, second, ...rest] = actions;
  return [
    <span key={0} class="app-bar-action">
      {appBarActionButton(context, first)}
    </span>,
    <span key={1} class="app-bar-action">
      {appBarActionButton(context, second)}
    </span>,
    <OverflowMenuButton key="overflow" context={context} actions={rest} />,
  ];
}
