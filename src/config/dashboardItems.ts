import type { EdgeInsets, RoundedRectangleBorder } from "../ui/shapes";
import type { IconTheme, TextStyle } from "../ui/textTheme";
import type { ActivityConfig, DashboardActivityConfig } from "./activityConfig";
import type { DashboardItem } from "./content";

// Data of the dashboard tiles; their views live beside the dashboard page.

// Keys only tell the items of one running app apart, so a count does it; it is
// no app state. (crypto.randomUUID would fail on a plain-http address.)
let itemKeysMade = 0;

/** A new key, unique for the item object's life. */
function newItemKey(): string {
  itemKeysMade += 1;
  return `item-${itemKeysMade}`;
}

/** Columns and rows a tile spans. */
export interface Tile {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

/** The cells an item spans, apart from the rest of its fields. */
function tileOf(init: Tile): Tile {
  return Object.freeze({
    crossAxisCellCount: init.crossAxisCellCount,
    mainAxisCellCount: init.mainAxisCellCount,
  });
}

export interface DashboardItemCardInit {
  crossAxisCellCount: number;
  mainAxisCellCount: number;
  margin: EdgeInsets;
  shape: RoundedRectangleBorder;
  /** Asset path of the background picture; the picture carries the label. */
  image?: string;
  title: string;
  titleStyle: TextStyle;
  /** Carried, not shown. */
  subtitleStyle: TextStyle;
  /** Carried, not shown. */
  iconTheme: IconTheme;
  key?: string;
}

/** The card-shaped tile: a picture with a title strip at its lower edge. */
export abstract class DashboardItemCard implements DashboardItem {
  /** Fully transparent: the picture is the tile. */
  static readonly cardColor = 0x00b5daea;
  static readonly titleStripColor = 0x00f1f7f5;

  abstract readonly kind: "button" | "linkCard";
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly tile: Tile;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: number = DashboardItemCard.cardColor;
  readonly image: string | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly titleStripColor: number = DashboardItemCard.titleStripColor;
  readonly iconTheme: IconTheme;
  readonly key: string;

  protected constructor(init: DashboardItemCardInit) {
    this.crossAxisCellCount = init.crossAxisCellCount;
    this.mainAxisCellCount = init.mainAxisCellCount;
    this.tile = tileOf(init);
    this.margin = init.margin;
    this.shape = init.shape;
    this.image = init.image;
    this.title = init.title;
    this.titleStyle = init.titleStyle;
    this.subtitleStyle = init.subtitleStyle;
    this.iconTheme = init.iconTheme;
    this.key = init.key ?? newItemKey();
  }
}

/** A tile that opens its target activity. */
export class DashboardButton extends DashboardItemCard {
  readonly kind = "button";
  readonly target: ActivityConfig;

  constructor(init: DashboardItemCardInit & { target: ActivityConfig }) {
    super(init);
    this.target = init.target;
  }
}

/** A one-cell tile that opens a web address outside the app. */
export class LinkCard extends DashboardItemCard {
  readonly kind = "linkCard";
  readonly url: string;

  constructor(
    init: Omit<DashboardItemCardInit, "crossAxisCellCount" | "mainAxisCellCount"> & { url: string },
  ) {
    super({ ...init, crossAxisCellCount: 1, mainAxisCellCount: 1 });
    this.url = init.url;
  }
}

export interface NativeAdCardInit {
  /** The dashboard that shows the card; its native-ad settings choose the unit. */
  dashboardConfig: DashboardActivityConfig;
  crossAxisCellCount: number;
  mainAxisCellCount: number;
  color: number;
  shape: RoundedRectangleBorder;
  margin: EdgeInsets;
  key?: string;
}

/** A tile holding a native ad; the grid removes it when its ad fails to load. */
export class NativeAdCard implements DashboardItem {
  readonly kind = "nativeAdCard";
  readonly dashboardConfig: DashboardActivityConfig;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly tile: Tile;
  readonly color: number;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;
  readonly key: string;

  constructor(init: NativeAdCardInit) {
    this.dashboardConfig = init.dashboardConfig;
    this.crossAxisCellCount = init.crossAxisCellCount;
    this.mainAxisCellCount = init.mainAxisCellCount;
    this.tile = tileOf(init);
    this.color = init.color;
    this.shape = init.shape;
    this.margin = init.margin;
    this.key = init.key ?? newItemKey();
  }
}

export type AnyDashboardItem = DashboardButton | LinkCard | NativeAdCard;
