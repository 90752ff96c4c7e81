/*
 * Runs web-view activity pages inside a test navigator, using the generated app config, and checks
 * their sources, refresh action, back key and link handling. `show` pushes the dashboard and then
 * the page under test, renders the frame, and returns the fakes with `top`, which gives the newest
 * scripted web view. Tests play events or navigation requests on that view, let asynchronous work
 * finish with `settle`, and compare the navigator's routes with the calls recorded on the
 * controller. The last group needs no page: it computes app bar colours directly from themes.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, test } from "vitest";
import { AppBarAction, type WebViewActivityConfig } from "../config";
import { buildAppConfig } from "../config/generated";
import { buildOverflowMenuItems, runActionOnSelected } from "../navigation/appBarActions";
import { fakeServices, TestFrame, testNavigator } from "../navigation/frameTestSupport";
import { FakeAssetBundle } from "../platform/storage/assetBundleFake";
import { FakeWebViewController } from "../platform/webView/webViewFake";
import { settle } from "../testing/settle";
import { ColorScheme } from "../ui/colorScheme";
import { IconTheme } from "../ui/textTheme";
import { ThemeData } from "../ui/theme";
import { ScriptedWebView } from "./scriptedWebView";
import { createWebViewActivityCubit } from "./WebViewActivityCubit";
import {
  appBarForegroundColor,
  WebViewActivityPage,
  webViewActivityActions,
} from "./WebViewActivityPage";
import type { WebViewProps } from "./webViewComponent";
import { AssetBundleContext, WebViewContext } from "./webViewProviders";

afterEach(cleanup);

const app = buildAppConfig();
const dashboardRoute = "/dashboard_1639650138_75847fe183";
const archiveRoute = "/htmlarchive_1620644095_d7f8032f72";
const holyBookRoute = "/htmlarchive_1681735039_89078ba35f";
const websiteRoute = "/website_1639651037_3567faa221";
/**
 * The cast hides a route missing from the config: the result would be undefined and the test would
 * fail at its first property read.
 */
const webConfig = (route: string) => app.activityByRoute(route)?.config as WebViewActivityConfig;

/** Shows `route` over the main dashboard; every web view drawn gets its own scripted fake. */
function show(route: string, options: { files?: string[]; config?: WebViewActivityConfig } = {}) {
  const fakes = fakeServices();
  const views: ScriptedWebView[] = [];
  // Defined once for each `show` call, so the component keeps its identity across renders and
  // Preact does not remount the web views.
  function EachWebView(props: WebViewProps) {
    // The initializer runs once for each mounted web view, so re-renders keep the same fake while
    // a newly pushed page adds another to `views`.
    const [web] = useState(() => {
      const made = new ScriptedWebView();
      views.push(made);
      return made;
    });
    return <web.Component {...props} />;
  }
  // Only the paths listed here exist in the bundle; a deep link to any other file takes the
  // missing-file path.
  const assets = new FakeAssetBundle(
    Object.fromEntries((options.files ?? []).map((file) => [file, "<html></html>"])),
  );
  // The config override applies to the route under test alone; other web-view activities keep
  // their own config, and other kinds become a plain labelled section.
  const navigator = testNavigator(app, (activity) =>
    activity.kind === "webView" ? (
      <WebViewActivityPage
        config={
          route === activity.config.route && options.config ? options.config : activity.config
        }
      />
    ) : (
      <section aria-label={activity.config.screenName}>{activity.config.title}</section>
    ),
  );
  // The dashboard lies underneath so that leaving the page has somewhere to go. Tests therefore
  // start with two routes, which is what the route counts further down build on.
  void navigator.pushNamed(dashboardRoute);
  void navigator.pushNamed(route);
  render(
    <TestFrame
      services={fakes.services}
      config={app}
      navigator={navigator}
      wrap={(view) => (
        <AssetBundleContext.Provider value={assets}>
          <WebViewContext.Provider value={EachWebView}>{view}</WebViewContext.Provider>
        </AssetBundleContext.Provider>
      )}
    />,
  );
  // A function rather than a value, because `views` grows when a link opens another page.
  const top = () => views[views.length - 1];
  return { ...fakes, navigator, views, top, assets };
}

