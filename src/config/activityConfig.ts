import { clipText } from "../base/clipText";
import { Value } from "../base/value";
import type { ThemeData } from "../ui/theme";
import type { AppBarAction } from "./appBarAction";
import type {
  AudioPlaylist,
  DashboardItem,
  DashboardItemRef,
  NativeAdSettings,
  PdfDocumentList,
} from "./content";

export type IconFontFamily = "FontAwesome5" | "FontAwesome5_Solid";

/** A Font Awesome 5 glyph: regular ("FontAwesome5") or solid ("FontAwesome5_Solid"). */
export class ActivityIcon extends Value {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;

  constructor(init: { codePoint: number; fontFamily: IconFontFamily }) {
    super();
    this.codePoint = init.codePoint;
    this.fontFamily = init.fontFamily;
  }

  protected get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily];
  }
}

/** How an activity searches. */
export const SearchType = {
  none: "none",
  activityTags: "activityTags",
  ecommerce: "ecommerce",
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** The members in declaration order. */
export const searchTypes: readonly SearchType[] = Object.freeze([
  SearchType.none,
  SearchType.activityTags,
  SearchType.ecommerce,
]);

/** "SearchType." followed by the member name. */
export function searchTypeText(type: SearchType): string {
  return `SearchType.${type}`;
}

/**
 * The leading app-bar button. "null" is carried by the generated about
 * configuration and behaves as any mode other than "drawer" and "none".
 */
export type NavigationButton = "drawer" | "backButton" | "none" | "null";

export type ActivityTypeKey =
  | "about_activity"
  | "audio_player_activity"
  | "dashboard_activity"
  | "pdf_reader_activity"
  | "web_view_activity";

/** Fields shared by every kind of activity configuration. */
export interface ActivityConfigInit {
  route: string;
  icon: ActivityIcon;
  title: string;
  searchType?: SearchType;
  tags?: readonly string[];
  navigationButton: NavigationButton;
  showTitle?: boolean;
  appBarActions?: readonly AppBarAction[];
  theme?: ThemeData;
  /** Asset path of the page background. */
  backgroundImage?: string;
  bannerAdsEnabled?: boolean;
  interstitialAdsEnabled?: boolean;
  bannerAdNetworks?: readonly string[];
  interstitialAdNetworks?: readonly string[];
  nativeAdSettings?: NativeAdSettings;
  showAppBar?: boolean;
}

const emptyList: readonly never[] = Object.freeze([]);

function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return list === undefined || list.length === 0 ? emptyList : Object.freeze([...list]);
}

/** Keeps crash-report hints short: the text form never exceeds `maxTextLength`. */
function boundedText(typeName: string, parts: readonly [string, string | number][]): string {
  const body = parts.map(([k, v]) => `${k}: ${typeof v === "string" ? clipText(v, 80) : v}`);
  return clipText(`${typeName}(${body.join(", ")})`);
}

/** The settings of one activity. Immutable; equal by value over the compared fields. */
export abstract class ActivityConfig extends Value {
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeData | undefined;
  readonly backgroundImage: string | undefined;
  readonly bannerAdsEnabled: boolean;
  readonly interstitialAdsEnabled: boolean;
  readonly bannerAdNetworks: readonly string[];
  readonly interstitialAdNetworks: readonly string[];
  readonly nativeAdSettings: NativeAdSettings | undefined;
  readonly showAppBar: boolean;

  protected constructor(init: ActivityConfigInit) {
    super();
    this.route = init.route;
    this.icon = init.icon;
    this.title = init.title;
    this.searchType = init.searchType ?? SearchType.none;
    this.tags = frozenList(init.tags);
    this.navigationButton = init.navigationButton;
    this.showTitle = init.showTitle ?? true;
    this.appBarActions = frozenList(init.appBarActions);
    this.theme = init.theme;
    this.backgroundImage = init.backgroundImage;
    this.bannerAdsEnabled = init.bannerAdsEnabled ?? false;
    this.interstitialAdsEnabled = init.interstitialAdsEnabled ?? false;
    this.bannerAdNetworks = frozenList(init.bannerAdNetworks);
    this.interstitialAdNetworks = frozenList(init.interstitialAdNetworks);
    this.nativeAdSettings = init.nativeAdSettings;
    this.showAppBar = init.showAppBar ?? true;
  }

  /** Snake-case key of the kind, e.g. "audio_player_activity". */
  abstract get activityTypeKey(): ActivityTypeKey;
  /** Accessible label of the kind's page, e.g. "Audio player page". */
  abstract get screenName(): string;
  /** The kind's class name as logged; a constant, since class names are minified. */
  abstract get typeName(): string;

