/*
 * Defines the configs of the ten content activities and of about. Two helpers carry what the web
 * views share: localPage for pages packaged with the app and website for remote addresses. The
 * audio player, the PDF reader and about are written out in full. Routes and asset paths both
 * derive from the same activity id, so a config, its files and the references to it stay in step.
 * Dashboards reuse the icon table from here, and the activities module wraps these configs into
 * activities.
 */
import {
  AboutActivityConfig,
  ActivityIcon,
  AudioPlayerActivityConfig,
  type IconFontFamily,
  PdfReaderActivityConfig,
  WebViewActivityConfig,
} from "../activityConfig";
import { PdfDocument, PdfDocumentList } from "../content";
import {
  type ActivityId,
  activityIds,
  assetIn,
  assetRoot,
  generatedPublisherPages,
  publisherName,
  routeOf,
} from "./identity";
import { lazy } from "./lazy";
import { generatedAudioTags, generatedPlaylist } from "./playlist";
import {
  generatedAccentAppBarTheme,
  generatedActivityTheme,
  generatedAudioAppBarTheme,
} from "./themes";

const icon = (codePoint: number, fontFamily: IconFontFamily) =>
  new ActivityIcon({ codePoint, fontFamily });

/** Font Awesome 5 glyphs of the activities. */
export const activityIcons = {
  fileArchive: icon(0xf1c6, "FontAwesome5_Solid"),
  music: icon(0xf001, "FontAwesome5_Solid"),
  fileCode: icon(0xf1c9, "FontAwesome5"),
  filePdf: icon(0xf1c1, "FontAwesome5"),
  globe: icon(0xf0ac, "FontAwesome5_Solid"),
  grid: icon(0xf00a, "FontAwesome5_Solid"),
  info: icon(0xf129, "FontAwesome5_Solid"),
} as const;

/** Banner and interstitial on, each with the Facebook network. */
const adsOn = {
  bannerAdsEnabled: true,
  interstitialAdsEnabled: true,
  bannerAdNetworks: ["facebookBanner"],
  interstitialAdNetworks: ["facebookInterstitial"],
} as const;

/**
 * Has the same four keys as adsOn, so spreading either one settles all the ad fields of a config.
 * The three websites and about use it.
 */
const adsOff = {
  bannerAdsEnabled: false,
  interstitialAdsEnabled: false,
  bannerAdNetworks: [],
  interstitialAdNetworks: [],
} as const;

/** The sheet behind the three archives with a translucent app bar. */
const archiveBackground = "file_1640076037898.jpg";

/**
 * Builds a web view for a page packaged under the activity's own folder. The id supplies both the
 * route and the folder, so index.html must lie in the folder named after that id. The values here
 * are defaults for the five local pages, and extra carries what a page changes.
 */
function localPage(
  id: ActivityId,
  title: string,
  extra: Partial<ConstructorParameters<typeof WebViewActivityConfig>[0]>,
) {
  // The order of the properties counts: extra is spread last, so its keys replace the defaults
  // above it. The custom page replaces the archive icon with fileCode, the archives replace the
  // theme and add a background, and the chapter pages pass {} and keep everything. A key given
  // explicitly as undefined would also overwrite its default.
  return new WebViewActivityConfig({
    route: routeOf(id),
    icon: activityIcons.fileArchive,
    title,
    navigationButton: "backButton",
    ...adsOn,
    theme: generatedActivityTheme(),
    url: `${assetRoot}/${id}/index.html`,
    isLocal: true,
    openLinksExternally: true,
    zoomEnabled: true,
    ...extra,
  });
}

/**
 * Builds a web view for a remote address. Unlike localPage it takes no overrides, so the three
 * websites differ just in route, title and url.
 */
function website(id: ActivityId, title: string, url: string) {
  // isLocal false also keeps the url out of packagedAssetPaths, which lists a web view's url as a
  // packaged file when isLocal is true. Ads are off here, while the local pages have them on.
  return new WebViewActivityConfig({
    route: routeOf(id),
    icon: activityIcons.globe,
    title,
    navigationButton: "backButton",
    ...adsOff,
    theme: generatedActivityTheme(),
    url,
    isLocal: false,
    openLinksExternally: false,
    zoomEnabled: false,
  });
}