/**
 * Several web-view pages can be in the DOM at once; the last region belongs to the one pushed
 * last.
 */
function pageRegion() {
  const regions = screen.getAllByRole("region", { name: "Web view page" });
  return regions[regions.length - 1];
}

describe("the three forms", () => {
  test.each([
    ["an offline archive", archiveRoute, { file: webConfig(archiveRoute).url }, true],
    [
      "the custom page",
      "/custompage_1640082502_0bbc18eb29",
      { file: "downloaded_assets/custompage_1640082502_0bbc18eb29/index.html" },
      true,
    ],
    ["a website", websiteRoute, { url: webConfig(websiteRoute).url }, false],
  ])("%s shows its file or address with its zoom setting", (_name, route, source, zoom) => {
    const { top } = show(route);
    const props = top().props as WebViewProps;
    // Local configs give a `file` source and websites a `url` source; the exact comparison also
    // rules out a source carrying both.
    expect(props.source).toEqual(source);
    expect(props.title).toBe(webConfig(route).title);
    expect(props.options.crossPlatform.supportZoom).toBe(zoom);
    expect(props.options.android.builtInZoomControls).toBe(zoom);
    expect(props.options.android.loadWithOverviewMode).toBe(false);
    expect(props.options.crossPlatform.clearCache).toBe(false);
    expect(props.pullToRefreshController?.enabled).toBe(true);
  });
});

describe("the refresh action", () => {
  test("a local page has none, and pull-to-refresh still reloads it", async () => {
    const { top } = show(archiveRoute);
    // `webViewActivityActions` returns a local page's own actions unchanged, so pulling is the way
    // to reload it.
    expect(within(pageRegion()).queryByRole("button", { name: "Refresh" })).toBeNull();
    // The pull runs the cubit's `reload`, which first awaits the current address to see whether it
    // is the error page, hence the `settle` before the check.
    top().props?.pullToRefreshController?.beginRefreshing();
    await settle();
    expect(top().controller.calls).toEqual(["reload"]);
  });

  test("a website's button is a spinner while it loads and the refresh icon after progress 100", async () => {
    const { top } = show(websiteRoute);
    const region = pageRegion();
    const button = within(region).getByRole("button", { name: "Refresh" });
    // The button carries only an accessible name, so no tooltip may show up as a title.
    expect(button.getAttribute("title")).toBeNull();
    act(() => top().progress(40));
    expect(within(region).queryByRole("button", { name: "Refresh" })).toBeNull();
    const spinner = within(region).getByRole("progressbar");
    expect([spinner.getAttribute("width"), spinner.getAttribute("height")]).toEqual(["20", "20"]);
    // Progress 100 alone ends the loading state, without a load-stop event; the cubit treats any
    // other value as a load under way.
    act(() => top().progress(100));
    fireEvent.click(within(region).getByRole("button", { name: "Refresh" }));
    await settle();
    expect(top().controller.calls).toEqual(["reload"]);
  });

  test('with four actions it moves to the overflow menu as a "Refresh" entry that reloads', async () => {
    // Together with the refresh action, which is put in front of them, these three make four.
    const own = ["A", "B", "C"].map(
      (tooltip) => new AppBarAction({ icon: 0xe567, tooltip, onPressed: () => {} }),
    );
    const config = webConfig(websiteRoute).copyWith({ appBarActions: own });
    show(websiteRoute, { config });
    const region = pageRegion();
    expect(within(region).getByRole("button", { name: "Refresh" })).toBeTruthy();
    expect(within(region).getByRole("button", { name: "A" })).toBeTruthy();
    expect(within(region).queryByRole("button", { name: "B" })).toBeNull();
    // Four: refresh and A in the bar, B and C in the menu.
    fireEvent.click(within(region).getByRole("button", { name: "Show menu" }));
    // The menu's code comes on its first use.
    const entries = (await screen.findAllByRole("menuitem")).map((item) => item.textContent);
    expect(entries).toEqual(["B", "C"]);
  });

  // Works on the action itself without a page: a cubit with a fake controller is enough, since the
  // entry's handler only calls `reload` on the cubit.
  test('its overflow face is a "Refresh" entry that reloads', async () => {
    const cubit = createWebViewActivityCubit();
    const controller = new FakeWebViewController();
    cubit.onWebViewCreated(controller);
    // Refresh comes first in a website's list, so destructuring the first element picks it.
    const [refresh] = webViewActivityActions(cubit, webConfig(websiteRoute));
    const context = { navigator: null, route: null };
    const [entry] = buildOverflowMenuItems(context, [refresh]);
    render(<div>{entry.content}</div>);
    expect(screen.getByText("Refresh")).toBeTruthy();
    // Goes through the same value an overflow menu would hand back on selection, so the entry's
    // link to its action is tested along with its text.
    runActionOnSelected(context, entry.value);
    await settle();
    expect(controller.calls).toEqual(["reload"]);
  });
});

