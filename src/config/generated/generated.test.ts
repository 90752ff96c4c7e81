/*
 * Checks the generated content as a whole: one application configuration is built up front, and
 * the tests follow its activities, dashboards, drawer, themes, playlist and launch notice from
 * there. Many checks compare by identity, because tiles and drawer entries must lead to the very
 * objects in the activity list and not to equal copies. Positions are zero-based: 0 to 9 are the
 * content activities, 10 the start dashboard, 11 the main dashboard and 12 about. Reordering the
 * activities therefore means revising the position tables as well.
 */
import { describe, expect, test } from "vitest";
import { base64ToBytes } from "../../base/base64";
import { cssVariablesOf } from "../../ui/themeCss";
import type { AnyActivity } from "../activity";
import type { ActivityConfig, DashboardActivityConfig } from "../activityConfig";
import { AudioSourceType } from "../content";
import { DashboardButton, LinkCard, NativeAdCard } from "../dashboardItems";
import { DrawerActivityTile, DrawerDivider } from "../drawer";
import {
  aboutRoute,
  activityIds,
  buildAppConfig,
  generatedAboutConfig,
  generatedAccentAppBarTheme,
  generatedActivities,
  generatedActivityTheme,
  generatedAudioAppBarTheme,
  generatedAudioPlayerActivity,
  generatedAudioTags,
  generatedBaseTheme,
  generatedDrawer,
  generatedLaunchNotice,
  generatedMainDashboard,
  generatedMainDashboardActivity,
  generatedMainDashboardTheme,
  generatedPdfReaderConfig,
  generatedPlaylist,
  generatedPublisherPages,
  generatedStartDashboard,
  googlePartnerSitesUrl,
  itemKeys,
  mainDashboardRoute,
  routeOf,
} from ".";
import playlistData from "./playlist.json" with { type: "json" };

/**
 * Runs while the tests are being collected, so an error thrown in building the content fails the
 * whole file and not one test.
 */
const config = buildAppConfig();
const activities = config.activities;
const configs = activities.map((a) => a.config);
/**
 * Gives -1 for an unknown route, which the check on named routes relies on.
 */
const routeIndex = (route: string) => configs.findIndex((c) => c.route === route);

