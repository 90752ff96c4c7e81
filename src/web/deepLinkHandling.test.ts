/*
 * Follows deep links from the URL to the page they open, using the generated app config and fakes
 * for the asset bundle and the developer log. The first group replaces both ways of opening with
 * recorders, so it checks only which one is chosen and with what arguments. The second runs the
 * archive page opener alone, where the file must load before a page is pushed. The last joins the
 * two behind the scheme check for links from outside, so its results arrive partly after the call
 * returns.
 */
import { describe, expect, test } from "vitest";
import { type ActivityConfig, WebViewActivityConfig } from "../config";
import { buildAppConfig } from "../config/generated";
import { FakeAssetBundle } from "../platform/storage/assetBundleFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { followIncomingLink, handleDeepLink, openDeepLinkedArchivePage } from "./deepLinkHandling";
import { platformErrorPageAsset } from "./WebViewActivityCubit";

const app = buildAppConfig();
const archiveRoute = "/htmlarchive_1681735039_89078ba35f";
/**
 * The route must belong to a web-view activity in the generated config. The cast does not check
 * that, and the tests below call copyWith on this value and compare its route.
 */
const archive = app.activityByRoute(archiveRoute)?.config as WebViewActivityConfig;

/**
 * Returns both lists, so one toEqual shows that the expected way was taken and the other was not.
 */
function follow(url: string) {
  const opened: string[] = [];
  const archivePages: Array<[string, string, string]> = [];
  handleDeepLink(url, {
    activities: () => app.activities,
    openActivity: (config: ActivityConfig) => opened.push(config.route),
    openArchivePage: async (route, filePath, config) => {
      // Recorded before any await, so the entry is there when handleDeepLink returns without
      // waiting. The config's route is kept beside the link's route to show that the matching
      // activity's config was passed.
      archivePages.push([route, filePath, config.route]);
    },
  });
  return { opened, archivePages };
}

describe("handleDeepLink", () => {
  // The route id ends at the first "/", "?" or "#", so "about?from=page" looks up "/about". For
  // the archive, the paths "", "/" and "#top" name no file, which leads back to openActivity.
  test.each([
    ["tavorinv3://audioplayer_1639650425_a0068c264d", "/audioplayer_1639650425_a0068c264d"],
    ["tavorinV3://pdfreader_1639667883_c5b604ccb5", "/pdfreader_1639667883_c5b604ccb5"],
    ["tavorinv3://about", "/about"],
    ["tavorinv3://about?from=page", "/about"],
    // An archive without a file, or with a path that names none, is the activity itself.
    ["tavorinV3://htmlarchive_1681735039_89078ba35f", archiveRoute],
    ["tavorinV3://htmlarchive_1681735039_89078ba35f/", archiveRoute],
    ["tavorinV3://htmlarchive_1681735039_89078ba35f#top", archiveRoute],
    // A file path means nothing to other kinds.
    ["tavorinv3://pdfreader_1639667883_c5b604ccb5/file.pdf", "/pdfreader_1639667883_c5b604ccb5"],
  ])("%s opens the activity %s through the navigation service", (url, route) => {
    expect(follow(url)).toEqual({ opened: [route], archivePages: [] });
  });

  // The file path is handed over unchanged, fragment included. For "/../x.html" deepLinkedFile
  // throws, and handleDeepLink counts that as naming a file, so the opener gets to refuse it.
  test.each([
    ["tavorinV3://htmlarchive_1681735039_89078ba35f/page2.html", "/page2.html"],
    ["tavorinV3://htmlarchive_1681735039_89078ba35f/page2.html#notes", "/page2.html#notes"],
    // Refused later, on the way to the page: it shows the error page.
    ["tavorinV3://htmlarchive_1681735039_89078ba35f/../x.html", "/../x.html"],
  ])("%s opens an archive page for %s", (url, filePath) => {
    expect(follow(url)).toEqual({
      opened: [],
      archivePages: [[archiveRoute, filePath, archiveRoute]],
    });
  });

  test.each([
    "tavorinV3://htmlarchive_0000000000_0000000000",
    "tavorinV3://htmlarchive_0000000000_0000000000/index.html",
    "tavorinv3://",
    "tavorinv3://ABOUT",
    "tavorinv3:///about",
  ])("%s names no activity and opens nothing", (url) => {
    expect(follow(url)).toEqual({ opened: [], archivePages: [] });
  });
});

