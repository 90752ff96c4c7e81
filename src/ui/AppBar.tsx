import type { ComponentChildren } from "preact";
import "./AppBar.css";

export interface AppBarProps {
  leading?: ComponentChildren;
  title?: ComponentChildren;
  actions?: readonly ComponentChildren[];
  /** Shadow depth; the toolbar's default (4) when absent, none at 0. */
  elevation?: number;
  /** Drawn behind the toolbar, across the whole bar. */
  flexibleSpace?: ComponentChildren;
  titleSpacing?: number;
  toolbarHeight?: number;
}

const defaultElevation = 4;

/** The toolkit's top bar: status-bar inset, then a toolbar of leading button, title and actions. */
export function AppBar({
  leading,
  title,
  actions = [],
  elevation,
  flexibleSpace,
  titleSpacing = 16,
  toolbarHeight = 56,
}: AppBarProps) {
  const elevated = (elevation ?? defaultElevation) > 0;
  return (
    <div class={elevated ? "app-bar app-bar-elevated" : "app-bar"}>
      {flexibleSpace !== undefined && <div class="app-bar-flexible">{flexibleSpace}</div>}
      <div class="app-bar-toolbar" style={{ height: `${toolbarHeight}px` }}>
        {leading !== undefined && leading !== null && <div class="app-bar-leading">{leading}</div>}
        <div class="app-bar-title" style={{ paddingInlineStart: `${titleSpacing}px` }}>
          {title}
        </div>
        <div class="app-bar-actions">{actions}</div>
      </div>
    </div>
  );
}
