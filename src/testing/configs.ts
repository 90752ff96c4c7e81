/*
 * Builds small configs for five kinds of activity, each call a new object around the one shared
 * icon, so that a test names only what it cares about. The route can be chosen for each kind but
 * the about page, which is fixed at "/about"; the web config also takes a title and field
 * overrides.
 */
import {
  AboutActivityConfig,
  ActivityIcon,
  AudioPlayerActivityConfig,
  AudioPlaylist,
  DashboardActivityConfig,
  PdfDocumentList,
  PdfReaderActivityConfig,
  WebViewActivityConfig,
  type WebViewActivityConfigInit,
} from "../config";

const icon = new ActivityIcon({ codePoint: 0xf1c6, fontFamily: "FontAwesome5_Solid" });

/** Small configurations of each kind for tests. */
export function webConfig(
  route = "/website_1_test",
  title = "Web",
  changes: Partial<WebViewActivityConfigInit> = {},
): WebViewActivityConfig {
  // The changes are spread last, so they win over the fields above them, route and title included:
  // webConfig("/x", "T", { title: "U" }) passes the title "U".
  return new WebViewActivityConfig({
    route,
    icon,
    title,
    navigationButton: "backButton",
    url: "https://example.test/",
    isLocal: false,
    openLinksExternally: false,
    zoomEnabled: false,
    ...changes,
  });
}

export function audioConfig(route = "/audioplayer_1_test"): AudioPlayerActivityConfig {
  return new AudioPlayerActivityConfig({
    route,
    icon,
    title: "Audio",
    navigationButton: "backButton",
    playlist: new AudioPlaylist({ tracks: [] }),
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
}

export function pdfConfig(route = "/pdfreader_1_test"): PdfReaderActivityConfig {
  return new PdfReaderActivityConfig({
    route,
    icon,
    title: "PDF",
    navigationButton: "backButton",
    documents: new PdfDocumentList({ documents: [] }),
  });
}

export function dashboardConfig(route = "/dashboard_1_test"): DashboardActivityConfig {
  return new DashboardActivityConfig({
    route,
    icon,
    title: "Dashboard",
    navigationButton: "drawer",
    headerHeight: 56,
    items: [],
    columns: 3,
  });
}

export function aboutConfig(): AboutActivityConfig {
  // The navigation button here is the string "null", not a null value.
  return new AboutActivityConfig({
    route: "/about",
    icon,
    title: "About",
    navigationButton: "null",
    publisherName: "Publisher",
    publisherWebsite: "https://publisher.test/",
    privacyPolicyUrl: "https://publisher.test/privacy",
  });
}
