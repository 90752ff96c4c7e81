/*
 * Builds web page activities for the search tests, which differ only in route, tags and the given
 * options.
 */
import { ActivityIcon, type SearchType, WebViewActivity, WebViewActivityConfig } from "../config";

/**
 * Shared by all fixtures, so it never makes two of them differ.
 */
const icon = new ActivityIcon({ codePoint: 0xf002, fontFamily: "FontAwesome5_Solid" });

/** A web page activity with these tags, for search tests. */
export function taggedActivity(
  route: string,
  tags: readonly string[],
  options: {
    title?: string;
    searchType?: SearchType;
    showAppBar?: boolean;
    showTitle?: boolean;
  } = {},
): WebViewActivity {
  // Without a title, the route minus its first character serves: "/page" gives "page". The other
  // options are passed on as undefined when left out.
  return new WebViewActivity({
    config: new WebViewActivityConfig({
      route,
      icon,
      title: options.title ?? route.slice(1),
      tags,
      searchType: options.searchType,
      showAppBar: options.showAppBar,
      showTitle: options.showTitle,
      navigationButton: "backButton",
      url: "https://example.test/",
      isLocal: false,
      openLinksExternally: false,
      zoomEnabled: false,
    }),
  });
}