describe("activities", () => {
  // The routes come from the content's own list of activity ids, so a content edit is made once.
  test("in the order of the activity ids, then about; each route once", () => {
    const routes = configs.map((c) => c.route);
    // Object.values follows the order in which the ids are written, so that order is part of what
    // is checked: reordering the ids without the activities fails here.
    expect(routes).toEqual([...Object.values(activityIds).map(routeOf), aboutRoute]);
    expect(new Set(routes).size).toBe(routes.length);
  });

  test("each id is its kind word, the creation time in epoch seconds and ten hex digits", () => {
    // Three words share the web view kind. A word not listed gives undefined, which equals no
    // kind, so a new sort of id must be added here.
    const kindOfWord: Record<string, AnyActivity["kind"]> = {
      audioplayer: "audioPlayer",
      pdfreader: "pdfReader",
      htmlarchive: "webView",
      custompage: "webView",
      website: "webView",
      dashboard: "dashboard",
    };
    for (const activity of activities) {
      const { route } = activity.config;
      // About has a plain route without an id, so only its kind is checked.
      if (route === aboutRoute) {
        expect(activity.kind).toBe("about");
        continue;
      }
      // The leading comma skips the full match and keeps the captured word:
      // "/pdfreader_1639667883_c5b604ccb5" gives "pdfreader". A route of another form gives an
      // empty list, and the undefined word then fails the next check, which prints the route.
      const [, word] = route.match(/^\/([a-z]+)_\d{10}_[0-9a-f]{10}$/) ?? [];
      expect(kindOfWord[word], route).toBe(activity.kind);
    }
    for (const key of Object.values(itemKeys)) {
      expect(key).toMatch(/^(dashboardbutton|linkcard|nativeadcard)_\d{10}_[0-9a-f]{10}$/);
    }
  });

  test("the app starts on the start dashboard, and every route a tile or the drawer names exists", () => {
    expect(config.initialRoute).toBe(routeOf(activityIds.startDashboard));
    expect(configs[routeIndex(config.initialRoute)]).toBe(generatedStartDashboard());
    // Collects routes from three places: the drawer's entries, the owners in the dashboards'
    // references, and the targets of the buttons.
    const named = [
      ...generatedDrawer().entries.flatMap((e) =>
        e instanceof DrawerActivityTile ? [e.config.route] : [],
      ),
      ...activities.flatMap((a) =>
        a.kind === "dashboard" ? a.config.items.map((ref) => ref.ownerRoute) : [],
      ),
      ...activities.flatMap((a) =>
        [...a.dashboardItems.values()].flatMap((i) =>
          i instanceof DashboardButton ? [i.target.route] : [],
        ),
      ),
    ];
    // Without this, an empty collection would pass the next check unnoticed.
    expect(named.length).toBeGreaterThan(0);
    // Comparing the missing routes with an empty list makes a failure print the routes themselves.
    expect(named.filter((route) => routeIndex(route) < 0)).toEqual([]);
  });

  test("every generated value is built once and shared", () => {
    expect(generatedActivities()).toBe(generatedActivities());
    expect(activities[1].config).toBe(generatedAudioPlayerActivity());
    expect(generatedMainDashboardActivity().config).toBe(generatedMainDashboard());
    // A second call must reach the same activity objects; whether the outer configuration is
    // itself a new object is left open.
    expect(buildAppConfig().activities[11]).toBe(activities[11]);
  });

  // Spread into a row after its index, so row 0 becomes 0, true, true and the two network lists,
  // in the order of the test's parameters. The rows marked off are the three websites, the start
  // dashboard and about.
  const on = [true, true, ["facebookBanner"], ["facebookInterstitial"]] as const;
  const off = [false, false, [], []] as const;
  test.each([
    [0, ...on],
    [1, ...on],
    [2, ...on],
    [3, ...on],
    [4, ...on],
    [5, ...on],
    [6, ...off],
    [7, ...on],
    [8, ...off],
    [9, ...off],
    [10, ...off],
    [11, ...on],
    [12, ...off],
  ])(
    "activity %i: banner %s, interstitial %s, networks %j and %j",
    (i, banner, interstitial, bannerNets, interstitialNets) => {
      const c = configs[i];
      expect(c.bannerAdsEnabled).toBe(banner);
      expect(c.interstitialAdsEnabled).toBe(interstitial);
      expect(c.bannerAdNetworks).toEqual(bannerNets);
      expect(c.interstitialAdNetworks).toEqual(interstitialNets);
    },
  );

  // "null" is a string value of the navigation button here, not a missing one. The four lists
  // together cover the thirteen positions once each.
  test.each([
    ["drawer", [11]],
    ["none", [10]],
    ["null", [12]],
    ["backButton", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])("navigation button %s only on activities %j", (button, indexes) => {
    // Gathers every position with this button, so an activity that wrongly has it fails the test
    // as well as one that lacks it.
    const found = configs.flatMap((c, i) => (c.navigationButton === button ? [i] : []));
    expect(found).toEqual(indexes);
  });

  test.each([
    [[0, 2, 7], generatedAccentAppBarTheme],
    [[1], generatedAudioAppBarTheme],
    [[3, 4, 5, 6, 8, 9, 10], generatedActivityTheme],
    [[11], generatedMainDashboardTheme],
  ])("activities %j use their theme", (indexes, theme) => {
    // Identity matters here: the activity theme equals the base theme by value, so a comparison by
    // value could not tell which of the two an activity uses.
    for (const i of indexes) expect(configs[i].theme).toBe(theme());
  });

  test("about has no theme of its own and the app's base theme is used instead", () => {
    expect(generatedAboutConfig().theme).toBeUndefined();
    expect(config.theme).toBe(generatedBaseTheme());
  });

  test("only the start dashboard hides its app bar and title and searches by tags", () => {
    const start = generatedStartDashboard();
    expect([start.showAppBar, start.showTitle, start.searchType]).toEqual([
      false,
      false,
      "activityTags",
    ]);
    // The start dashboard is left out by identity, which works because the list holds the same
    // object that its generator returns.
    for (const c of configs.filter((c) => c !== start)) {
      expect([c.showAppBar, c.showTitle, c.searchType]).toEqual([true, true, "none"]);
    }
  });

  test("local pages point into their own folder; websites to the publisher's pages", () => {
    const pages = generatedPublisherPages();
    const web = activities.flatMap((a) => (a.kind === "webView" ? [a.config] : []));
    for (const c of web.filter((c) => c.isLocal)) {
      // The route starts with a slash, so none is written before it. The folder is thus tied to
      // the route, and changing an id means renaming its folder.
      expect(c.url).toBe(`downloaded_assets${c.route}/index.html`);
      expect([c.openLinksExternally, c.zoomEnabled]).toEqual([true, true]);
    }
    // The rows follow the activity order, at positions 6, 8 and 9.
    expect(
      web.filter((c) => !c.isLocal).map((c) => [c.url, c.openLinksExternally, c.zoomEnabled]),
    ).toEqual([
      [pages.store, false, false],
      [pages.recommendedApps, false, false],
      [pages.share, false, false],
    ]);
  });

  test("the PDF reader has one document and tags from its file name", () => {
    const pdf = generatedPdfReaderConfig();
    const [doc] = pdf.documents.documents;
    expect(pdf.documents.documents).toHaveLength(1);
    expect(doc.assetPath).toBe(
      "downloaded_assets/pdfreader_1639667883_c5b604ccb5/file_1639669419566.pdf",
    );
    // A shared copy takes this name, so it must be a bare file name without a path separator of
    // either style.
    expect(doc.fileName).toMatch(/^[^/\\]+\.pdf$/);
    // The repeated "pdf" is part of the expected list, so removing duplicates from the tags would
    // fail here. The last tag is the name with its four-character extension cut off.
    expect(pdf.tags).toEqual(["pdf", "pdf", doc.fileName.slice(0, -".pdf".length)]);
  });

  test("about names the publisher and its privacy page", () => {
    const about = generatedAboutConfig();
    expect(about.publisherName).toBe("Vextorra");
    // Holds only if the publisher's address is stored without a trailing slash.
    expect(about.privacyPolicyUrl).toBe(`${about.publisherWebsite}/p/privacy-policy.html`);
    expect(about.extraActions).toEqual([]);
  });
});

describe("playlist", () => {
  const tracks = generatedPlaylist().tracks;

  test("48 packaged tracks with distinct sources and numbered titles", () => {
    expect(tracks).toHaveLength(48);
    expect(new Set(tracks.map((t) => t.source)).size).toBe(48);
    // The index counts from 0 and the titles from 1, so the last track, at index 47, is numbered
    // 48.
    for (const [i, t] of tracks.entries()) {
      expect(t.sourceType).toBe(AudioSourceType.assets);
      expect(t.source).toMatch(
        /^downloaded_assets\/audioplayer_1639650425_a0068c264d\/file_\d{13}\.mp3$/,
      );
      expect(t.metadata.title).toBe(`${playlistData.titleWord} ${i + 1}`);
      expect(t.metadata.artist).toBe(tracks[0].metadata.artist);
    }
    // The first, second and last files are pinned by name, since the checks above would still pass
    // if the sources were shuffled among the tracks.
    expect([tracks[0], tracks[1], tracks[47]].map((t) => t.source.split("/").pop())).toEqual([
      "file_1639650523961.mp3",
      "file_1639650524243.mp3",
      "file_1639650525719.mp3",
    ]);
  });

  test("146 tags: audio, player, then source id, title and artist of each track", () => {
    const tags = generatedAudioTags();
    // Two leading words and three tags for each of 48 tracks: 2 + 3 × 48 = 146.
    expect(tags).toHaveLength(146);
    expect(tags.slice(0, 5)).toEqual([
      "audio",
      "player",
      "file_482806_1581670628044",
      tracks[0].metadata.title,
      tracks[0].metadata.artist,
    ]);
    expect(tags.slice(-3)).toEqual([
      "file_795540_1581670628045",
      tracks[47].metadata.title,
      tracks[47].metadata.artist,
    ]);
    // The source id opens each group of three after the two leading words: track 0 has it at index
    // 2, track 47 at 2 + 141 = 143, leaving 144 and 145 for its title and artist.
    for (let i = 0; i < 48; i++) expect(tags[2 + 3 * i]).toMatch(/^file_\d{1,6}_\d{13}$/);
    expect(generatedAudioPlayerActivity().tags).toEqual(tags);
  });

  test("the audio activity offers setting a track as notification and alarm", () => {
    const audio = generatedAudioPlayerActivity();
    expect([audio.setAsNotificationEnabled, audio.setAsAlarmEnabled]).toEqual([true, true]);
  });
});

describe("dashboards", () => {
  // Follows a reference in two steps, from the owner's route to the activity and from the item key
  // to its tile.
  const resolve = (dashboard: DashboardActivityConfig) =>
    dashboard.items.map((ref) => {
      const owner = activities.find((a) => a.config.route === ref.ownerRoute);
      // An unknown owner gives undefined instead of throwing, so the tests can report the tile
      // that is lacking.
      return owner?.dashboardItem(ref.itemKey);
    });

  test.each([
    ["start", generatedStartDashboard],
    ["main", generatedMainDashboard],
  ])("every tile reference of the %s dashboard resolves", (_, dashboard) => {
    const items = resolve(dashboard());
    // An empty dashboard would skip the loop below and pass.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item).toBeDefined();
  });

  test("the main dashboard shows 13 tiles in order with their spans", () => {
    const items = resolve(generatedMainDashboard());
    // Buttons are shown as the one-based number of the activity they open, other tiles as their
    // kind. An unknown route would show as 0, from -1 + 1, and match nothing expected.
    const targetIndex = (item: (typeof items)[number]) =>
      item instanceof DashboardButton ? routeIndex(item.target.route) + 1 : item?.kind;
    expect(items.map(targetIndex)).toEqual([
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      "linkCard",
      8,
      9,
      10,
      "linkCard",
      "nativeAdCard",
    ]);
    // Compares the spans as declared, three wide tiles, nine single cells and the ad card,
    // thirteen in all. The ad card stays at 4 columns because clamping to the grid's three is not
    // part of this data.
    expect(items.map((item) => `${item?.crossAxisCellCount}x${item?.mainAxisCellCount}`)).toEqual([
      ...["3x1", "3x1", "3x1"],
      ...Array(9).fill("1x1"),
      "4x2",
    ]);
    expect(generatedMainDashboard().columns).toBe(3);
    expect(generatedMainDashboard().headerHeight).toBe(56);
  });

  test("a button carries its target's title and the shared target object", () => {
    // Only the ten content activities file a button under the main dashboard's route.
    for (const activity of activities.slice(0, 10)) {
      const button = activity.dashboardItem(mainDashboardRoute);
      expect(button).toBeInstanceOf(DashboardButton);
      // The line above already throws for another type; this check is for the compiler, which does
      // not narrow the type from an expect call.
      if (!(button instanceof DashboardButton)) continue;
      expect(button.target).toBe(activity.config);
      expect(button.title).toBe(activity.config.title);
      // Backslashes are doubled because the pattern is built from a string. The route can go in
      // unescaped, since these ids consist of letters, digits and underscores.
      expect(button.image).toMatch(
        new RegExp(`^downloaded_assets${activity.config.route}/file_\\d{13}\\.png$`),
      );
      expect(button.titleStyle.fontSize).toBe(0);
    }
  });

  test("the link cards open the store pages of this app and of the publisher", () => {
    const main = generatedMainDashboardActivity();
    const rate = main.dashboardItem("linkcard_1639650916_1c7c6331d3");
    const other = main.dashboardItem("linkcard_1656084001_d5b8cf61e5");
    expect(rate).toBeInstanceOf(LinkCard);
    expect(other).toBeInstanceOf(LinkCard);
    // Parsing the address keeps the check independent of the order of its query parameters and of
    // extra ones. The casts rest on the type checks just above.
    const rateUrl = new URL((rate as LinkCard).url);
    expect(rateUrl.pathname).toBe("/store/apps/details");
    expect(rateUrl.searchParams.get("id")).toBe(config.appId);
    const otherUrl = new URL((other as LinkCard).url);
    expect(otherUrl.pathname).toBe("/store/apps/developer");
    expect(otherUrl.searchParams.get("id")).toBe("Vextorra.Apps");
  });

  test("the native ad card belongs to the main dashboard; the start button opens it", () => {
    const main = generatedMainDashboardActivity();
    const card = main.dashboardItem("nativeadcard_1654777889_7b9d839e98");
    expect(card).toBeInstanceOf(NativeAdCard);
    expect((card as NativeAdCard).dashboardConfig).toBe(generatedMainDashboard());
    expect((card as NativeAdCard).shape.side.color).toBe(0xffde6803);
    const start = main.dashboardItem("dashboardbutton_1639650127_4c89ec7a3e");
    expect(start).toBeInstanceOf(DashboardButton);
    expect((start as DashboardButton).target).toBe(generatedMainDashboard());
    expect([start?.crossAxisCellCount, start?.mainAxisCellCount]).toEqual([5, 5]);
    expect((start as DashboardButton).margin.toCss()).toBe("0px 0px 0px 0px");
    // The keys are written out and not taken from itemKeys, so changing one there shows up here.
    // The full list is compared, so an added, lost or moved tile fails too.
    expect([...main.dashboardItems.keys()]).toEqual([
      "linkcard_1639650916_1c7c6331d3",
      "linkcard_1656084001_d5b8cf61e5",
      "nativeadcard_1654777889_7b9d839e98",
      "dashboardbutton_1639650127_4c89ec7a3e",
    ]);
  });

  test("both dashboards list the two native networks", () => {
    for (const d of [generatedStartDashboard(), generatedMainDashboard()]) {
      expect(d.nativeAdSettings?.networks).toEqual(["adMobNative", "facebookNative"]);
    }
  });

  test("tile keys are unique", () => {
    // Covers the ten buttons and the main dashboard's four tiles, 14 keys in all.
    const keys = activities.flatMap((a) => [...a.dashboardItems.values()].map((i) => i.key));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("drawer and shared objects", () => {
  const drawer = generatedDrawer();
  // The type predicate lets the code below read config, which dividers do not have.
  const tiles = drawer.entries.filter(
    (e): e is DrawerActivityTile => e instanceof DrawerActivityTile,
  );

  test("14 entries: start, divider, main, divider, then activities 1 to 10", () => {
    expect(drawer.entries).toHaveLength(14);
    expect(drawer.entries[1]).toBeInstanceOf(DrawerDivider);
    expect(drawer.entries[3]).toBeInstanceOf(DrawerDivider);
    // Twelve tiles and two dividers make the 14 entries. Positions 10 and 11, the two dashboards,
    // come first although they follow the content activities in the list.
    expect(tiles.map((t) => routeIndex(t.config.route))).toEqual([
      10, 11, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(config.drawer).toBe(drawer);
    // The notice may be absent from the configuration; the comparison then fails against
    // undefined.
    expect(drawer.title).toBe(config.launchNotice?.title);
    expect(drawer.subtitle).toBe("");
  });

  test("drawer and dashboards reach the same configuration objects as the activity list", () => {
    const reached: ActivityConfig[] = [
      ...tiles.map((t) => t.config),
      ...activities.flatMap((a) =>
        [...a.dashboardItems.values()].flatMap((i) =>
          i instanceof DashboardButton ? [i.target] : [],
        ),
      ),
    ];
    // toContain compares array members by identity, so an equal copy of a configuration would
    // fail.
    for (const c of reached) expect(configs).toContain(c);
  });

  test("no tile and no drawer entry leads to about", () => {
    const about = generatedAboutConfig();
    const targets = [
      ...tiles.map((t) => t.config),
      ...activities.flatMap((a) =>
        [...a.dashboardItems.values()].flatMap((i) =>
          i instanceof DashboardButton ? [i.target] : [],
        ),
      ),
    ];
    // Looks at the route as well as the object, so a copy of the about configuration would also be
    // caught.
    expect(targets.some((c) => c === about || c.route === "/about")).toBe(false);
  });
});

describe("themes", () => {
  test("the activity theme equals the base theme, its opaque app bar included", () => {
    expect(generatedActivityTheme().equals(generatedBaseTheme())).toBe(true);
    expect(generatedActivityTheme().appBarBackgroundColor).toBe(0xff9c1315);
    // So they are drawn with the same properties, which a page takes from the first met:
    // written out apart, they are the same.
    expect(cssVariablesOf(generatedActivityTheme())).toEqual(cssVariablesOf(generatedBaseTheme()));
  });

  // The top byte of a colour is its opacity: 0x47 is 71 of 255, about 28 percent, 0x54 is 84,
  // about 33 percent, and 0x00 is fully transparent. The first two keep the base app bar's red,
  // green and blue.
  test.each([
    [generatedAccentAppBarTheme, 0x479c1315],
    [generatedAudioAppBarTheme, 0x549c1315],
    [generatedMainDashboardTheme, 0x009d3115],
  ])("a variant differs from the base only in its app-bar colour", (theme, color) => {
    const t = theme();
    expect(t.appBarBackgroundColor).toBe(color);
    const base = generatedBaseTheme();
    // Shows that equals does take the app bar into account; without this, the next check would
    // prove nothing.
    expect(t.equals(base)).toBe(false);
    // Putting the base's app-bar theme into the variant must make the two equal, which confines
    // the difference to that part.
    expect(t.copyWith({ appBarTheme: base.appBarTheme }).equals(base)).toBe(true);
  });

  test("the base text theme is light Roboto in white in every set role", () => {
    // Five roles in each of two text themes, ten styles in all. A role left unset would give three
    // undefined values and fail.
    const base = generatedBaseTheme();
    const roles = [base.textTheme, base.primaryTextTheme].flatMap((t) => [
      t.displayLarge,
      t.headlineSmall,
      t.titleLarge,
      t.bodyMedium,
      t.labelSmall,
    ]);
    for (const style of roles) {
      expect([style?.fontFamily, style?.fontWeight, style?.color]).toEqual([
        "Roboto",
        300,
        0xffffffff,
      ]);
    }
    // Roles that the content does not set stay undefined and are not filled with a default style.
    expect(base.textTheme.headlineLarge).toBeUndefined();
    expect(base.textTheme.labelMedium).toBeUndefined();
    expect(base.primaryColor).toBe(0xffa09f9d);
    expect(base.dividerColor).toBe(0x1f000000);
  });

  test("the drawer header title style is transparent", () => {
    expect(generatedDrawer().textTheme.headlineSmall?.color).toBe(0x00000000);
  });
});

describe("launch notice", () => {
  const notice = generatedLaunchNotice();

  test("decodes as strict UTF-8 into eight lines with the two addresses", () => {
    expect(notice.bodyBase64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Base64 writes three bytes as four characters, so padded text has a length divisible by four.
    expect(notice.bodyBase64.length % 4).toBe(0);
    const bytes = base64ToBytes(notice.bodyBase64);
    // With fatal set, malformed bytes throw; the default would put replacement characters in their
    // place and let damaged text pass.
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    const lines = text.split("\n");
    expect(lines).toHaveLength(8);
    expect([lines[2], lines[5]]).toEqual(["", ""]);
    expect(lines[4]).toBe(googlePartnerSitesUrl);
    expect(lines[7]).toBe(generatedAboutConfig().privacyPolicyUrl);
    expect(lines[0]).toContain(notice.title);
    // The body is plain text and must hold no markup.
    expect(text).not.toMatch(/[<>]/);
  });

  test("is titled with the long title", () => {
    expect(notice.title.startsWith(config.appTitle)).toBe(true);
    // Together with the prefix check, this makes the notice's title strictly longer than the app's
    // title, not merely equal to it.
    expect(notice.title.length).toBeGreaterThan(config.appTitle.length);
  });
});

describe("identity", () => {
  test("versions, ids and platform numbers have their forms", () => {
    // The interval is in milliseconds: 120000 is two minutes.
    expect([
      config.appVersion,
      config.versionCode,
      config.builderVersion,
      config.intervalMs,
    ]).toEqual(["5.3.0", 1024, "2.65.3", 120000]);
    expect(config.appId).toBe("com.vextorra.melisk.tolvan.zeft_quab");
    // From here the ids are mostly checked by form alone, so replacing one with another of the
    // same shape needs no change. They must stay strings, which toMatch requires.
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.crashReportConfig.id).toMatch(/^\d{5}$/);
    expect(config.interstitialAdUnits[0].placementId).toMatch(/^\d{15}_\d{15}$/);
    expect(config.bannerAdUnits[0].placementId).toMatch(/^\d{15}_\d{15}$/);
    expect(config.nativeAdUnits[0].placementId).toMatch(/^\d{15}_\d{16}$/);
    expect(config.pingConfig.enabled).toBe(true);
    expect(config.pingConfig.baseUrl).toMatch(/^https?:\/\//);
  });
});
