/*
 * Pins the behaviour of the five page configurations that is easy to break by adding or reordering
 * a field: what `copyWith` carries over, which fields count in equality, the fixed texts of each
 * kind, and the length of the text form. The builder functions each make a complete configuration
 * from defaults, and a test passes only the fields it cares about. Several fields are deliberately
 * outside equality and some copies do not keep every field, so the tables below are the record of
 * those exceptions.
 */
import { describe, expect, test } from "vitest";
import { ColorScheme } from "../ui/colorScheme";
import { ThemeData } from "../ui/theme";
import {
  AboutActivityConfig,
  type ActivityConfig,
  ActivityIcon,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  PdfReaderActivityConfig,
  SearchType,
  searchTypes,
  searchTypeText,
  WebViewActivityConfig,
} from "./activityConfig";
import { AppBarAction } from "./appBarAction";
import {
  AudioPlaylist,
  AudioSourceType,
  AudioTrack,
  AudioTrackMetadata,
  DashboardItemRef,
  PdfDocument,
  PdfDocumentList,
} from "./content";

const icon = new ActivityIcon({ codePoint: 0xf001, fontFamily: "FontAwesome5_Solid" });
/**
 * Each call makes a new object with its own `onPressed` closure, so two actions with the same
 * tooltip still count as different in the tables below.
 */
const action = (tooltip: string) =>
  new AppBarAction({ icon: 0xe8b6, tooltip, onPressed: () => {} });

/**
 * Shared by all audio configurations built here, so two of them never differ by playlist unless a
 * test passes another one.
 */
const playlist = new AudioPlaylist({
  tracks: Array.from(
    { length: 48 },
    (_, i) =>
      new AudioTrack({
        sourceType: AudioSourceType.assets,
        source: `downloaded_assets/a/file_${i}.mp3`,
        metadata: new AudioTrackMetadata({ title: `صفحة ${i + 1}`, artist: "القارئ" }),
      }),
  ),
});
const documents = new PdfDocumentList({
  documents: [new PdfDocument({ assetPath: "downloaded_assets/p/file_1.pdf", fileName: "a.pdf" })],
});

/**
 * The overrides are spread last, so a given field replaces its default. The default
 * `navigationButton` is the text "null", not the null value; it lets the copy test tell a changed
 * button from a kept one.
 */
function about(overrides: Partial<ConstructorParameters<typeof AboutActivityConfig>[0]> = {}) {
  return new AboutActivityConfig({
    route: "/about",
    icon,
    title: "About",
    navigationButton: "null",
    publisherName: "Vextorra",
    publisherWebsite: "https://example.com",
    privacyPolicyUrl: "https://example.com/p/privacy-policy.html",
    ...overrides,
  });
}

/**
 * Both set-as choices start as true so that a copy which drops them is noticeable. The 146 tags
 * and 48 tracks make the configuration large enough to test that its text form stays short.
 */
function audio(
  overrides: Partial<ConstructorParameters<typeof AudioPlayerActivityConfig>[0]> = {},
) {
  return new AudioPlayerActivityConfig({
    route: "/audioplayer_1",
    icon,
    title: "السورة صوتيا",
    navigationButton: "backButton",
    tags: Array.from({ length: 146 }, (_, i) => `tag${i}`),
    playlist,
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
    ...overrides,
  });
}

function pdf(overrides: Partial<ConstructorParameters<typeof PdfReaderActivityConfig>[0]> = {}) {
  return new PdfReaderActivityConfig({
    route: "/pdfreader_1",
    icon,
    title: "السورة مكتوبة",
    navigationButton: "backButton",
    documents,
    ...overrides,
  });
}

function web(overrides: Partial<ConstructorParameters<typeof WebViewActivityConfig>[0]> = {}) {
  return new WebViewActivityConfig({
    route: "/website_1",
    icon,
    title: "شارك",
    navigationButton: "backButton",
    url: "https://example.com/share",
    isLocal: false,
    openLinksExternally: false,
    zoomEnabled: false,
    ...overrides,
  });
}

