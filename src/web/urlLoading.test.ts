/*
 * Checks how a navigation inside a web view is decided, in two stages. A URL is first sorted into
 * allow, external or deepLink, which depends on the asset base address and on whether web links
 * leave the app. The override then acts on that: it follows a deep link or launches an outside app
 * and cancels the navigation, or lets the web view load the page. Following and launching also
 * need a tap. Launches finish after the decision is returned, so those tests settle before reading
 * the fakes.
 */
import { describe, expect, test } from "vitest";
import { FakeUrlLauncher } from "../platform/device/urlLauncherFake";
import { FakeCrashReporter } from "../platform/telemetry/crashReporterFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import {
  classifyUrlLoading,
  isPackagedUrl,
  shouldOverrideUrlLoading,
  type UrlLoadingAction,
  webViewLinkHint,
} from "./urlLoading";

/**
 * The trailing slash matters to the URLs built from it, which append folder names directly.
 */
const base = "https://app.test/";
const archive = `${base}downloaded_assets/htmlarchive_1620644095_d7f8032f72/`;

/** Each link of the packaged pages, as the web view reports it, and what it turns into. */
const cases: Array<[string, string, UrlLoadingAction, UrlLoadingAction]> = [
  // name, url, with openLinksExternally true, with it false
  ["empty", "", "allow", "allow"],
  ["relative page2.html", `${archive}page2.html`, "allow", "allow"],
  ["relative index.html", `${archive}index.html`, "allow", "allow"],
  ["anchor #notes", `${archive}page2.html#notes`, "allow", "allow"],
  ["an archive beside it", `${base}downloaded_assets/custompage_1/index.html`, "allow", "allow"],
  ["the platform error page", `${base}assets/platform_error_page.html`, "allow", "allow"],
  ["../ out of the packaged folders", `${archive}../../index.html`, "external", "allow"],
  ["the app's own scripts", `${base}static/index.js`, "external", "allow"],
  [
    "deep link to an archive file",
    "tavorinV3://htmlarchive_1681735039_89078ba35f/page2.html",
    "deepLink",
    "deepLink",
  ],
  [
    "deep link to an archive index",
    "tavorinV3://htmlarchive_1620644095_d7f8032f72/index.html",
    "deepLink",
    "deepLink",
  ],
  [
    "deep link to the PDF reader",
    "tavorinV3://pdfreader_1639667883_c5b604ccb5",
    "deepLink",
    "deepLink",
  ],
  [
    "deep link, lower-case scheme",
    "tavorinv3://audioplayer_1639650425_a0068c264d",
    "deepLink",
    "deepLink",
  ],
  ["deep link to about", "tavorinv3://about", "deepLink", "deepLink"],
  [
    "deep link to a missing file",
    "tavorinV3://htmlarchive_1620642187_da6bdd33b2/missing.html",
    "deepLink",
    "deepLink",
  ],
  [
    "deep link to no activity",
    "tavorinV3://htmlarchive_0000000000_0000000000",
    "deepLink",
    "deepLink",
  ],
  ["deep link with a query", "tavorinv3://about?from=page", "deepLink", "deepLink"],
  [
    "deep link with a fragment",
    "tavorinV3://htmlarchive_1/page2.html#notes",
    "deepLink",
    "deepLink",
  ],
  [
    "deep link climbing with ../",
    "tavorinV3://htmlarchive_1/../../secret.html",
    "deepLink",
    "deepLink",
  ],
  ["the scheme in capitals is no deep link", "TAVORINV3://about", "allow", "allow"],
  ["a mixed-case scheme is no deep link", "TavorinV3://about", "allow", "allow"],
  ["https", "https://example.org/", "external", "allow"],
  ["https in capitals", "HTTPS://EXAMPLE.ORG/", "external", "allow"],
  ["plain http", "http://example.org/page", "external", "allow"],
  ["mailto", "mailto:info@example.org", "external", "external"],
  ["tel", "tel:+15550100", "external", "external"],
  ["sms", "sms:+15550100", "external", "external"],
  ["market", "market://details?id=com.vextorra.melisk.tolvan.zeft_quab", "external", "external"],
  ["MAILTO in capitals", "MAILTO:info@example.org", "external", "external"],
  ["javascript", "javascript:void(0)", "allow", "allow"],
  ["about:blank", "about:blank", "allow", "allow"],
  ["an app intent", "intent://scan/#Intent;scheme=zxing;end", "allow", "allow"],
];

describe("classifyUrlLoading", () => {
  test.each(cases)("%s", (_name, url, external, internal) => {
    expect([
      classifyUrlLoading(url, { openLinksExternally: true, assetBaseUrl: base }),
      classifyUrlLoading(url, { openLinksExternally: false, assetBaseUrl: base }),
    ]).toEqual([external, internal]);
  });
});

describe("isPackagedUrl", () => {
  // Origin, base path and whole folder name must all match. "downloaded_assets_other" merely
  // begins like a packaged folder and is refused, and text that is no URL gives false instead of
  // throwing.
  test.each([
    [`${archive}index.html`, base, true],
    [`${base}assets/error_page.html`, base, true],
    // Another origin serving the same paths is a web site.
    ["https://example.org/downloaded_assets/x/index.html", base, false],
    // Under a base path, only what lies below it.
    ["https://app.test/app/downloaded_assets/x.html", "https://app.test/app/", true],
    ["https://app.test/downloaded_assets/x.html", "https://app.test/app/", false],
    [`${base}downloaded_assets_other/x.html`, base, false],
    ["not a url", base, false],
  ])("%s under %s: %s", (url, assetBase, packaged) => {
    expect(isPackagedUrl(url, assetBase)).toBe(packaged);
  });
});

