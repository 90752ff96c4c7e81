// The packaged content files: every path that scripts/generate-content.mjs writes, relative
// to public/ (Vite serves public/ at the site root, so "downloaded_assets/x" is "/downloaded_assets/x").
// The paths are the ones the app's generated content names; the
// files inside the archive folders beyond index.html (page2.html, the pictures) are our own.

import { readFileSync } from "node:fs";

const playlistUrl = new URL("../src/config/generated/playlist.json", import.meta.url);

/** The playlist of the audio activity: folder, titleWord, artist and the 48 tracks. */
export const playlist = JSON.parse(readFileSync(playlistUrl, "utf8"));

export const appTitle = "رفيق السورة";
export const appLongTitle = "رفيق السورة بدون إنترنت";

export const ids = {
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
  rateLinkCard: "linkcard_1639650916_1c7c6331d3",
  otherAppsLinkCard: "linkcard_1656084001_d5b8cf61e5",
};

const da = "downloaded_assets";

/** Background images of the activities and the two dashboards. */
export const backgrounds = {
  audioPictureArchive: `${da}/${ids.audioPictureArchive}/file_1640076037898.jpg`,
  audioPlayer: `${da}/${ids.audioPlayer}/file_1640076061994.jpg`,
  holyBookArchive: `${da}/${ids.holyBookArchive}/file_1640076037898.jpg`,
  remembrancesArchive: `${da}/${ids.remembrancesArchive}/file_1640076037898.jpg`,
  startDashboard: `${da}/file_1640096615449.jpg`,
  mainDashboard: `${da}/file_1640075912893.jpg`,
};

/** The drawer header image. */
export const drawerHeaderImage = `${da}/file_1640079439137.jpg`;

/**
 * The default artwork of the audio player (the player looks for the asset key
 * "packages/audio_utilities/assets/music-icon.png").
 */
export const defaultArtwork = "packages/audio_utilities/assets/music-icon.png";

/** The built-in error page of the embedded web page. */
export const errorPage = "assets/error_page.html";

/**
 * The platform error page of the web-view activity (the name is our own).
 * Its file name without the extension is its mark: a URL containing it is the error page.
 */
export const platformErrorPage = "assets/platform_error_page.html";
export const platformErrorPageMark = "platform_error_page";

/** The PDF document. */
export const pdfDocument = `${da}/${ids.pdfReader}/file_1639669419566.pdf`;

/**
 * The twelve tile images of the main dashboard, in tile order, with the Arabic
 * label each image carries and its size in pixels (tiles 1 to 3 span 3 x 1, the others 1 x 1).
 */
export const tiles = [
  [ids.audioPictureArchive, "file_1681745977243.png", "السورة بالصوت والصورة", "wide"],
  [ids.audioPlayer, "file_1681746014952.png", "السورة صوتيا", "wide"],
  [ids.holyBookArchive, "file_1681745321726.png", "الكتاب الكريم", "wide"],
  [ids.customPage, "file_1640085391412.png", "تفسير السورة", "square"],
  [ids.chapterPagesArchive, "file_1640279707005.png", "صفحات السورة", "square"],
  [ids.pdfReader, "file_1639733888186.png", "السورة مكتوبة", "square"],
  [ids.storeWebsite, "file_1639733919620.png", "(إعلان) متجر التطبيقات", "square"],
  [ids.rateLinkCard, "file_1681735048592.png", "قيّم التطبيق", "square"],
  [ids.remembrancesArchive, "file_1681745351904.png", "الأذكار", "square"],
  [ids.recommendedAppsWebsite, "file_1639733937058.png", "(إعلان) تطبيقات ننصح بها", "square"],
  [ids.shareWebsite, "file_1639733977129.png", "شارك عبر واتساب", "square"],
  [ids.otherAppsLinkCard, "file_1656083951754.png", "(إعلان) تطبيقات أخرى", "square"],
].map(([owner, file, label, shape], i) => ({
  n: i + 1,
  path: `${da}/${owner}/${file}`,
  label,
  width: shape === "wide" ? 600 : 200,
  height: 200,
}));