describe("openDeepLinkedArchivePage", () => {
  const folder = "downloaded_assets/htmlarchive_1681735039_89078ba35f";

  // Files are listed by full asset path, and without any the bundle is empty. The promise is
  // returned as done, so a test must await it before looking at pushed.
  function open(filePath: string, options: { mounted?: () => boolean; files?: string[] } = {}) {
    const files = Object.fromEntries((options.files ?? []).map((f) => [f, "<html></html>"]));
    const assetBundle = new FakeAssetBundle(files);
    const devLog = new FakeDevLog();
    const pushed: WebViewActivityConfig[] = [];
    const done = openDeepLinkedArchivePage(archiveRoute, filePath, archive, {
      assetBundle,
      devLog,
      push: (config) => pushed.push(config),
      isMounted: options.mounted ?? (() => true),
    });
    return { done, assetBundle, devLog, pushed };
  }

  test("a packaged file opens in a page with the archive's settings and the file's address", async () => {
    const { done, assetBundle, pushed } = open("/page2.html#notes", {
      files: [`${folder}/page2.html`],
    });
    await done;
    // The fragment is cut off for the read but kept in the pushed url, because the bundle knows
    // files only by path.
    expect(assetBundle.reads).toEqual([`${folder}/page2.html`]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(WebViewActivityConfig);
    expect(pushed[0]).toEqual(archive.copyWith({ url: `${folder}/page2.html#notes` }));
    expect([pushed[0].isLocal, pushed[0].route, pushed[0].title]).toEqual([
      true,
      archive.route,
      archive.title,
    ]);
  });

  test("a missing file opens a page with the platform error page", async () => {
    const { done, pushed, devLog } = open("/missing.html");
    await done;
    expect(pushed.map((c) => c.url)).toEqual(["assets/platform_error_page.html"]);
    // Only a DeepLinkPathError is logged here; a failed load goes straight to the error page.
    expect(devLog.messages).toEqual([]);
  });

  test("a path out of the folder is never read: the error page opens and the developer log says why", async () => {
    // The target is in the bundle on purpose: the empty reads list then proves that the path was
    // refused before loading, not that the file was missing.
    const { done, assetBundle, pushed, devLog } = open(
      "/../htmlarchive_1620644095_d7f8032f72/index.html",
      {
        files: ["downloaded_assets/htmlarchive_1620644095_d7f8032f72/index.html"],
      },
    );
    await done;
    expect(assetBundle.reads).toEqual([]);
    expect(pushed.map((c) => c.url)).toEqual(["assets/platform_error_page.html"]);
    expect(devLog.messages).toEqual([
      `Not a file of the activity's folder: "/../htmlarchive_1620644095_d7f8032f72/index.html"`,
    ]);
  });

  // Two cases because isMounted is asked in two places: after a successful load, and again in the
  // catch before the error page is pushed.
  test.each([
    ["a file that is there", [`${folder}/page2.html`]],
    ["a missing file", []],
  ])("with %s, nothing opens once the page that asked is gone", async (_name, files) => {
    let mounted = true;
    const assetBundle = new FakeAssetBundle(Object.fromEntries(files.map((f) => [f, ""])));
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolve function when it
    // is called below.
    assetBundle.gate = new Promise((resolve) => {
      release = resolve;
    });
    const pushed: WebViewActivityConfig[] = [];
    const done = openDeepLinkedArchivePage(archiveRoute, "/page2.html", archive, {
      assetBundle,
      devLog: new FakeDevLog(),
      push: (config) => pushed.push(config),
      isMounted: () => mounted,
    });
    // The call above has run as far as its await on loadString, with the page still mounted.
    // Turning the flag off before release makes the later isMounted check see a page that is gone.
    mounted = false;
    release();
    await done;
    expect(pushed).toEqual([]);
  });
});

describe("followIncomingLink", () => {
  // Wires in the real openDeepLinkedArchivePage, so refusals of a path reach the same log as
  // refusals of a scheme or route. The result is returned before an archive page has loaded.
  function followOutside(url: string) {
    const devLog = new FakeDevLog();
    const opened: string[] = [];
    const pushed: string[] = [];
    const assets = new FakeAssetBundle({
      [`downloaded_assets${archiveRoute}/page2.html`]: "<p>2</p>",
    });
    const context = {
      activities: () => app.activities,
      openActivity: (config: ActivityConfig) => opened.push(config.route),
      openArchivePage: (route: string, filePath: string, config: WebViewActivityConfig) =>
        openDeepLinkedArchivePage(route, filePath, config, {
          assetBundle: assets,
          devLog,
          push: (page) => pushed.push(page.url),
          isMounted: () => true,
        }),
    };
    followIncomingLink(url, context, devLog);
    return { opened, pushed, log: devLog.messages };
  }

  test("an activity's link opens it through the navigation service", () => {
    expect(followOutside("tavorinv3://audioplayer_1639650425_a0068c264d")).toEqual({
      opened: ["/audioplayer_1639650425_a0068c264d"],
      pushed: [],
      log: [],
    });
  });

  test("an archive file opens in a page of its own", async () => {
    const result = followOutside(`tavorinV3:/${archiveRoute}/page2.html`);
    // followIncomingLink returns nothing to await, so pending promises must run before pushed is
    // read.
    await settle();
    expect(result.pushed).toEqual([`downloaded_assets${archiveRoute}/page2.html`]);
    expect(result.log).toEqual([]);
  });

  test.each([
    ["another scheme", "https://example.test/about", "not the app's scheme"],
    ["the scheme in capitals", "TAVORINV3://about", "not the app's scheme"],
    ["a script", "javascript:alert(1)", "not the app's scheme"],
    ["an unknown route", "tavorinV3://audioplayer_0_none", "no activity has its route"],
    ["no route", "tavorinV3://", "no activity has its route"],
  ])("%s is refused and logged", (_n, url, reason) => {
    const result = followOutside(url);
    expect(result.opened).toEqual([]);
    expect(result.pushed).toEqual([]);
    expect(result.log).toEqual([`Deep link refused, ${reason}: ${JSON.stringify(url)}`]);
  });

  // Segments are decoded before they are judged: "%2e%2e" becomes "..", and "a%2Fb.html" becomes
  // "a/b.html", whose slash is refused within a single segment.
  test.each([
    `tavorinV3:/${archiveRoute}/../../index.html`,
    `tavorinV3:/${archiveRoute}/%2e%2e/secret.html`,
    `tavorinV3:/${archiveRoute}/a%2Fb.html`,
  ])("a path out of the folder (%s) is logged and opens only the error page", async (url) => {
    const result = followOutside(url);
    await settle();
    expect(result.pushed).toEqual([platformErrorPageAsset]);
    expect(result.log).toEqual([expect.stringMatching(/^Not a file of the activity's folder/)]);
  });

  test("a long link is quoted cut short", () => {
    // The link has 5021 characters, of which 200 are quoted. With the 41 characters of text before
    // it and two quotation marks, the line comes to 243.
    const url = `https://example.test/${"x".repeat(5000)}`;
    const [line] = followOutside(url).log;
    expect(line?.length).toBeLessThan(300);
  });
});