describe("shouldOverrideUrlLoading", () => {
  // Builds new fakes for each call, so nothing recorded carries over between tests. The optional
  // handler lets a test make following a deep link fail.
  function deps(openLinksExternally: boolean, handleDeepLink: (url: string) => void = () => {}) {
    const urlLauncher = new FakeUrlLauncher();
    const devLog = new FakeDevLog();
    const crashReporter = new FakeCrashReporter();
    const followed: string[] = [];
    return {
      urlLauncher,
      devLog,
      crashReporter,
      followed,
      openLinksExternally,
      assetBaseUrl: base,
      handleDeepLink: (url: string) => {
        // Recorded before the handler runs, so a link counts as followed even when the handler
        // throws.
        followed.push(url);
        handleDeepLink(url);
      },
    };
  }
  // A navigation started by the user's tap, which deep links and external links need before they
  // open anything.
  const tapped = (url: string) => ({ url, hasGesture: true });

  test("a deep link is followed and cancelled", () => {
    const d = deps(true);
    // The decision is compared directly, without await: the override answers synchronously.
    expect(shouldOverrideUrlLoading(tapped("tavorinv3://about"), d)).toBe("cancel");
    expect(d.followed).toEqual(["tavorinv3://about"]);
    // Checks asked, not launched, so even an attempt that was refused would show up here.
    expect(d.urlLauncher.asked).toEqual([]);
  });

  test("a deep link that fails goes to the developer log and is left to the web view", () => {
    const d = deps(true, () => {
      // The same kind of error that decodeURIComponent throws for a broken escape such as the
      // "%E0" in the link below.
      throw new URIError("URI malformed");
    });
    // An exception from the handler must not escape the override. The answer changes from cancel
    // to allow, and the log gets the bare message without the error's name.
    expect(shouldOverrideUrlLoading(tapped("tavorinV3://x/%E0.html"), d)).toBe("allow");
    expect(d.devLog.messages).toEqual(["URI malformed"]);
  });

  // mailto is paired with false to show that it leaves the app even when web links stay inside;
  // the https row needs true to leave at all.
  test.each([
    ["https://example.org/", true],
    ["mailto:info@example.org", false],
    ["market://details?id=a.b", true],
  ])("%s opens outside the app (openLinksExternally %s), not awaited", async (url, ext) => {
    const d = deps(ext);
    expect(shouldOverrideUrlLoading(tapped(url), d)).toBe("cancel");
    // Cancel has already been returned while the launch is still pending; settling lets it finish
    // before launched is read.
    await settle();
    expect(d.urlLauncher.launched).toEqual([url]);
    expect(d.followed).toEqual([]);
  });

  test("an outside app that cannot open the link leaves a developer-log line and the page", async () => {
    const d = deps(true);
    // Makes the fake launcher fail for this exact URL.
    d.urlLauncher.refuse.add("market://details?id=a.b");
    // The answer is cancel even though the launch will fail, because the decision does not wait
    // for the result. The page therefore stays where it is, and the failure appears only in the
    // reports.
    expect(shouldOverrideUrlLoading(tapped("market://details?id=a.b"), d)).toBe("cancel");
    await settle();
    expect(d.urlLauncher.launched).toEqual([]);
    expect(d.devLog.messages).toEqual(["Could not launch market://details?id=a.b"]);
    // Like every other launch site: the crash reporter gets it, with a one-entry hint.
    expect(d.crashReporter.reports).toEqual([
      {
        error: new Error("Could not launch market://details?id=a.b"),
        hint: { [webViewLinkHint]: "market://details?id=a.b" },
      },
    ]);
  });

  // Covers a deep link, a scheme that is external under both settings and a web address sent
  // outside, so the tap rule is checked for both kinds of action.
  test.each(["tavorinv3://about", "mailto:info@example.org", "https://example.org/"])(
    "%s without a tap opens nothing and writes one line",
    async (url) => {
      const d = deps(true);
      // Without a tap the navigation is still cancelled, not allowed; otherwise the web view would
      // try to load the link itself.
      expect(shouldOverrideUrlLoading({ url, hasGesture: false }, d)).toBe("cancel");
      await settle();
      expect(d.followed).toEqual([]);
      // Settled first, so a launch started late would have been seen by now.
      expect(d.urlLauncher.asked).toEqual([]);
      expect(d.devLog.messages).toEqual([`Web view: refused "${url}" without a tap`]);
    },
  );

  // The tap rule applies to links that would open something else. A packaged page classified as
  // allow passes without one and leaves no log line, so redirects and scripted moves within an
  // archive keep working.
  test("a page's own link loads without a tap", () => {
    const d = deps(true);
    const url = `${archive}page2.html`;
    expect(shouldOverrideUrlLoading({ url, hasGesture: false }, d)).toBe("allow");
    expect(d.devLog.messages).toEqual([]);
  });

  // The counterpart of the https row above: with the setting off, the same tapped address is left
  // to the web view and the launcher is never asked.
  test("a web link loads in the page when links stay inside", () => {
    const d = deps(false);
    expect(shouldOverrideUrlLoading(tapped("https://example.org/"), d)).toBe("allow");
    expect(d.urlLauncher.asked).toEqual([]);
  });
});
