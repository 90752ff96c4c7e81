import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type SurfaceColors, surfaceStyle } from "./colorScheme";
import { ModalLayer, popIfCurrent } from "./dialog";
import { type Navigator, Route } from "./navigator";
import "./dialog.css";
import "./popupMenu.css";
import { Bidi, useNameInItsLanguage } from "./bidi";

export interface PopupMenuEntry<T> {
  value: T;
  /** The entry's text; also its accessible name. */
  label: string;
  /** Drawn in place of the label when given. */
  content?: ComponentChildren;
  enabled?: boolean;
}

export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShowMenuOptions<T> {
  /** The box of the button that opens the menu, in viewport coordinates. */
  anchor: AnchorRect;
  /** Where the menu's top corner lies from the anchor's top corner. */
  offset?: { x: number; y: number };
  entries: readonly PopupMenuEntry<T>[];
  /** The menu's colours; the theme's background surface when absent. */
  surface?: SurfaceColors;
  label?: string;
}

const screenMargin = 8;

interface Placement {
  top: number;
  left: number;
}

/**
 * Places the menu below the anchor by the offset; a menu opened from the end
 * half of the screen lines up with the anchor's far edge, and it stays on screen.
 */
export function placeMenu(
  anchor: AnchorRect,
  offset: { x: number; y: number },
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): Placement {
  const centre = (anchor.left + anchor.right) / 2;
  let left =
    centre > screen.width / 2 ? anchor.right - offset.x - menu.width : anchor.left + offset.x;
  let top = anchor.top + offset.y;
  left = Math.min(Math.max(left, screenMargin), screen.width - screenMargin - menu.width);
  top = Math.min(Math.max(top, screenMargin), screen.height - screenMargin - menu.height);
  return { top: Math.max(top, screenMargin), left: Math.max(left, screenMargin) };
}

function PopupMenu<T>({ route, options }: { route: Route<T>; options: ShowMenuOptions<T> }) {
  const menu = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [named, name] = useNameInItsLanguage(options.label);
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const layer = element.offsetParent?.getBoundingClientRect();
    const screen = {
      width: layer?.width || window.innerWidth,
      height: layer?.height || window.innerHeight,
    };
    setPlacement(placeMenu(options.anchor, options.offset ?? { x: 0, y: 0 }, box, screen));
  }, [options]);
  // A hidden element takes no focus: the first entry is focused once the menu is shown.
  const shown = placement !== null;
  useLayoutEffect(() => {
    if (!shown) return;
    const element = menu.current;
    const first = element?.querySelector<HTMLElement>(
      '[role="menuitem"]:not([aria-disabled="true"])',
    );
    // With every entry disabled the menu itself holds the focus, so keys still reach it.
    (first ?? element)?.focus({ preventScroll: true });
  }, [shown]);

  const items = () =>
    Array.from(
      menu.current?.querySelectorAll<HTMLElement>(
        '[role="menuitem"]:not([aria-disabled="true"])',
      ) ?? [],
    );
  const onKeyDown = (event: KeyboardEvent) => {
    const list = items();
    const index = list.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      event.preventDefault();
      list[(to + list.length) % list.length]?.focus();
    };
    if (event.key === "ArrowDown") move(index + 1);
    else if (event.key === "ArrowUp") move(index - 1);
    else if (event.key === "Home") move(0);
    else if (event.key === "End") move(list.length - 1);
    else if (event.key === "Tab") {
      event.preventDefault();
      popIfCurrent(route);
    }
  };
  const choose = (entry: PopupMenuEntry<T>) => {
    if (entry.enabled === false) return;
    popIfCurrent(route, entry.value);
  };

  return (
    <div
      ref={menu}
      class="popup-menu"
      role="menu"
      tabIndex={-1}
      {...named}
      style={{
        top: `${placement?.top ?? 0}px`,
        left: `${placement?.left ?? 0}px`,
        visibility: placement ? "visible" : "hidden",
        ...(options.surface === undefined ? {} : surfaceStyle(options.surface)),
      }}
      onKeyDown={onKeyDown}
    >
      {name}
      {options.entries.map((entry, index) => (
        <div
          key={index}
          class="popup-menu-item"
          role="menuitem"
          tabIndex={-1}
          aria-disabled={entry.enabled === false ? "true" : undefined}
          onClick={() => choose(entry)}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              choose(entry);
            }
          }}
        >
          {entry.content ?? <Bidi text={entry.label} />}
        </div>
      ))}
    </div>
  );
}

/** Opens a popup menu route; resolves with the chosen entry's value, or absent when dismissed. */
export function showMenu<T>(
  navigator: Navigator,
  options: ShowMenuOptions<T>,
): Promise<T | undefined> {
  const route: Route<T> = new Route<T>({
    kind: "popup",
    build: () => (
      <ModalLayer route={route as Route} barrierDismissible clearBarrier>
        <PopupMenu route={route} options={options} />
      </ModalLayer>
    ),
  });
  return navigator.push(route);
}