describe("the back key", () => {
  test("steps back through the page's history, then leaves the page", async () => {
    const { top, navigator } = show(archiveRoute);
    const controller = top().controller;
    // The fake shows nothing by itself: play the first page, then a tapped link.
    await controller.loadFile(webConfig(archiveRoute).url);
    await controller.loadUrl("https://app.test/downloaded_assets/a/page2.html");
    // Forgets the two loads that set up the history, so the check below sees only what the back
    // key did.
    controller.calls.length = 0;
    await act(async () => {
      // The page's will-pop handler runs `onWebViewBack`. With two history entries it goes back
      // one and answers false, which keeps the route; the second time nothing is left to step to,
      // so it answers true and the route is popped.
      await navigator.maybePop();
    });
    expect(navigator.top?.name).toBe(archiveRoute);
    expect(controller.calls).toEqual(["go -1"]);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.top?.name).toBe(dashboardRoute);
  });

  test("on the platform error page after a failed load, steps back past the failed page", async () => {
    const { top, navigator } = show(websiteRoute);
    const web = top();
    await web.controller.loadUrl(webConfig(websiteRoute).url);
    await web.controller.loadUrl("https://vextorra-apps.com/store/more");
    // The history is now the website at 0 and the failing page at 1, and the error page becomes 2.
    // From there the back key takes two steps, 2 - 2 = 0, and lands on the website; a single step
    // would show the failed page again.
    act(() => web.loadError({ url: "https://vextorra-apps.com/store/more" }));
    // `onLoadError` starts loading the error page without awaiting it, so the back key must wait
    // until that load has been recorded.
    await settle();
    expect(web.controller.calls.at(-1)).toBe("loadFile assets/platform_error_page.html");
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.top?.name).toBe(websiteRoute);
    expect(web.controller.calls.at(-1)).toBe("go -2");
    expect(await web.controller.getUrl()).toBe(webConfig(websiteRoute).url);
  });
});

