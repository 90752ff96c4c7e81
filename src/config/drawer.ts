import type { ColorScheme } from "../ui/colorScheme";
import type { IconTheme, TextTheme } from "../ui/textTheme";
import type { ActivityConfig } from "./activityConfig";

/** A drawer entry that opens its target activity. */
export class DrawerActivityTile {
  readonly kind = "activity";
  readonly config: ActivityConfig;

  constructor(init: { config: ActivityConfig }) {
    this.config = init.config;
  }
}

/** A line between drawer entries; its colour comes from the drawer's theme. */
export class DrawerDivider {
  readonly kind = "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;

  constructor(init: { height: number; thickness: number; indent: number; endIndent: number }) {
    this.height = init.height;
    this.thickness = init.thickness;
    this.indent = init.indent;
    this.endIndent = init.endIndent;
  }
}

export type DrawerEntry = DrawerActivityTile | DrawerDivider;

/** The entry list's scroll position, kept by the one drawer across openings. */
export class DrawerScrollController {
  offset = 0;
}

export interface AppDrawerInit {
  entries: readonly DrawerEntry[];
  title: string;
  subtitle: string;
  colorScheme: ColorScheme;
  /** Asset path of the header picture. */
  headerImage: string;
  textTheme: TextTheme;
  iconTheme: IconTheme;
  scrollController?: DrawerScrollController;
}

/** The navigation drawer's content and look; the drawer view is built from it. */
export class AppDrawer {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly scrollController: DrawerScrollController;

  constructor(init: AppDrawerInit) {
    this.entries = Object.freeze([...init.entries]);
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.colorScheme = init.colorScheme;
    this.headerImage = init.headerImage;
    this.textTheme = init.textTheme;
    this.iconTheme = init.iconTheme;
    this.scrollController = init.scrollController ?? new DrawerScrollController();
  }
}