function dashboard(
  overrides: Partial<ConstructorParameters<typeof DashboardActivityConfig>[0]> = {},
) {
  return new DashboardActivityConfig({
    route: "/dashboard_1",
    icon,
    title: "الصفحة الأولى",
    navigationButton: "none",
    headerHeight: 56,
    columns: 3,
    items: [new DashboardItemRef({ ownerRoute: "/dashboard_1", itemKey: "k" })],
    ...overrides,
  });
}

describe("copies", () => {
  test("an audio copy turns both set-as choices off and the original keeps them", () => {
    const original = audio();
    const actions = [action("Share")];
    // An audio copy is not field for field: the two set-as choices fall to false even though the
    // call does not mention them, while playlist and tags come along.
    const copy = original.copyWith({ appBarActions: actions });
    expect(copy).not.toBe(original);
    expect(copy.setAsNotificationEnabled).toBe(false);
    expect(copy.setAsAlarmEnabled).toBe(false);
    expect(copy.appBarActions).toEqual(actions);
    expect(copy.playlist).toBe(original.playlist);
    expect(copy.tags).toEqual(original.tags);
    expect(original.setAsNotificationEnabled).toBe(true);
    expect(original.setAsAlarmEnabled).toBe(true);
    expect(original.appBarActions).toEqual([]);
  });

  test("an about copy takes the actions as extra actions and the back button", () => {
    const original = about();
    const actions = [action("Refresh")];
    // Two things differ from the other kinds: the actions land in `extraActions`, leaving
    // `appBarActions` empty, and the button goes from "null" to "backButton" without being asked
    // for.
    const copy = original.copyWith({ extraActions: actions });
    expect(copy.navigationButton).toBe("backButton");
    expect(copy.extraActions).toEqual(actions);
    expect(copy.appBarActions).toEqual([]);
    expect(copy.publisherWebsite).toBe(original.publisherWebsite);
    expect(original.navigationButton).toBe("null");
  });

  // Each row gives the changes, then the button and the number of actions expected on the copy.
  // The original has "backButton" and no actions, so the first row must return just those.
  test.each([
    ["no change", {}, "backButton", 0],
    ["only a navigation button", { navigationButton: "none" as const }, "none", 0],
    ["only actions", { appBarActions: [action("Share")] }, "backButton", 1],
  ])("a pdf copy given %s", (_, changes, navigationButton, actionCount) => {
    const original = pdf();
    const copy = original.copyWith(changes);
    expect(copy.navigationButton).toBe(navigationButton);
    expect(copy.appBarActions).toHaveLength(actionCount);
    // `toBe` asks for the same object: the copy shares the document list instead of rebuilding it.
    expect(copy.documents).toBe(original.documents);
  });

  test("a pdf copy of a drawer page given the back button has the back button", () => {
    expect(
      pdf({ navigationButton: "drawer" }).copyWith({ navigationButton: "backButton" })
        .navigationButton,
    ).toBe("backButton");
    // With no button given the drawer stays, unlike the about copy, which ends up with the back
    // button.
    expect(pdf({ navigationButton: "drawer" }).copyWith({}).navigationButton).toBe("drawer");
  });

  test("a web copy given only a URL keeps the actions; given only actions it keeps the URL", () => {
    const actions = [action("Refresh")];
    const original = web({ appBarActions: actions });
    // Each call passes one field, and the other must come from the original; a copy that reset
    // omitted fields would lose the actions here or the URL below.
    const byUrl = original.copyWith({ url: "https://example.com/other" });
    expect(byUrl.url).toBe("https://example.com/other");
    expect(byUrl.appBarActions).toEqual(actions);
    const other = [action("Share")];
    const byActions = original.copyWith({ appBarActions: other });
    expect(byActions.url).toBe(original.url);
    expect(byActions.appBarActions).toEqual(other);
  });
});