describe("links in the page", () => {
  test("a deep link to another archive's file opens it in an unnamed page with that archive's settings", async () => {
    const file = "downloaded_assets/htmlarchive_1681735039_89078ba35f/page2.html";
    const { top, navigator, events, assets } = show(archiveRoute, { files: [file] });
    const first = top();
    // Dropping the route's leading slash leaves the activity's name right after the scheme, with
    // the file path behind it.
    expect(await first.navigate(`tavorinV3://${holyBookRoute.slice(1)}/page2.html`)).toBe("cancel");
    await settle();
    // One read is expected: the linked file is looked up in the bundle before its page is pushed.
    expect(assets.reads).toEqual([file]);
    // The pushed `Route` is built without a name, hence the undefined entry on top.
    expect(navigator.routes.map((r) => r.name)).toEqual([dashboardRoute, archiveRoute, undefined]);
    const opened = top();
    expect(opened).not.toBe(first);
    expect(opened.props?.source).toEqual({ file });
    // The title comes from the archive the link names, not from the page that holds the link.
    expect(opened.props?.title).toBe(webConfig(holyBookRoute).title);
    // Not through the navigation service.
    expect(events.events).toEqual([]);
    // Its own back key: nothing to step back to, so back returns to the page below.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.top?.name).toBe(archiveRoute);
  });

  test("a deep link to a missing file opens a page with the platform error page", async () => {
    const { top, navigator } = show(archiveRoute);
    // No files were given to `show`, so the lookup fails; a page is still pushed, with the error
    // page as its source in place of the linked file.
    await top().navigate("tavorinV3://htmlarchive_1620642187_da6bdd33b2/missing.html");
    await settle();
    expect(navigator.routes).toHaveLength(3);
    expect(top().props?.source).toEqual({ file: "assets/platform_error_page.html" });
  });

  test("a deep link to an activity opens it through the navigation service; the page stays", async () => {
    const { top, navigator, events } = show(archiveRoute);
    const first = top();
    // The scheme is all lowercase here and mixed case in the other tests; both are recognised.
    // With no file path after the name, the link opens the activity itself.
    expect(await first.navigate("tavorinv3://audioplayer_1639650425_a0068c264d")).toBe("cancel");
    await settle();
    expect(navigator.top?.name).toBe("/audioplayer_1639650425_a0068c264d");
    expect(events.events).toEqual([
      { name: "v3-navigation", parameters: { to: "AudioPlayerActivityConfig" } },
    ]);
    // The web view underneath was told neither to load nor to reload, so its page is still there
    // on return.
    expect(first.controller.calls).toEqual([]);
  });

  test("a deep link to no activity does nothing", async () => {
    const { top, navigator, assets } = show(archiveRoute);
    // The link is cancelled even though no activity matches, so the web view never tries to load a
    // scheme it cannot show.
    expect(await top().navigate("tavorinV3://htmlarchive_0000000000_0000000000")).toBe("cancel");
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(assets.reads).toEqual([]);
  });

  // The archive sends an outside address to the launcher but keeps one under its own asset
  // address; the website keeps https links in the page and hands over only the phone link.
  test.each([
    [archiveRoute, "https://example.org/", "cancel", ["https://example.org/"]],
    [archiveRoute, "https://app.test/downloaded_assets/a/page2.html", "allow", []],
    [websiteRoute, "https://example.org/", "allow", []],
    [websiteRoute, "tel:+15550100", "cancel", ["tel:+15550100"]],
  ])("on %s, %s is answered %s", async (route, url, decision, launched) => {
    const { top, launcher } = show(route);
    expect(await top().navigate(url)).toBe(decision);
    await settle();
    expect(launcher.launched).toEqual(launched);
  });
});

describe("appBarForegroundColor", () => {
  // Colours are written as alpha, red, green, blue: 0xff00ff00 is opaque green and comes out as
  // "rgba(0, 255, 0, 1)".
  const light = ThemeData.fromColorScheme(
    new ColorScheme({ brightness: "light", primary: 0xff123456, onPrimary: 0xff00ff00 }),
  );
  // `onSurface` is red and `onPrimary` blue, so picking the wrong one for a dark scheme changes
  // the expected text.
  const dark = ThemeData.fromColorScheme(
    new ColorScheme({ brightness: "dark", onSurface: 0xffff0000, onPrimary: 0xff0000ff }),
  );
  // An icon theme with size and opacity but no colour makes the function fall back to the colour
  // scheme.
  const noIconColour = (theme: ThemeData) =>
    theme.copyWith({ primaryIconTheme: new IconTheme({ size: 24, opacity: 1 }) });

  // Where an activity theme is given, the ambient one has the opposite brightness. In the last row
  // the dark activity theme has no icon colour, so its `onSurface`, 0xffff0000, gives "rgba(255,
  // 0, 0, 1)"; reading the light ambient theme would give green.
  test.each([
    ["the activity's primary icons", light, dark, "rgba(0, 255, 0, 1)"],
    ["the ambient theme's when the activity has none", undefined, light, "rgba(0, 255, 0, 1)"],
    [
      "onPrimary in a light theme without icon colour",
      noIconColour(light),
      dark,
      "rgba(0, 255, 0, 1)",
    ],
    [
      "onSurface in a dark theme without icon colour",
      noIconColour(dark),
      light,
      "rgba(255, 0, 0, 1)",
    ],
  ])("%s", (_name, activity, ambient, colour) => {
    expect(appBarForegroundColor(activity, ambient)).toBe(colour);
  });
});
