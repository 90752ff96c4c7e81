/*
 * Covers the navigation drawer in two parts. The first renders a page with a drawer, opens it
 * through the menu button and follows taps, back steps and scrim taps through the navigator's
 * routes and the recorded events. The second calls the theme function directly and checks which
 * values come from the drawer, which from the surrounding theme and which stay unset. Each drawer
 * test builds its own page, while the theme tests share one computed theme that they only read.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import {
  ActivityIcon,
  AppDrawer,
  DrawerActivityTile,
  DrawerDivider,
  type NavigationButton,
  WebViewActivity,
  WebViewActivityConfig,
} from "../config";
import { settle } from "../testing/settle";
import { withOpacity } from "../ui/color";
import { ColorScheme } from "../ui/colorScheme";
import { IconTheme, TextStyle, TextTheme } from "../ui/textTheme";
import { ThemeData } from "../ui/theme";
import { ActivityScaffold } from "./ActivityScaffold";
import { drawerTheme } from "./AppDrawer";
import { fakeServices, TestFrame, testAppConfig, testNavigator } from "./frameTestSupport";

afterEach(cleanup);

const icon = new ActivityIcon({ codePoint: 0xf1c6, fontFamily: "FontAwesome5_Solid" });

/**
 * The default mode gives the page the menu button that opens the drawer; pages meant only as
 * targets pass another mode.
 */
function web(route: string, title: string, navigationButton: NavigationButton = "drawer") {
  return new WebViewActivity({
    config: new WebViewActivityConfig({
      route,
      icon,
      title,
      navigationButton,
      url: "https://example.test/",
      isLocal: false,
      openLinksExternally: false,
      zoomEnabled: false,
    }),
  });
}

/**
 * A function rather than a constant, so each place in the entries gets its own divider object.
 */
const divider = () => new DrawerDivider({ height: 10, thickness: 1, indent: 15, endIndent: 0 });

function drawerOf(entries: AppDrawer["entries"]) {
  return new AppDrawer({
    entries,
    title: "رفيق بدون إنترنت",
    subtitle: "",
    colorScheme: new ColorScheme({ brightness: "light", onBackground: 0xff000000 }),
    headerImage: "downloaded_assets/header.jpg",
    textTheme: new TextTheme(),
    iconTheme: new IconTheme({ size: 26, color: 0xffb47504, opacity: 1 }),
  });
}

function showDrawerPage() {
  const home = web("/home", "Home");
  const first = web("/first", "First", "backButton");
  const second = web("/second", "Second", "backButton");
  // The tiles carry the same configuration objects as the activities registered below, so a tapped
  // tile leads to a route the navigator knows. Three tiles with a divider between neighbours give
  // two dividers.
  const drawer = drawerOf([
    new DrawerActivityTile({ config: home.config }),
    divider(),
    new DrawerActivityTile({ config: first.config }),
    divider(),
    new DrawerActivityTile({ config: second.config }),
  ]);
  const fakes = fakeServices();
  const config = testAppConfig({ activities: [home, first, second], drawer });
  const navigator = testNavigator(config, (activity) => (
    <ActivityScaffold config={activity.config}>
      <p>{activity.config.title} body</p>
    </ActivityScaffold>
  ));
  void navigator.pushNamed("/home");
  render(<TestFrame services={fakes.services} config={config} navigator={navigator} />);
  // The final lookup throws when there is no navigation menu, so each test that opens the drawer
  // this way also checks that it did open.
  const open = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await settle();
    return screen.getByRole("navigation", { name: "Navigation menu" });
  };
  return { ...fakes, navigator, open };
}

