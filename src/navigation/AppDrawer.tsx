import { useLayoutEffect, useRef } from "preact/hooks";
import {
  type ActivityConfig,
  type AppDrawer,
  DrawerActivityTile,
  type DrawerDivider,
  pickOnPrimaryOrOnSurface,
} from "../config";
import { withOpacity } from "../ui/color";
import { ModalLayer } from "../ui/dialog";
import { FontAwesomeIcon } from "../ui/icons";
import { type Navigator, Route } from "../ui/navigator";
import {
  type TextRole,
  TextTheme,
  type TextThemeInit,
  Typography,
  textRoles,
} from "../ui/textTheme";
import { DividerTheme, ThemeData } from "../ui/theme";
import { themeClass } from "../ui/themeCss";
import { backgroundDecoration } from "./decoration";
import type { NavigationService } from "./navigationService";
import "./AppDrawer.css";
import { Bidi, useNameInItsLanguage } from "../ui/bidi";

// The roles the drawer's text theme fills; headline large and label medium stay unset.
const drawerTextRoles: readonly TextRole[] = textRoles.filter(
  (role) => role !== "headlineLarge" && role !== "labelMedium",
);

const drawerPrimaryTextRoles: readonly TextRole[] = ["headlineSmall", "titleMedium"];

/**
 * The drawer's own theme: derived from its colour set, its own text styles
 * where set and the surrounding theme's (recoloured) elsewhere.
 */
export function drawerTheme(drawer: AppDrawer, surrounding: ThemeData): ThemeData {
  // Both are immutable: the theme is worked out once per pair, not at each opening.
  let derived = drawerThemes.get(drawer);
  if (!derived) {
    derived = new WeakMap();
    drawerThemes.set(drawer, derived);
  }
  let theme = derived.get(surrounding);
  if (!theme) {
    theme = deriveDrawerTheme(drawer, surrounding);
    derived.set(surrounding, theme);
  }
  return theme;
}

const drawerThemes = new WeakMap<AppDrawer, WeakMap<ThemeData, ThemeData>>();

function deriveDrawerTheme(drawer: AppDrawer, surrounding: ThemeData): ThemeData {
  const scheme = drawer.colorScheme;
  const onBackground = scheme.onBackground;
  const onPrimary = pickOnPrimaryOrOnSurface(scheme);
  const text: TextThemeInit = {};
  for (const role of drawerTextRoles) {
    const style =
      drawer.textTheme[role] ?? surrounding.textTheme[role]?.copyWith({ color: onBackground });
    if (style !== undefined) text[role] = style;
  }
  const primaryText: TextThemeInit = {};
  for (const role of drawerPrimaryTextRoles) {
    const style =
      drawer.textTheme[role] ?? surrounding.primaryTextTheme[role]?.copyWith({ color: onPrimary });
    if (style !== undefined) primaryText[role] = style;
  }
  return ThemeData.fromColorScheme(scheme).copyWith({
    textTheme: new TextTheme(text),
    primaryTextTheme: new TextTheme(primaryText),
    iconTheme: drawer.iconTheme,
    dividerTheme: new DividerTheme({
      color: withOpacity(onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    }),
    typography: Typography.material2018(),
  });
}

/**
 * An entry's tap: closes the drawer, then starts the navigation to the target.
 * Only a drawer still on top is closed, so a second tap while it closes, or a
 * tap on a drawer already covered, pops nothing else and opens nothing.
 */
export async function onDrawerItemTap(
  navigator: Navigator,
  drawerRoute: Route,
  target: ActivityConfig,
  navigation: NavigationService,
): Promise<void> {
  if (drawerRoute.navigator !== navigator || !drawerRoute.isCurrent) return;
  navigator.pop();
  await navigation.push(target, navigator);
}

function DrawerDividerView({ divider }: { divider: DrawerDivider }) {
  const gap = Math.max(0, (divider.height - divider.thickness) / 2);
  return (
    <hr
      class="app-drawer-divider"
      style={{
        height: `${divider.thickness}px`,
        marginBlock: `${gap}px`,
        marginInlineStart: `${divider.indent}px`,
        marginInlineEnd: `${divider.endIndent}px`,
      }}
    />
  );
}

/** One drawer entry: the target's icon and title. */
export function DrawerItem({
  config,
  iconSize,
  onTap,
}: {
  config: ActivityConfig;
  iconSize: number;
  onTap: (config: ActivityConfig) => void;
}) {
  return (
    <button
      type="button"
      class="app-drawer-tile"
      data-route={config.route}
      onClick={() => onTap(config)}
    >
      <span class="app-drawer-tile-leading" style={{ minWidth: `${iconSize + 5}px` }}>
        <FontAwesomeIcon
          codePoint={config.icon.codePoint}
          fontFamily={config.icon.fontFamily}
          size={iconSize}
        />
      </span>
      <Bidi class="app-drawer-tile-title" text={config.title} />
    </button>
  );
}

export interface NavigationDrawerProps {
  drawer: AppDrawer;
  /** The theme of the page the drawer opens over. */
  theme: ThemeData;
  onItemTap: (config: ActivityConfig) => void;
}

/** The drawer panel: the header over the header image, then the scrolling entry list. */
export function NavigationDrawer({ drawer, theme, onItemTap }: NavigationDrawerProps) {
  const themed = drawerTheme(drawer, theme);
  const list = useRef<HTMLDivElement>(null);
  const controller = drawer.scrollController;
  useLayoutEffect(() => {
    // Setting the offset lays the page out at once, in the frame of the tap: not for the top.
    if (list.current && controller.offset !== 0) list.current.scrollTop = controller.offset;
  }, [controller]);
  const iconSize = themed.iconTheme.size ?? 24;
  const [named, name] = useNameInItsLanguage("Navigation menu");
  return (
    <nav class={`app-drawer ${themeClass(themed)}`} {...named} tabIndex={-1} data-autofocus="">
      {name}
      <div
        class="app-drawer-header"
        style={backgroundDecoration(drawer.headerImage, themed.primaryColor)}
      >
        <div class="app-drawer-title">
          <Bidi text={drawer.title} />
        </div>
        <div class="app-drawer-subtitle">
          <Bidi text={drawer.subtitle} />
        </div>
      </div>
      <div
        ref={list}
        class="app-drawer-list"
        onScroll={(event) => {
          controller.offset = (event.currentTarget as HTMLElement).scrollTop;
        }}
      >
        {drawer.entries.map((entry, index) =>
          entry instanceof DrawerActivityTile ? (
            <DrawerItem key={index} config={entry.config} iconSize={iconSize} onTap={onItemTap} />
          ) : (
            <DrawerDividerView key={index} divider={entry} />
          ),
        )}
      </div>
    </nav>
  );
}

export interface OpenDrawerOptions {
  drawer: AppDrawer;
  theme: ThemeData;
  navigation: NavigationService;
}

/**
 * Opens the drawer as a navigator entry of its own, so one pop (the back key,
 * the browser's back button, a tap on the scrim) closes it.
 */
export function openDrawer(navigator: Navigator, options: OpenDrawerOptions): Promise<unknown> {
  const route: Route = new Route({
    kind: "drawer",
    build: () => (
      <ModalLayer route={route} barrierDismissible>
        <NavigationDrawer
          drawer={options.drawer}
          theme={options.theme}
          onItemTap={(target) => {
            void onDrawerItemTap(navigator, route, target, options.navigation);
          }}
        />
      </ModalLayer>
    ),
  });
  return navigator.push(route);
}
