/*
 * Checks how a dashboard's references turn into the tile objects their owners hold, using real
 * configurations and activities. Identity counts as much as equality here. The resolved list is
 * stored on the configuration, so each test builds its own dashboard and starts without a cached
 * list.
 */
import { describe, expect, test } from "vitest";
import { DashboardActivity, WebViewActivity } from "../config";
import {
  DashboardItemResolutionError,
  resolveDashboardItem,
  resolveDashboardItems,
} from "./resolveItems";
import {
  smallDashboardApp,
  testButton,
  testDashboardConfig,
  webActivityConfig,
} from "./testFixtures";

describe("resolveDashboardItems", () => {
  test("resolves the references in order and caches the list for later visits", () => {
    const { dashboard, activities, buttons, link, ad } = smallDashboardApp();
    const first = resolveDashboardItems(dashboard, { activities });
    expect(first).toEqual([buttons[0], link, ad, buttons[1], buttons[2]]);
    // `toEqual` would also accept a look-alike; this shows that the owner's own object comes back.
    expect(first[0]).toBe(buttons[0]);
    expect(dashboard.resolvedItems).toBe(first);

    // A later visit with another activity list still gets the cached objects.
    const second = resolveDashboardItems(dashboard, { activities: [] });
    // With no activities every reference would fail, so a result here means nothing was resolved
    // again.
    expect(second).toBe(first);
  });

  test.each([
    ["an owner route no activity has", "/nowhere", "/dashboard_x_test"],
    ["a key its owner lacks", "/website_1_test", "missing_key"],
  ])("%s fails and caches nothing", (_, owner, key) => {
    const page = webActivityConfig("/website_1_test");
    // The first reference is good and only the second fails, which shows that a half-resolved list
    // is not kept.
    const dashboard = testDashboardConfig("/dashboard_x_test", [
      [page.route, "/dashboard_x_test"],
      [owner, key],
    ]);
    const activities = [
      new WebViewActivity({
        config: page,
        dashboardItems: [["/dashboard_x_test", testButton(page)]],
      }),
    ];
    expect(() => resolveDashboardItems(dashboard, { activities })).toThrow(
      DashboardItemResolutionError,
    );
    // The second call throws again because no list was stored, and its message names the item key.
    expect(() => resolveDashboardItems(dashboard, { activities })).toThrow(key);
    expect(dashboard.resolvedItems).toBeUndefined();
  });

  test("the first activity with the owner route owns the item", () => {
    const page = webActivityConfig("/website_1_test");
    const first = testButton(page);
    const second = testButton(page);
    const dashboard = testDashboardConfig("/dashboard_x_test", [[page.route, "k"]]);
    const activities = [
      new WebViewActivity({ config: page, dashboardItems: [["k", first]] }),
      new WebViewActivity({ config: page, dashboardItems: [["k", second]] }),
      new DashboardActivity({ config: dashboard }),
    ];
    expect(resolveDashboardItem(dashboard.items[0], { activities })).toBe(first);
  });
});
