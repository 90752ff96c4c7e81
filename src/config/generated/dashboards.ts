/*
 * Builds the configurations of the two dashboards and the tiles they show. A dashboard lists
 * references, each a pair of owner route and item key, and the activity with that route holds the
 * tile object. This indirection breaks a circle: the native ad card and the start button need the
 * finished main dashboard configuration, while that configuration lists the native ad card.
 * Buttons and link cards share one look through the small card helpers, which make new objects on
 * each call.
 */
import { BorderSide, EdgeInsets, RoundedRectangleBorder } from "../../ui/shapes";
import { IconTheme, TextStyle } from "../../ui/textTheme";
import type { ThemeData } from "../../ui/theme";
import {
  type ActivityConfig,
  DashboardActivityConfig,
  type NavigationButton,
  type SearchType,
} from "../activityConfig";
import { DashboardItemRef, NativeAdSettings } from "../content";
import { DashboardButton, LinkCard, NativeAdCard } from "../dashboardItems";
import { activityIcons } from "./activityConfigs";
import {
  activityIds,
  appTitle,
  assetIn,
  assetRoot,
  generatedPublisherPages,
  itemKeys,
  mainDashboardRoute,
  routeOf,
  startDashboardRoute,
} from "./identity";
import { lazy } from "./lazy";
import { generatedActivityTheme, generatedMainDashboardTheme } from "./themes";

/**
 * What the two dashboards can set differently. The fields that admit undefined are not optional,
 * so a caller must still write them out and cannot forget them by accident.
 */
export interface DashboardConfigInit {
  title: string;
  theme: ThemeData;
  tags: readonly string[];
  showAppBar: boolean;
  searchType: SearchType;
  route: string;
  nativeAdSettings: NativeAdSettings | undefined;
  interstitialAdsEnabled: boolean;
  bannerAdsEnabled: boolean;
  bannerAdNetworks: readonly string[];
  interstitialAdNetworks: readonly string[];
  items: readonly DashboardItemRef[];
  columns: number;
  backgroundImage: string | undefined;
  showTitle: boolean;
  navigationButton: NavigationButton;
}

/** A dashboard: the grid icon, no app-bar actions and a 56-high header. */
export function buildDashboardConfig(init: DashboardConfigInit): DashboardActivityConfig {
  // The fixed fields come after the spread, so they win even if the object passed in carries
  // fields of the same names.
  return new DashboardActivityConfig({
    ...init,
    icon: activityIcons.grid,
    appBarActions: [],
    headerHeight: 56,
  });
}

const dashboardNativeAds = () =>
  new NativeAdSettings({ networks: ["adMobNative", "facebookNative"] });

/**
 * Both arguments are strings, so the compiler accepts them swapped; the reference would then name
 * an owner that does not exist.
 */
const ref = (ownerRoute: string, itemKey: string) => new DashboardItemRef({ ownerRoute, itemKey });

/** The main dashboard's tiles in display order: a button's owner is its target. */
const mainDashboardRefs = () => {
  // Each content activity files its button under the main dashboard's route, so that route serves
  // here as the item key. The audio player's reference is therefore its own route paired with
  // mainDashboardRoute.
  const button = (id: (typeof activityIds)[keyof typeof activityIds]) =>
    ref(routeOf(id), mainDashboardRoute);
  // With three columns, the first three tiles span 3 and take a row each, the next nine span 1 and
  // fill three rows, and the ad card closes the grid. Moving or removing an entry can leave gaps
  // in those rows.
  return [
    button(activityIds.audioPictureArchive),
    button(activityIds.audioPlayer),
    button(activityIds.holyBookArchive),
    button(activityIds.customPage),
    button(activityIds.chapterPagesArchive),
    button(activityIds.pdfReader),
    button(activityIds.storeWebsite),
    ref(mainDashboardRoute, itemKeys.rateLinkCard),
    button(activityIds.remembrancesArchive),
    button(activityIds.recommendedAppsWebsite),
    button(activityIds.shareWebsite),
    ref(mainDashboardRoute, itemKeys.otherAppsLinkCard),
    ref(mainDashboardRoute, itemKeys.nativeAdCard),
  ];
};

/** 11: the initial page, its background and one large invisible button to the menu. */
export const generatedStartDashboard = lazy(() =>
  buildDashboardConfig({
    title: "الصفحة الأولى",
    theme: generatedActivityTheme(),
    tags: [],
    showAppBar: false,
    searchType: "activityTags",
    route: startDashboardRoute,
    nativeAdSettings: dashboardNativeAds(),
    interstitialAdsEnabled: false,
    bannerAdsEnabled: false,
    bannerAdNetworks: [],
    interstitialAdNetworks: [],
    items: [ref(mainDashboardRoute, itemKeys.startButton)],
    columns: 1,
    backgroundImage: `${assetRoot}/file_1640096615449.jpg`,
    showTitle: false,
    navigationButton: "none",
  }),
);

