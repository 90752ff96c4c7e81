import type { ViewPlace } from "../ui/NavigatorView";

/** One action of an app bar: an icon button, or an entry of the overflow menu. */
export interface AppBarActionInit {
  /** Material icon code point. */
  readonly icon: number;
  /** Accessible name and tooltip; also the overflow menu entry's label. */
  readonly tooltip: string;
  /** Runs on press or menu choice, with the place of the app bar. */
  readonly onPressed: (place: ViewPlace) => void;
}

/** Compared by identity: two actions are the same only when they are one object. */
export class AppBarAction {
  readonly icon: number;
  readonly tooltip: string;
  readonly onPressed: (place: ViewPlace) => void;

  constructor(init: AppBarActionInit) {
    this.icon = init.icon;
    this.tooltip = init.tooltip;
    this.onPressed = init.onPressed;
  }
}