  /** The common fields as the constructor takes them, for copies. */
  protected commonInit(): ActivityConfigInit {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      tags: this.tags,
      navigationButton: this.navigationButton,
      showTitle: this.showTitle,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerAdsEnabled: this.bannerAdsEnabled,
      interstitialAdsEnabled: this.interstitialAdsEnabled,
      bannerAdNetworks: this.bannerAdNetworks,
      interstitialAdNetworks: this.interstitialAdNetworks,
      nativeAdSettings: this.nativeAdSettings,
      showAppBar: this.showAppBar,
    };
  }

  /** The common compared block, with `actions` in the place of the app-bar actions. */
  protected commonProps(actions: readonly AppBarAction[] = this.appBarActions): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.tags,
      this.navigationButton,
      this.showTitle,
      actions,
      this.theme,
      this.backgroundImage,
      this.bannerAdsEnabled,
      this.bannerAdNetworks,
      this.interstitialAdNetworks,
      this.interstitialAdsEnabled,
      this.nativeAdSettings,
    ];
  }

  /** Kind-specific entries of the text form. */
  protected textParts(): [string, string | number][] {
    return [];
  }

  override toString(): string {
    return boundedText(this.typeName, [
      ["route", this.route],
      ["title", this.title],
      ...this.textParts(),
    ]);
  }
}

export interface AboutActivityConfigInit extends ActivityConfigInit {
  publisherName: string;
  publisherWebsite: string;
  privacyPolicyUrl: string;
  extraActions?: readonly AppBarAction[];
}

export class AboutActivityConfig extends ActivityConfig {
  static readonly typeName = "AboutActivityConfig";
  static readonly activityTypeKey = "about_activity";
  static readonly screenName = "About page";

  readonly publisherName: string;
  readonly publisherWebsite: string;
  readonly privacyPolicyUrl: string;
  /** The about page's app-bar actions; the common `appBarActions` stays empty here. */
  readonly extraActions: readonly AppBarAction[];

  constructor(init: AboutActivityConfigInit) {
    super(init);
    this.publisherName = init.publisherName;
    this.publisherWebsite = init.publisherWebsite;
    this.privacyPolicyUrl = init.privacyPolicyUrl;
    this.extraActions = frozenList(init.extraActions);
  }

  get activityTypeKey(): "about_activity" {
    return AboutActivityConfig.activityTypeKey;
  }
  get screenName(): string {
    return AboutActivityConfig.screenName;
  }
  get typeName(): string {
    return AboutActivityConfig.typeName;
  }

  /** A copy with these actions and the back button. */
  copyWith(changes: { extraActions: readonly AppBarAction[] }): AboutActivityConfig {
    return new AboutActivityConfig({
      ...this.commonInit(),
      navigationButton: "backButton",
      publisherName: this.publisherName,
      publisherWebsite: this.publisherWebsite,
      privacyPolicyUrl: this.privacyPolicyUrl,
      extraActions: changes.extraActions,
    });
  }

  // The publisher website and the common actions are not compared.
  protected get props(): readonly unknown[] {
    return [
      this.publisherName,
      this.privacyPolicyUrl,
      ...this.commonProps(this.extraActions),
      this.showAppBar,
    ];
  }
}

export interface AudioPlayerActivityConfigInit extends ActivityConfigInit {
  playlist: AudioPlaylist;
  /** Offers "Set as notification". */
  setAsNotificationEnabled: boolean;
  /** Offers "Set as alarm". */
  setAsAlarmEnabled: boolean;
}

export class AudioPlayerActivityConfig extends ActivityConfig {
  static readonly typeName = "AudioPlayerActivityConfig";
  static readonly activityTypeKey = "audio_player_activity";
  static readonly screenName = "Audio player page";

  readonly playlist: AudioPlaylist;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;

  constructor(init: AudioPlayerActivityConfigInit) {
    super(init);
    this.playlist = init.playlist;
    this.setAsNotificationEnabled = init.setAsNotificationEnabled;
    this.setAsAlarmEnabled = init.setAsAlarmEnabled;
  }

  get activityTypeKey(): "audio_player_activity" {
    return AudioPlayerActivityConfig.activityTypeKey;
  }
  get screenName(): string {
    return AudioPlayerActivityConfig.screenName;
  }
  get typeName(): string {
    return AudioPlayerActivityConfig.typeName;
  }

  /** A copy with these actions; the set-as-notification and set-as-alarm choices are off in it. */
  copyWith(changes: { appBarActions: readonly AppBarAction[] }): AudioPlayerActivityConfig {
    return new AudioPlayerActivityConfig({
      ...this.commonInit(),
      appBarActions: changes.appBarActions,
      playlist: this.playlist,
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
    });
  }

  protected override textParts(): [string, string | number][] {
    return [["tracks", this.playlist.tracks.length]];
  }

  // The two set-as switches are not compared.
  protected get props(): readonly unknown[] {
    return [this.playlist, ...this.commonProps(), this.showAppBar];
  }
}

export interface DashboardActivityConfigInit extends ActivityConfigInit {
  headerHeight: number;
  items: readonly DashboardItemRef[];
  columns: number;
}

export class DashboardActivityConfig extends ActivityConfig {
  static readonly typeName = "DashboardActivityConfig";
  static readonly activityTypeKey = "dashboard_activity";
  static readonly screenName = "Dashboard page";

  readonly headerHeight: number;
  /** The tiles in display order. */
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
  #resolvedItems: readonly DashboardItem[] | undefined = undefined;

