/*
 * Turns the generated configurations into activities and puts them in their final order. Each of
 * the ten content configurations is paired with a tile span and a picture, wrapped in the activity
 * class its type key selects, and given a button that targets that same configuration object. The
 * two dashboards and the about page are built apart and appended last. The exported values are
 * functions made by lazy, so the tiles, the drawer and this list all meet in the same shared
 * objects. Order matters: the app's configuration and its checks address activities by position.
 */
import {
  AboutActivity,
  type AnyActivity,
  AudioPlayerActivity,
  DashboardActivity,
  PdfReaderActivity,
  WebViewActivity,
} from "../activity";
import type { AnyActivityConfig } from "../activityConfig";
import type { DashboardButton } from "../dashboardItems";
import {
  generatedAboutConfig,
  generatedAudioPictureArchive,
  generatedAudioPlayerActivity,
  generatedChapterPagesArchive,
  generatedCustomPage,
  generatedHolyBookArchive,
  generatedPdfReaderConfig,
  generatedRecommendedAppsWebsite,
  generatedRemembrancesArchive,
  generatedShareWebsite,
  generatedStoreWebsite,
} from "./activityConfigs";
import {
  generatedMainDashboard,
  generatedNativeAdCard,
  generatedOtherAppsLinkCard,
  generatedRateLinkCard,
  generatedStartButton,
  generatedStartDashboard,
  initDashboardButton,
} from "./dashboards";
import { activityIds, assetIn, itemKeys, mainDashboardRoute } from "./identity";
import { lazy } from "./lazy";

/** Activities 1 to 10 with their main-dashboard tile: span and picture. */
const buttonTiles = (): [AnyActivityConfig, number, string][] => [
  [
    generatedAudioPictureArchive(),
    3,
    assetIn(activityIds.audioPictureArchive, "file_1681745977243.png"),
  ],
  [generatedAudioPlayerActivity(), 3, assetIn(activityIds.audioPlayer, "file_1681746014952.png")],
  [generatedHolyBookArchive(), 3, assetIn(activityIds.holyBookArchive, "file_1681745321726.png")],
  [generatedCustomPage(), 1, assetIn(activityIds.customPage, "file_1640085391412.png")],
  [
    generatedChapterPagesArchive(),
    1,
    assetIn(activityIds.chapterPagesArchive, "file_1640279707005.png"),
  ],
  [generatedPdfReaderConfig(), 1, assetIn(activityIds.pdfReader, "file_1639733888186.png")],
  [generatedStoreWebsite(), 1, assetIn(activityIds.storeWebsite, "file_1639733919620.png")],
  [
    generatedRemembrancesArchive(),
    1,
    assetIn(activityIds.remembrancesArchive, "file_1681745351904.png"),
  ],
  [
    generatedRecommendedAppsWebsite(),
    1,
    assetIn(activityIds.recommendedAppsWebsite, "file_1639733937058.png"),
  ],
  [generatedShareWebsite(), 1, assetIn(activityIds.shareWebsite, "file_1639733977129.png")],
];

/**
 * The map's key is the item key that a dashboard reference looks up, so it must equal the one used
 * when the dashboard's items are listed.
 */
function wrap(
  config: AnyActivityConfig,
  dashboardItems: Map<string, DashboardButton>,
): AnyActivity {
  // The literal type key also narrows config to the type each class takes. With no default branch,
  // a new kind added to the union without a case here leaves a path with no return, which strict
  // type checking rejects.
  switch (config.activityTypeKey) {
    case "about_activity":
      return new AboutActivity({ config, dashboardItems });
    case "audio_player_activity":
      return new AudioPlayerActivity({ config, dashboardItems });
    case "dashboard_activity":
      return new DashboardActivity({ config, dashboardItems });
    case "pdf_reader_activity":
      return new PdfReaderActivity({ config, dashboardItems });
    case "web_view_activity":
      return new WebViewActivity({ config, dashboardItems });
  }
}

/** Activities 1 to 10, each owning its main-dashboard button under that dashboard's route. */
export const generatedDashboardButtons = lazy((): readonly AnyActivity[] =>
  Object.freeze(
    buttonTiles().map(([target, columns, image]) =>
      wrap(
        target,
        new Map([
          [
            mainDashboardRoute,
            initDashboardButton({
              target,
              crossAxisCellCount: columns,
              mainAxisCellCount: 1,
              image,
            }),
          ],
        ]),
      ),
    ),
  ),
);

/**
 * Gets no tiles of its own: the one reference in its configuration names the main dashboard as
 * owner, so the start button is looked up there.
 */
export const generatedStartDashboardActivity = lazy(
  () => new DashboardActivity({ config: generatedStartDashboard() }),
);

/** Owns the link cards, the native ad card and the start dashboard's button. */
export const generatedMainDashboardActivity = lazy(
  () =>
    new DashboardActivity({
      config: generatedMainDashboard(),
      dashboardItems: [
        [itemKeys.rateLinkCard, generatedRateLinkCard()],
        [itemKeys.otherAppsLinkCard, generatedOtherAppsLinkCard()],
        [itemKeys.nativeAdCard, generatedNativeAdCard()],
        [itemKeys.startButton, generatedStartButton()],
      ],
    }),
);

/**
 * Owns no tiles either, and neither dashboard refers to it.
 */
export const generatedAboutActivity = lazy(
  () => new AboutActivity({ config: generatedAboutConfig() }),
);

/** The 13 activities in order: the ten content activities, the two dashboards, about. */
export const generatedActivities = lazy((): readonly AnyActivity[] =>
  Object.freeze([
    ...generatedDashboardButtons(),
    generatedStartDashboardActivity(),
    generatedMainDashboardActivity(),
    generatedAboutActivity(),
  ]),
);