describe("equality", () => {
  // The first five rows name fields that equality leaves out: the publisher website, an about
  // page's common actions and the two set-as choices. The audio copy has both choices false and
  // still equals its original for that reason. The last two rows show that tags and themes compare
  // by content, not by object.
  test.each<[string, ActivityConfig, ActivityConfig]>([
    [
      "about configurations differing only in the publisher website",
      about(),
      about({ publisherWebsite: "https://other.example" }),
    ],
    [
      "about configurations differing only in their common actions",
      about(),
      about({ appBarActions: [action("x")] }),
    ],
    [
      "audio configurations differing only in set-as-notification",
      audio(),
      audio({ setAsNotificationEnabled: false }),
    ],
    [
      "audio configurations differing only in set-as-alarm",
      audio(),
      audio({ setAsAlarmEnabled: false }),
    ],
    [
      "an audio configuration and its copy with no actions",
      audio(),
      audio().copyWith({ appBarActions: [] }),
    ],
    [
      "equal tag lists in different list objects",
      web({ tags: ["a", "b"] }),
      web({ tags: ["a", "b"] }),
    ],
    ["equal themes in different objects", web({ theme: theme() }), web({ theme: theme() })],
  ])("%s are equal and hash alike", (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    // Checked in both directions, since equality has to be symmetric, and then by hash, since
    // equal values with different hashes would break hashed lookups.
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each pair differs in a field that does count. Tags count in order, so ["a", "b"] and ["b",
  // "a"] differ, and an about page's extra actions count although its common ones do not.
  test.each<[string, ActivityConfig, ActivityConfig]>([
    [
      "about configurations with different extra actions",
      about(),
      about({ extraActions: [action("x")] }),
    ],
    [
      "about configurations with different privacy pages",
      about(),
      about({ privacyPolicyUrl: "https://x" }),
    ],
    ["web configurations with different URLs", web(), web({ url: "https://example.com/other" })],
    [
      "web configurations with tags in another order",
      web({ tags: ["a", "b"] }),
      web({ tags: ["b", "a"] }),
    ],
    ["web configurations with a longer tag list", web({ tags: ["a"] }), web({ tags: ["a", "b"] })],
    ["web configurations with different zoom", web(), web({ zoomEnabled: true })],
    [
      "web configurations with different actions",
      web({ appBarActions: [action("a")] }),
      web({ appBarActions: [action("a")] }),
    ],
    [
      "pdf configurations with different navigation buttons",
      pdf(),
      pdf({ navigationButton: "drawer" }),
    ],
    ["dashboards with different columns", dashboard(), dashboard({ columns: 1 })],
    ["dashboards with different show-app-bar", dashboard(), dashboard({ showAppBar: false })],
    [
      "dashboards with different banner networks",
      dashboard(),
      dashboard({ bannerAdNetworks: ["facebookBanner"] }),
    ],
    [
      "audio configurations with different playlists",
      audio(),
      audio({ playlist: new AudioPlaylist({ tracks: [] }) }),
    ],
  ])("%s differ", (_, a, b) => {
    // The hashes are not compared, because unequal values may share one.
    expect(a.equals(b)).toBe(false);
  });

  test("configurations of different kinds are never equal, even with the same common fields", () => {
    // The common fields, down to the same `icon` object, are identical, so only the kind and its
    // own fields can tell the configurations apart.
    const common = { route: "/x", icon, title: "t", navigationButton: "backButton" as const };
    const configs: ActivityConfig[] = [
      new AboutActivityConfig({
        ...common,
        publisherName: "",
        publisherWebsite: "",
        privacyPolicyUrl: "",
      }),
      new AudioPlayerActivityConfig({
        ...common,
        playlist,
        setAsAlarmEnabled: false,
        setAsNotificationEnabled: false,
      }),
      new DashboardActivityConfig({ ...common, headerHeight: 56, items: [], columns: 1 }),
      new PdfReaderActivityConfig({ ...common, documents }),
      new WebViewActivityConfig({
        ...common,
        url: "",
        isLocal: false,
        openLinksExternally: false,
        zoomEnabled: false,
      }),
    ];
    for (const a of configs) {
      // Of the 25 ordered pairs, only the 5 that compare a configuration with itself may be equal.
      for (const b of configs) expect(a.equals(b)).toBe(a === b);
    }
  });

  test("the dashboard cache takes no part in equality and is set once", () => {
    // Both dashboards get the same list of references, which leaves the cache as the one
    // difference between them.
    const refs = [new DashboardItemRef({ ownerRoute: "/dashboard_1", itemKey: "k" })];
    const a = dashboard({ items: refs });
    const b = dashboard({ items: refs });
    const items = [
      { kind: "button" as const, crossAxisCellCount: 1, mainAxisCellCount: 1, key: "k" },
    ];
    expect(a.resolvedItems).toBeUndefined();
    a.resolvedItems = items;
    expect(a.resolvedItems).toBe(items);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The second write fails even though the new array has the same contents, and so does clearing
    // with `undefined`; the last check shows that the first array survives both attempts.
    expect(() => {
      a.resolvedItems = [...items];
    }).toThrow();
    expect(() => {
      a.resolvedItems = undefined;
    }).toThrow();
    expect(a.resolvedItems).toBe(items);
  });
});

/**
 * A function declaration is hoisted, so the equality table above can call it before execution gets
 * here.
 */
function theme(): ThemeData {
  return ThemeData.fromColorScheme(new ColorScheme({ brightness: "light", primary: 0xffa09f9d }));
}

describe("kind texts", () => {
  // The title uses `%#`, the row's index, which keeps whole configurations out of the test names.
  test.each<[ActivityConfig, string, string, string]>([
    [about(), "about_activity", "About page", "AboutActivityConfig"],
    [audio(), "audio_player_activity", "Audio player page", "AudioPlayerActivityConfig"],
    [dashboard(), "dashboard_activity", "Dashboard page", "DashboardActivityConfig"],
    [pdf(), "pdf_reader_activity", "Pdf reader page", "PdfReaderActivityConfig"],
    [web(), "web_view_activity", "Web view page", "WebViewActivityConfig"],
  ])("%#: type key, screen name and logged name", (config, key, screen, typeName) => {
    expect(config.activityTypeKey).toBe(key);
    expect(config.screenName).toBe(screen);
    expect(config.typeName).toBe(typeName);
  });

  test.each([
    [SearchType.none, "SearchType.none"],
    [SearchType.activityTags, "SearchType.activityTags"],
    [SearchType.ecommerce, "SearchType.ecommerce"],
  ])("the text form of %s", (type, text) => {
    expect(searchTypeText(type)).toBe(text);
  });

  test("the search types keep their declaration order", () => {
    // `toEqual` compares lists position by position, so reordering the types fails here.
    expect(searchTypes).toEqual(["none", "activityTags", "ecommerce"]);
  });
});

describe("text form", () => {
  test("names the kind, route and title", () => {
    // A short configuration is written in full; the rows below cover what happens when a field is
    // far too long.
    expect(String(web())).toBe(
      "WebViewActivityConfig(route: /website_1, title: شارك, url: https://example.com/share)",
    );
  });

  test.each<[string, ActivityConfig]>([
    ["an audio configuration with 48 tracks and 146 tags", audio()],
    [
      "a web configuration with a very long URL",
      web({ url: `https://example.com/${"x".repeat(5000)}` }),
    ],
    ["a configuration with a very long title", pdf({ title: "ع".repeat(1000) })],
  ])("stays short for %s", (_, config) => {
    const text = String(config);
    // The limit equals `maxTextLength` in src/base/clipText.ts. The URL of over 5000 characters
    // and the title of 1000 would each pass it on their own.
    expect(text.length).toBeLessThanOrEqual(200);
    // Kind and route come first, so they must survive any shortening.
    expect(text.startsWith(`${config.typeName}(route: ${config.route}`)).toBe(true);
    // The audio tags run from tag0 to tag145, so this text would show up if the tag list were
    // printed.
    expect(text).not.toContain("tag1");
  });
});