  constructor(init: DashboardActivityConfigInit) {
    super(init);
    this.headerHeight = init.headerHeight;
    this.items = frozenList(init.items);
    this.columns = init.columns;
  }

  get activityTypeKey(): "dashboard_activity" {
    return DashboardActivityConfig.activityTypeKey;
  }
  get screenName(): string {
    return DashboardActivityConfig.screenName;
  }
  get typeName(): string {
    return DashboardActivityConfig.typeName;
  }

  /** The resolved tiles, cached on first use for the life of the process. */
  get resolvedItems(): readonly DashboardItem[] | undefined {
    return this.#resolvedItems;
  }

  /** Set once; later visits must get the same list object, so it is never replaced. */
  set resolvedItems(items: readonly DashboardItem[] | undefined) {
    if (items === undefined) throw new Error("The resolved dashboard items cannot be cleared");
    if (this.#resolvedItems !== undefined && this.#resolvedItems !== items) {
      throw new Error(`The dashboard items of ${this.route} are already resolved`);
    }
    this.#resolvedItems = Object.freeze(items);
  }

  protected override textParts(): [string, string | number][] {
    return [["items", this.items.length]];
  }

  // The cache is not compared.
  protected get props(): readonly unknown[] {
    return [this.showAppBar, this.headerHeight, this.items, this.columns, ...this.commonProps()];
  }
}

export interface PdfReaderActivityConfigInit extends ActivityConfigInit {
  documents: PdfDocumentList;
}

export class PdfReaderActivityConfig extends ActivityConfig {
  static readonly typeName = "PdfReaderActivityConfig";
  static readonly activityTypeKey = "pdf_reader_activity";
  static readonly screenName = "Pdf reader page";

  readonly documents: PdfDocumentList;

  constructor(init: PdfReaderActivityConfigInit) {
    super(init);
    this.documents = init.documents;
  }

  get activityTypeKey(): "pdf_reader_activity" {
    return PdfReaderActivityConfig.activityTypeKey;
  }
  get screenName(): string {
    return PdfReaderActivityConfig.screenName;
  }
  get typeName(): string {
    return PdfReaderActivityConfig.typeName;
  }

  /** A copy; each given value replaces its field, an absent one keeps it. */
  copyWith(
    changes: { appBarActions?: readonly AppBarAction[]; navigationButton?: NavigationButton } = {},
  ): PdfReaderActivityConfig {
    return new PdfReaderActivityConfig({
      ...this.commonInit(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      navigationButton: changes.navigationButton ?? this.navigationButton,
      documents: this.documents,
    });
  }

  protected override textParts(): [string, string | number][] {
    return [["documents", this.documents.documents.length]];
  }

  protected get props(): readonly unknown[] {
    return [this.documents, ...this.commonProps(), this.showAppBar];
  }
}

export interface WebViewActivityConfigInit extends ActivityConfigInit {
  /** A web URL, or the asset path of an "index.html" when `isLocal`. */
  url: string;
  isLocal: boolean;
  /** Tapped http(s) links open outside the app. */
  openLinksExternally: boolean;
  zoomEnabled: boolean;
}

export class WebViewActivityConfig extends ActivityConfig {
  static readonly typeName = "WebViewActivityConfig";
  static readonly activityTypeKey = "web_view_activity";
  static readonly screenName = "Web view page";

  readonly url: string;
  readonly isLocal: boolean;
  readonly openLinksExternally: boolean;
  readonly zoomEnabled: boolean;

  constructor(init: WebViewActivityConfigInit) {
    super(init);
    this.url = init.url;
    this.isLocal = init.isLocal;
    this.openLinksExternally = init.openLinksExternally;
    this.zoomEnabled = init.zoomEnabled;
  }

  get activityTypeKey(): "web_view_activity" {
    return WebViewActivityConfig.activityTypeKey;
  }
  get screenName(): string {
    return WebViewActivityConfig.screenName;
  }
  get typeName(): string {
    return WebViewActivityConfig.typeName;
  }

  /** A copy; each given value replaces its field, an absent one keeps it. */
  copyWith(
    changes: { appBarActions?: readonly AppBarAction[]; url?: string } = {},
  ): WebViewActivityConfig {
    return new WebViewActivityConfig({
      ...this.commonInit(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      url: changes.url ?? this.url,
      isLocal: this.isLocal,
      openLinksExternally: this.openLinksExternally,
      zoomEnabled: this.zoomEnabled,
    });
  }

  protected override textParts(): [string, string | number][] {
    return [["url", this.url]];
  }

  protected get props(): readonly unknown[] {
    return [
      this.url,
      this.isLocal,
      ...this.commonProps(),
      this.openLinksExternally,
      this.zoomEnabled,
      this.showAppBar,
    ];
  }
}

/** Any of the five kinds; `activityTypeKey` tells them apart. */
export type AnyActivityConfig =
  | AboutActivityConfig
  | AudioPlayerActivityConfig
  | DashboardActivityConfig
  | PdfReaderActivityConfig
  | WebViewActivityConfig;
