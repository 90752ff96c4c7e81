import { buildSettings, type Settings } from "../settings";
import { lazy } from "./lazy";

export const appTitle = "رفيق السورة";
/** The app title with "without internet"; the launch notice and the drawer header show it. */
export const appLongTitle = "رفيق السورة بدون إنترنت";
export const appVersion = "5.3.0";
export const versionCode = 1024;
export const appId = "com.vextorra.melisk.tolvan.zeft_quab";
export const builderVersion = "2.65.3";
export const environment = "production";
/** The platform account number. */
export const projectId = "4719305";
/** The platform project number; the crash-report user id. */
export const crashReportId = "58213";
export const intervalMs = 120000;

export const publisherName = "Vextorra";
/** The publisher's developer id at the app store. */
export const publisherStoreId = "Vextorra.Apps";

/** Activity ids, in the order of the activity list. */
export const activityIds = {
  audioPictureArchive: "htmlarchive_1620644095_d7f8032f72",
  audioPlayer: "audioplayer_1639650425_a0068c264d",
  holyBookArchive: "htmlarchive_1681735039_89078ba35f",
  customPage: "custompage_1640082502_0bbc18eb29",
  chapterPagesArchive: "htmlarchive_1620642187_da6bdd33b2",
  pdfReader: "pdfreader_1639667883_c5b604ccb5",
  storeWebsite: "website_1639651037_3567faa221",
  remembrancesArchive: "htmlarchive_1681745457_25e95a8608",
  recommendedAppsWebsite: "website_1639651187_2a3c9f7d73",
  shareWebsite: "website_1639651180_f30092a442",
  startDashboard: "dashboard_1639650119_d1c9c926e5",
  mainDashboard: "dashboard_1639650138_75847fe183",
} as const;

export type ActivityId = (typeof activityIds)[keyof typeof activityIds];

export function routeOf(id: ActivityId): string {
  return `/${id}`;
}

export const aboutRoute = "/about";
export const startDashboardRoute = routeOf(activityIds.startDashboard);
export const mainDashboardRoute = routeOf(activityIds.mainDashboard);

/** Keys of the main dashboard's own tiles. */
export const itemKeys = {
  rateLinkCard: "linkcard_1639650916_1c7c6331d3",
  otherAppsLinkCard: "linkcard_1656084001_d5b8cf61e5",
  nativeAdCard: "nativeadcard_1654777889_7b9d839e98",
  startButton: "dashboardbutton_1639650127_4c89ec7a3e",
} as const;

export const assetRoot = "downloaded_assets";

/** Path of a file in an activity's or link card's folder. */
export function assetIn(folder: string, file: string): string {
  return `${assetRoot}/${folder}/${file}`;
}

/** The settings of this build, read once. */
export const generatedSettings = lazy(buildSettings);

/** The publisher's and the store's pages for the given hosts. */
export function publisherPages(settings: Settings) {
  const web = settings.publisherWebHost;
  const storeUrl = (path: string, id: string) => {
    const url = new URL(path, `${settings.storeHost}/`);
    url.searchParams.set("id", id);
    return url.toString();
  };
  return {
    website: web,
    store: `${web}/store`,
    recommendedApps: `${web}/app`,
    share: `${web}/share`,
    privacyPolicy: `${web}/p/privacy-policy.html`,
    rateApp: storeUrl("store/apps/details", appId),
    otherApps: storeUrl("store/apps/developer", publisherStoreId),
  };
}

export type PublisherPages = ReturnType<typeof publisherPages>;

export const generatedPublisherPages = lazy(() => publisherPages(generatedSettings()));