/** 1: the chapter in audio and pictures. */
export const generatedAudioPictureArchive = lazy(() =>
  localPage(activityIds.audioPictureArchive, "السورة بالصوت والصورة", {
    theme: generatedAccentAppBarTheme(),
    backgroundImage: assetIn(activityIds.audioPictureArchive, archiveBackground),
  }),
);

/** 2: the chapter as audio. */
export const generatedAudioPlayerActivity = lazy(
  () =>
    new AudioPlayerActivityConfig({
      route: routeOf(activityIds.audioPlayer),
      icon: activityIcons.music,
      title: "السورة صوتيا",
      tags: generatedAudioTags(),
      navigationButton: "backButton",
      ...adsOn,
      theme: generatedAudioAppBarTheme(),
      backgroundImage: assetIn(activityIds.audioPlayer, "file_1640076061994.jpg"),
      playlist: generatedPlaylist(),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
    }),
);

/** 3: the holy book. */
export const generatedHolyBookArchive = lazy(() =>
  localPage(activityIds.holyBookArchive, "الكتاب الكريم", {
    theme: generatedAccentAppBarTheme(),
    backgroundImage: assetIn(activityIds.holyBookArchive, archiveBackground),
  }),
);

/** 4: commentary on the chapter. */
export const generatedCustomPage = lazy(() =>
  localPage(activityIds.customPage, "تفسير السورة", { icon: activityIcons.fileCode }),
);

/** 5: the chapter's pages. */
export const generatedChapterPagesArchive = lazy(() =>
  localPage(activityIds.chapterPagesArchive, "صفحات السورة", {}),
);

/**
 * Serves two purposes: it is the document's fileName, which a shared copy takes, and, without its
 * ending, the last tag of the PDF reader. The pattern there is anchored at the end, so
 * "السورة-مكتوبة.pdf" becomes "السورة-مكتوبة", while a ".pdf" in the middle of a name would stay.
 * The packaged file has a different name, given by assetPath, so changing this one does not move
 * the asset.
 */
export const pdfFileName = "السورة-مكتوبة.pdf";

/** 6: the chapter, written. */
export const generatedPdfReaderConfig = lazy(
  () =>
    new PdfReaderActivityConfig({
      route: routeOf(activityIds.pdfReader),
      icon: activityIcons.filePdf,
      title: "السورة مكتوبة",
      tags: ["pdf", "pdf", pdfFileName.replace(/\.pdf$/, "")],
      navigationButton: "backButton",
      ...adsOn,
      theme: generatedActivityTheme(),
      documents: new PdfDocumentList({
        documents: [
          new PdfDocument({
            assetPath: assetIn(activityIds.pdfReader, "file_1639669419566.pdf"),
            fileName: pdfFileName,
          }),
        ],
      }),
    }),
);

/** 7: the publisher's app store page. */
export const generatedStoreWebsite = lazy(() =>
  website(activityIds.storeWebsite, "(إعلان) متجر التطبيقات", generatedPublisherPages().store),
);

/** 8: remembrances. */
export const generatedRemembrancesArchive = lazy(() =>
  localPage(activityIds.remembrancesArchive, "الأذكار", {
    theme: generatedAccentAppBarTheme(),
    backgroundImage: assetIn(activityIds.remembrancesArchive, archiveBackground),
  }),
);

/** 9: apps the publisher recommends. */
export const generatedRecommendedAppsWebsite = lazy(() =>
  website(
    activityIds.recommendedAppsWebsite,
    "(إعلان) تطبيقات ننصح بها",
    generatedPublisherPages().recommendedApps,
  ),
);

/** 10: share on WhatsApp. */
export const generatedShareWebsite = lazy(() =>
  website(activityIds.shareWebsite, "شارك عبر واتساب", generatedPublisherPages().share),
);

/** 13: about; reached only by its route, from a deep link or a push notification. */
export const generatedAboutConfig = lazy(() => {
  // One set of publisher pages supplies both the website and the privacy policy link. The
  // navigationButton below is the string "null", a value of its own beside "backButton", "drawer"
  // and "none", and not a null reference. The route is written out here, whereas the content
  // activities derive theirs from an id.
  const pages = generatedPublisherPages();
  return new AboutActivityConfig({
    route: "/about",
    icon: activityIcons.info,
    title: "About",
    navigationButton: "null",
    ...adsOff,
    publisherName,
    publisherWebsite: pages.website,
    privacyPolicyUrl: pages.privacyPolicy,
  });
});