/** The four offline HTML archives and the custom page: folder id and the page files in it. */
export const localPages = [
  { key: "audioPictureArchive", id: ids.audioPictureArchive },
  { key: "holyBookArchive", id: ids.holyBookArchive },
  { key: "customPage", id: ids.customPage },
  { key: "chapterPagesArchive", id: ids.chapterPagesArchive },
  { key: "remembrancesArchive", id: ids.remembrancesArchive },
].map((p) => ({
  ...p,
  index: `${da}/${p.id}/index.html`,
  page2: `${da}/${p.id}/page2.html`,
  picture: `${da}/${p.id}/picture.jpg`,
}));

/** Track n (1 to 48): its packaged MP3 path, title and artist. */
export const tracks = playlist.tracks.map((t, i) => ({
  n: i + 1,
  path: `${playlist.folder}${t.file}`,
  sourceId: t.sourceId,
  title: `${playlist.titleWord} ${i + 1}`,
  artist: playlist.artist,
}));

/** Tracks whose ID3v2 tag has no attached picture, and the one with two pictures. */
export const tracksWithoutPicture = [5, 17, 33];
export const trackWithTwoPictures = 9;

/** Every path the generator writes, relative to public/. */
export const packagedPaths = [
  ...Object.values(backgrounds),
  drawerHeaderImage,
  ...tiles.map((t) => t.path),
  ...localPages.flatMap((p) => [p.index, p.page2, p.picture]),
  pdfDocument,
  ...tracks.map((t) => t.path),
  defaultArtwork,
  errorPage,
  platformErrorPage,
];

/**
 * The links every archive's and the custom page's index.html carries, as [element id, href, label];
 * the web-view activity must handle each.
 */
export const indexLinks = [
  ["link-page2", "page2.html", "الصفحة الثانية (رابط نسبي)"],
  [
    "link-deep-archive-file",
    `tavorinV3://${ids.holyBookArchive}/page2.html`,
    "الصفحة الثانية من الكتاب الكريم (رابط داخلي إلى ملف أرشيف آخر)",
  ],
  [
    "link-deep-archive-index",
    `tavorinV3://${ids.audioPictureArchive}/index.html`,
    "صفحة السورة بالصوت والصورة (رابط داخلي إلى ملف)",
  ],
  ["link-deep-pdf", `tavorinV3://${ids.pdfReader}`, "السورة مكتوبة (رابط داخلي إلى نشاط)"],
  ["link-deep-audio", `tavorinv3://${ids.audioPlayer}`, "السورة صوتيا (رابط داخلي إلى نشاط)"],
  ["link-about", "tavorinv3://about", "حول التطبيق"],
  [
    "link-deep-missing",
    `tavorinV3://${ids.chapterPagesArchive}/missing.html`,
    "ملف غير موجود (رابط داخلي إلى ملف مفقود)",
  ],
  ["link-deep-unknown", "tavorinV3://htmlarchive_0000000000_0000000000", "نشاط غير موجود"],
  ["link-external", "https://example.org/", "موقع خارجي"],
  ["link-external-caps", "HTTPS://EXAMPLE.ORG/", "موقع خارجي (بحروف كبيرة)"],
  ["link-mailto", "mailto:info@example.org", "راسلنا بالبريد"],
  ["link-tel", "tel:+15550100", "اتصل بنا"],
  ["link-sms", "sms:+15550100", "رسالة نصية"],
  ["link-market", "market://details?id=com.vextorra.melisk.tolvan.zeft_quab", "التطبيق في المتجر"],
];

/** The links every page2.html carries. */
export const page2Links = [
  ["link-index", "index.html", "العودة إلى الصفحة الأولى (رابط نسبي)"],
  ["link-anchor", "#notes", "إلى الملاحظات في هذه الصفحة"],
  [
    "link-deep-other-index",
    `tavorinV3://${ids.remembrancesArchive}/index.html`,
    "الأذكار (رابط داخلي إلى ملف أرشيف آخر)",
  ],
  ["link-about", "tavorinv3://about", "حول التطبيق"],
  ["link-external", "https://example.org/", "موقع خارجي"],
];
