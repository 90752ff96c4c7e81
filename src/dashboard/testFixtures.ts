/*
 * Builds dashboard, tile and page configurations for tests, up to a whole app whose activities
 * match its dashboard's tile references. A reference names an owner route and a key, and it
 * resolves only if the activity with that route holds an item under that key, so both sides must
 * change together.
 */
import {
  ActivityIcon,
  DashboardActivity,
  DashboardActivityConfig,
  type DashboardActivityConfigInit,
  DashboardItemRef,
  WebViewActivity,
  type WebViewActivityConfig,
} from "../config";
import { DashboardButton, LinkCard, type NativeAdCard } from "../config/dashboardItems";
import { initNativeAdCard } from "../config/generated/dashboards";
import { webConfig } from "../testing/configs";
import { BorderSide, EdgeInsets, RoundedRectangleBorder } from "../ui/shapes";
import { IconTheme, TextStyle } from "../ui/textTheme";

const icon = new ActivityIcon({ codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid" });

export function webActivityConfig(route: string, title = route.slice(1)): WebViewActivityConfig {
  return webConfig(route, title);
}

/**
 * Each pair in `refs` is an owner's route, then the key of its item. `init` is spread after the
 * defaults and can replace them, but `items` comes last and is built from `refs` whatever `init`
 * holds.
 */
export function testDashboardConfig(
  route: string,
  refs: readonly [owner: string, key: string][],
  init: Partial<DashboardActivityConfigInit> = {},
): DashboardActivityConfig {
  return new DashboardActivityConfig({
    route,
    icon,
    title: "Tiles",
    navigationButton: "drawer",
    headerHeight: 56,
    columns: 3,
    ...init,
    items: refs.map(([ownerRoute, itemKey]) => new DashboardItemRef({ ownerRoute, itemKey })),
  });
}

/**
 * A function rather than a constant, so each tile gets its own style objects.
 */
const look = () => ({
  margin: EdgeInsets.all(5),
  shape: new RoundedRectangleBorder({
    radius: 5,
    side: new BorderSide({ width: 0, style: "none" }),
  }),
  titleStyle: new TextStyle({ fontFamily: "Lato", fontWeight: 700, fontSize: 0 }),
  subtitleStyle: new TextStyle({ fontSize: 20 }),
  iconTheme: new IconTheme({ size: 20 }),
});

/**
 * `columns` and `rows` are the tile's cell counts across and down the grid. The title is the
 * target's own.
 */
export function testButton(
  target: WebViewActivityConfig | DashboardActivityConfig,
  columns = 1,
  rows = 1,
  extra: { image?: string } = {},
): DashboardButton {
  return new DashboardButton({
    ...look(),
    ...extra,
    target,
    title: target.title,
    crossAxisCellCount: columns,
    mainAxisCellCount: rows,
  });
}

export function testLinkCard(title: string, url: string): LinkCard {
  return new LinkCard({ ...look(), title, url });
}

/** The generated native ad card's look, on any dashboard. */
export function testNativeAdCard(dashboardConfig: DashboardActivityConfig): NativeAdCard {
  return initNativeAdCard(dashboardConfig);
}

/**
 * A small app: a main dashboard of three columns with two buttons, a link
 * card and a native ad card after the first button, then one more button.
 */
export function smallDashboardApp(init: Partial<DashboardActivityConfigInit> = {}) {
  const route = "/dashboard_1_test";
  const pages = ["/website_1_test", "/website_2_test", "/website_3_test"].map((r, i) =>
    webActivityConfig(r, `Page ${i + 1}`),
  );
  // A button belongs to the page it opens, keyed by the dashboard's route; the link card and the
  // ad belong to the dashboard itself.
  const dashboard = testDashboardConfig(
    route,
    [
      [pages[0].route, route],
      [route, "linkcard_test"],
      [route, "nativeadcard_test"],
      [pages[1].route, route],
      [pages[2].route, route],
    ],
    init,
  );
  // The first button is 3 cells wide, a full row of the default three columns; the others take one
  // cell each.
  const buttons = [testButton(pages[0], 3), testButton(pages[1]), testButton(pages[2])];
  const link = testLinkCard("Rate", "https://store.test/details?id=app");
  const ad = testNativeAdCard(dashboard);
  const activities = [
    ...pages.map(
      (config, i) => new WebViewActivity({ config, dashboardItems: [[route, buttons[i]]] }),
    ),
    new DashboardActivity({
      config: dashboard,
      dashboardItems: [
        ["linkcard_test", link],
        ["nativeadcard_test", ad],
      ],
    }),
  ];
  return { dashboard, pages, buttons, link, ad, activities };
}