describe("navigation drawer", () => {
  it("opens as a drawer entry of the navigator with the header, the entries and the dividers", async () => {
    const { navigator, open } = showDrawerPage();
    const nav = await open();
    // The drawer is a route on the navigator's stack, which is why a back step can close it.
    expect(navigator.top?.kind).toBe("drawer");
    const titles = within(nav)
      .getAllByRole("button")
      .map((b) => b.querySelector(".app-drawer-tile-title")?.textContent);
    expect(titles).toEqual(["Home", "First", "Second"]);
    expect(within(nav).getAllByRole("separator")).toHaveLength(2);
    expect(within(nav).getByText("رفيق بدون إنترنت")).toBeTruthy();
  });

  it("closes first on a tap, then opens the target through the navigation service", async () => {
    const { navigator, events, open } = showDrawerPage();
    const nav = await open();
    const steps: string[] = [];
    // Added once the drawer is open, so the drawer's own push is not among the steps.
    navigator.addInternalObserver({
      didPop: (route) => steps.push(`pop ${route.kind}`),
      didPush: (route) => steps.push(`push ${route.name}`),
    });
    fireEvent.click(within(nav).getByRole("button", { name: "First" }));
    await settle();
    // The order matters: the drawer's route is gone before the page is pushed, so the new page
    // never lies on top of an open drawer.
    expect(steps).toEqual(["pop drawer", "push /first"]);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home", "/first"]);
    // The first page was pushed straight on the navigator and left no such event, so this single
    // one stems from the tap.
    expect(events.named("v3-navigation")).toHaveLength(1);
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it("does nothing on a second tap while it closes", async () => {
    const { navigator, events, open } = showDrawerPage();
    const nav = await open();
    const entry = within(nav).getByRole("button", { name: "Second" });
    // The three clicks follow each other without a wait, so the later two arrive while the drawer
    // is still closing. The first one wins, whether the next hits the same tile or another.
    fireEvent.click(entry);
    fireEvent.click(entry);
    fireEvent.click(within(nav).getByRole("button", { name: "First" }));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home", "/second"]);
    expect(events.named("v3-navigation")).toHaveLength(1);
  });

  it("opens the page already on screen again on top of itself", async () => {
    const { navigator, open } = showDrawerPage();
    fireEvent.click(within(await open()).getByRole("button", { name: "Home" }));
    await settle();
    // Choosing the current page is not filtered out: the same route name is on the stack twice.
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home", "/home"]);
  });

  // Each row brings its own way to close; the scrim's ignores the navigator it is handed.
  it.each([
    ["the back step", (n: { maybePop(): Promise<boolean> }) => void n.maybePop()],
    [
      "a tap on the scrim",
      () => fireEvent.click(document.querySelector(".modal-barrier") as Element),
    ],
  ])("closes on %s and opens nothing", async (_how, close) => {
    const { navigator, events, open } = showDrawerPage();
    await open();
    close(navigator);
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home"]);
    expect(screen.queryByRole("navigation")).toBeNull();
    // Closing without a choice must not be recorded as a navigation.
    expect(events.named("v3-navigation")).toEqual([]);
  });
});

describe("drawerTheme", () => {
  // The text colours are the reverse of what the drawer should end up with: white here where black
  // is expected, and black in the primary set where white is. A style taken over without
  // recolouring would therefore fail the tests.
  const surrounding = ThemeData.fromColorScheme(new ColorScheme({ brightness: "light" })).copyWith({
    textTheme: new TextTheme({
      titleMedium: new TextStyle({ fontFamily: "Roboto", fontSize: 16, color: 0xffffffff }),
      bodyLarge: new TextStyle({ fontFamily: "Roboto", fontSize: 16, color: 0xffffffff }),
      headlineLarge: new TextStyle({ fontSize: 32, color: 0xffffffff }),
    }),
    primaryTextTheme: new TextTheme({
      headlineSmall: new TextStyle({ fontSize: 24, color: 0xff000000 }),
      titleMedium: new TextStyle({ fontSize: 16, color: 0xff000000 }),
    }),
  });
  const scheme = new ColorScheme({
    brightness: "light",
    primary: 0x36206150,
    onPrimary: 0xffffffff,
    onBackground: 0xff000000,
  });
  // Fully transparent, and as a number simply 0. Choosing styles by whether the colour is truthy
  // would wrongly treat it as unset.
  const transparentHeadline = new TextStyle({ fontSize: 24, color: 0x00000000 });
  // Sets just two text styles, so other styles can only come from the surrounding theme or stay
  // unset.
  const drawer = new AppDrawer({
    entries: [],
    title: "t",
    subtitle: "",
    colorScheme: scheme,
    headerImage: "h.jpg",
    textTheme: new TextTheme({
      headlineSmall: transparentHeadline,
      bodyLarge: new TextStyle({ fontSize: 16, color: 0xff362201 }),
    }),
    iconTheme: new IconTheme({ size: 26, color: 0xffb47504, opacity: 1 }),
  });
  const theme = drawerTheme(drawer, surrounding);

  it("takes the drawer's own styles, even a transparent one", () => {
    expect(theme.textTheme.bodyLarge?.color).toBe(0xff362201);
    expect(theme.primaryTextTheme.headlineSmall).toEqual(transparentHeadline);
  });

  it("takes unset styles from the surrounding theme, in the colour for text on the background", () => {
    // Family and size are kept from the surrounding style; only the colour changes, from
    // 0xffffffff to the scheme's onBackground, 0xff000000.
    expect(theme.textTheme.titleMedium).toEqual(
      new TextStyle({ fontFamily: "Roboto", fontSize: 16, color: 0xff000000 }),
    );
    // The primary set takes onPrimary instead, so the surrounding black turns white.
    expect(theme.primaryTextTheme.titleMedium?.color).toBe(0xffffffff);
  });

  it("leaves headline large and label medium unset", () => {
    // The surrounding theme does have this style, at size 32, so undefined shows that it is
    // deliberately not inherited.
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
  });

  it("uses the drawer's colour set, icon theme and divider look", () => {
    expect(theme.primaryColor).toBe(0x36206150);
    // The very same object is expected, not an equal copy.
    expect(theme.iconTheme).toBe(drawer.iconTheme);
    // The divider colour is onBackground at an opacity of 0.24. This drawer has no entries, so
    // thickness and indent cannot have been read from a divider in it.
    expect(theme.dividerTheme?.color).toBe(withOpacity(0xff000000, 0.24));
    expect(theme.dividerTheme?.thickness).toBe(0.75);
    expect(theme.dividerTheme?.indent).toBe(15);
  });

  it("is worked out once for a surrounding theme, and again for another", () => {
    // Compares by identity: the same drawer and surrounding theme must give back the object made
    // earlier, not an equal new one.
    expect(drawerTheme(drawer, surrounding)).toBe(theme);
    const other = surrounding.copyWith({
      textTheme: new TextTheme({ titleMedium: new TextStyle({ fontSize: 20, color: 0xff00ff00 }) }),
    });
    // A different surrounding theme must not get the remembered result: its size 20 has to show
    // instead of the earlier 16.
    expect(drawerTheme(drawer, other).textTheme.titleMedium?.fontSize).toBe(20);
    expect(drawerTheme(drawer, other)).toBe(drawerTheme(drawer, other));
  });
});