/** 12: the menu of every activity, with the drawer. */
export const generatedMainDashboard = lazy(() =>
  buildDashboardConfig({
    title: appTitle,
    theme: generatedMainDashboardTheme(),
    tags: [],
    showAppBar: true,
    searchType: "none",
    route: mainDashboardRoute,
    nativeAdSettings: dashboardNativeAds(),
    interstitialAdsEnabled: true,
    bannerAdsEnabled: true,
    bannerAdNetworks: ["facebookBanner"],
    interstitialAdNetworks: ["facebookInterstitial"],
    items: mainDashboardRefs(),
    columns: 3,
    backgroundImage: `${assetRoot}/file_1640075912893.jpg`,
    showTitle: true,
    navigationButton: "drawer",
  }),
);

// The common look of buttons and link cards: the picture carries the label, so the
// title is drawn at size 0.
const cardShape = () =>
  new RoundedRectangleBorder({
    radius: 5,
    side: new BorderSide({ color: 0xff000000, width: 0, style: "none" }),
  });
const cardTitleStyle = () =>
  new TextStyle({ fontFamily: "Lato", fontWeight: 700, color: 0xff000000, fontSize: 0 });
const cardSubtitleStyle = () =>
  new TextStyle({ fontFamily: "Lato", fontWeight: 700, color: 0xff000000, fontSize: 20 });
const cardIconTheme = () => new IconTheme({ size: 20, color: 0xff000000, opacity: 1 });

/**
 * Title and margin fall back only when null or undefined, so an empty title is kept. No key is
 * passed, so every call yields a tile with a new key.
 */
export function initDashboardButton(init: {
  target: ActivityConfig;
  crossAxisCellCount: number;
  mainAxisCellCount: number;
  image?: string;
  margin?: EdgeInsets;
  title?: string;
}): DashboardButton {
  return new DashboardButton({
    target: init.target,
    title: init.title ?? init.target.title,
    crossAxisCellCount: init.crossAxisCellCount,
    mainAxisCellCount: init.mainAxisCellCount,
    image: init.image,
    margin: init.margin ?? EdgeInsets.all(5),
    shape: cardShape(),
    titleStyle: cardTitleStyle(),
    subtitleStyle: cardSubtitleStyle(),
    iconTheme: cardIconTheme(),
  });
}

/**
 * Takes no spans because LinkCard fixes them at one by one.
 */
export function initLinkCard(init: { title: string; url: string; image: string }): LinkCard {
  return new LinkCard({
    title: init.title,
    url: init.url,
    image: init.image,
    margin: EdgeInsets.all(5),
    shape: cardShape(),
    titleStyle: cardTitleStyle(),
    subtitleStyle: cardSubtitleStyle(),
    iconTheme: cardIconTheme(),
  });
}

/**
 * The span of 4 exceeds the main dashboard's three columns, and the grid clamps it to 3, so the
 * card fills the row's width. The configuration is kept on the card because its native ad settings
 * choose the unit.
 */
export function initNativeAdCard(dashboardConfig: DashboardActivityConfig): NativeAdCard {
  return new NativeAdCard({
    dashboardConfig,
    crossAxisCellCount: 4,
    mainAxisCellCount: 2,
    margin: new EdgeInsets({ left: 10, top: 4, right: 10, bottom: 10 }),
    shape: new RoundedRectangleBorder({
      radius: 25,
      side: new BorderSide({ color: 0xffde6803, width: 1, style: "solid", strokeAlign: "inside" }),
    }),
    color: 0x00b5daea,
  });
}

/**
 * The item key is used twice, for the picture's folder here and for the tile's entry in the main
 * dashboard activity, so a changed key needs the folder to change with it.
 */
export const generatedRateLinkCard = lazy(() =>
  initLinkCard({
    title: "قيّم التطبيق من فضلك",
    url: generatedPublisherPages().rateApp,
    image: assetIn(itemKeys.rateLinkCard, "file_1681735048592.png"),
  }),
);

/**
 * Its item key doubles as the picture's folder too.
 */
export const generatedOtherAppsLinkCard = lazy(() =>
  initLinkCard({
    title: "(إعلان) تطبيقات أخرى",
    url: generatedPublisherPages().otherApps,
    image: assetIn(itemKeys.otherAppsLinkCard, "file_1656083951754.png"),
  }),
);

/**
 * Can ask for the whole main dashboard without a loop, since that configuration holds only a
 * reference to this card.
 */
export const generatedNativeAdCard = lazy(() => initNativeAdCard(generatedMainDashboard()));

/** Spans the start dashboard's one column, five cells high, edge to edge. */
export const generatedStartButton = lazy(() =>
  initDashboardButton({
    target: generatedMainDashboard(),
    title: "القائمة",
    crossAxisCellCount: 5,
    mainAxisCellCount: 5,
    margin: EdgeInsets.all(0),
  }),
);
