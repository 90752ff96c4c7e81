/*
 * Runs the checks of check-android.mjs on two kinds of input: the project's own files, which must
 * give an empty problem list, and altered copies, which must give exactly the expected messages.
 * The copies are edited in memory or written as small projects in the temp folder, so the
 * project's own files are never changed. The tests move from the app's manifest alone, to that
 * manifest merged with library manifests, to identity values and plugin names. Paths are relative
 * to the working directory, so the suite runs from the project root with its dependencies
 * installed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  collectPluginNames,
  cordovaAndroidFeatures,
  errorSampleRateOf,
  fileProviderAuthority,
  identityProblems,
  libraryManifests,
  manifestProblems,
  mergedManifestProblems,
  mergeManifests,
  nativePluginNames,
  pluginNameProblems,
  registeredPluginNames,
} from "./check-android.mjs";

const read = (path) => readFileSync(path, "utf8");
const main = "android/app/src/main";
const manifest = read(`${main}/AndroidManifest.xml`);
const filePaths = read(`${main}/res/xml/file_paths.xml`);
/**
 * Stands in for the lookup of XML resources by name, without folder or extension. Any name but
 * file_paths gives undefined, which the check takes as a missing resource.
 */
const resources = (paths) => (name) => (name === "file_paths" ? paths : undefined);

/** The text with one replacement made; a replacement that finds nothing fails the test. */
function edited(text, from, to) {
  // Without this guard, a reworded manifest would turn the edit into a no-op, and the case would
  // then test the unedited text.
  expect(text).toContain(from);
  // A string pattern replaces only the first match, so a text that occurs more than once keeps its
  // later copies.
  return text.replace(from, to);
}

describe("the manifest check", () => {
  it("passes the committed manifest", () => {
    expect(manifestProblems(manifest, resources(filePaths))).toEqual([]);
  });

  // Each row holds a label for the title, the edit as [from, to], and the expected message or
  // messages. The edits match line breaks and indentation too, so reformatting the manifest means
  // updating the rows. Taking out the one BROWSABLE category gives two problems, because both
  // spellings of the deep link depend on it.
  it.each([
    [
      "one deep-link spelling",
      ['<data android:scheme="tavorinv3" />', ""],
      'no VIEW/DEFAULT/BROWSABLE filter for "tavorinv3"',
    ],
    [
      "the browsable category",
      ['<category android:name="android.intent.category.BROWSABLE" />', ""],
      ['filter for "tavorinV3"', 'filter for "tavorinv3"'],
    ],
    [
      "a queried scheme",
      ['<data android:scheme="market" />', '<data android:scheme="markets" />'],
      '<queries> lacks a VIEW intent for "market"',
    ],
    [
      "a permission",
      ['<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ""],
      "lacks the permission android.permission.POST_NOTIFICATIONS",
    ],
    [
      "the storage permission's SDK cap",
      [
        '"android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28"',
        '"android.permission.READ_EXTERNAL_STORAGE"',
      ],
      'READ_EXTERNAL_STORAGE must have android:maxSdkVersion="28"',
    ],
    [
      "cleartext traffic off",
      ['android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'],
      'lacks android:usesCleartextTraffic="false"',
    ],
    [
      "the free orientation",
      [
        'android:name=".MainActivity"',
        'android:name=".MainActivity" android:screenOrientation="portrait"',
      ],
      "activity .MainActivity fixes the screen orientation",
    ],
    [
      "the push SDK's launch-URL switch",
      [
        'android:name="com.onesignal.suppressLaunchURLs"\n            android:value="true"',
        'android:name="com.onesignal.suppressLaunchURLs"\n            android:value="false"',
      ],
      'meta-data com.onesignal.suppressLaunchURLs="true"',
    ],
    [
      "analytics off until the switch is read",
      ['android:name="firebase_analytics_collection_enabled"', 'android:name="firebase_analytics"'],
      'meta-data firebase_analytics_collection_enabled="false"',
    ],
    [
      "the Share plugin's authority",
      [`"${fileProviderAuthority}"`, `"${fileProviderAuthority}s"`],
      `authority must be ${fileProviderAuthority}`,
    ],
  ])("reports a manifest without %s", (_, [from, to], expected) => {
    const problems = manifestProblems(edited(manifest, from, to), resources(filePaths));
    // flat() lets a row give one string or a list. The messages match by part, but the arrays must
    // agree in length and order, so an edit that sets off an additional problem fails the case.
    expect(problems).toEqual([expected].flat().map((text) => expect.stringContaining(text)));
  });

  it("reports file sharing wider than the cache folder, and a missing paths file", () => {
    // The replacement ends with the text it replaced, so the original cache-path entry stays in
    // place after the new external-path.
    const template = edited(
      filePaths,
      "<cache-path",
      '<external-path name="e" path="." />\n<cache-path',
    );
    // One entry that is too wide makes the message list every shared path in file order, which is
    // why the permitted cache-path appears in it as well.
    expect(manifestProblems(manifest, resources(template))).toEqual([
      expect.stringContaining("share only the cache folder, not: external-path ., cache-path ."),
    ]);
    expect(manifestProblems(manifest, () => undefined)).toEqual([
      "the FileProvider's paths resource is missing",
    ]);
  });

  it("refuses a manifest that is not well-formed", () => {
    // The call is wrapped in a function because broken XML is thrown, not returned as a problem.
    // Plain replace is enough here: if it found nothing, the manifest would stay well-formed and
    // toThrow would fail.
    expect(() =>
      manifestProblems(manifest.replace("</manifest>", ""), resources(filePaths)),
    ).toThrow(/not well-formed/);
  });
});

describe("the merged manifest check", () => {
  const backupRules = read(`${main}/res/xml/backup_rules.xml`);
  const extractionRules = read(`${main}/res/xml/data_extraction_rules.xml`);
  // Builds a resource lookup for the two backup files. The defaults let a test swap one file and
  // keep the project's own text for the other; other names give undefined.
  const xml =
    (backup = backupRules, extraction = extractionRules) =>
    (name) =>
      ({ backup_rules: backup, data_extraction_rules: extraction })[name];
  // Read once while the tests are collected and shared by this whole block. The package list comes
  // from the plugin scan, so the result depends on what is installed in node_modules.
  const libraries = libraryManifests(process.cwd(), collectPluginNames(process.cwd()).packages);
  // The source label is what the messages print after "from", so the expected texts below depend
  // on it.
  const app = (text) => ({ source: "the app", text, pkg: "com.vextorra.melisk.tolvan.zeft_quab" });
  // The package completes class names that start with a dot: ".KeyReceiver" is reported as
  // com.planted.KeyReceiver. The body uses the android: prefix, so the namespace has to be
  // declared on the root element.
  const plantedLibrary = (body) => ({
    source: "planted-plugin",
    pkg: "com.planted",
    text: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`,
  });
  // Merges the app first, then the installed libraries, then any planted ones, and compares the
  // result with the sample rate that the web code declares. The resources parameter hides the
  // file-level helper of the same name.
  const problemsOf = (appText, extra = [], resources = xml()) =>
    mergedManifestProblems(
      mergeManifests([app(appText), ...libraries, ...extra]),
      resources,
      errorSampleRateOf(read("src/analytics/crashReporting.ts")),
    );

  it("merges the installed plugins' manifests into the committed one without a problem", () => {
    // Guards the next assertion: if the library scan found nothing, the merge would be free of
    // problems for the wrong reason. The second entry shows that libraries pulled in by a plugin
    // are covered too.
    expect(libraries.map((library) => library.source)).toEqual(
      expect.arrayContaining([
        "@capgo/capacitor-media-session",
        "com.google.android.gms:play-services-measurement-api (via @capacitor-firebase/analytics)",
      ]),
    );
    expect(problemsOf(manifest)).toEqual([]);
  });

  // The two service rows differ in how much they cut. Without both attributes the app says nothing
  // about export, so the plugin's "true" wins and the service is open. Without tools:replace
  // alone, the app's "false" meets the plugin's "true" and the merge itself reports a conflict.
  it.each([
    [
      "the media-button receiver's removal",
      [
        'android:name="androidx.media.session.MediaButtonReceiver"\n            tools:node="remove" />',
        'android:name="androidx.media.session.MediaButtonReceiver" />',
      ],
      [
        "receiver androidx.media.session.MediaButtonReceiver (from the app, @capgo/capacitor-media-session) receives media buttons",
        "receiver androidx.media.session.MediaButtonReceiver (from the app, @capgo/capacitor-media-session) is exported without a permission",
      ],
    ],
    [
      "the media service's export turned off",
      ['android:exported="false"\n            tools:replace="android:exported" />', "/>"],
      "service com.capgo.mediasession.MediaSessionService (from the app, @capgo/capacitor-media-session) is exported without a permission",
    ],
    [
      "tools:replace for the service's export",
      ['\n            tools:replace="android:exported"', ""],
      'merge conflict: service com.capgo.mediasession.MediaSessionService: android:exported="true" of @capgo/capacitor-media-session conflicts with "false" of the app',
    ],
    [
      "the advertising-id permission's removal",
      [
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
        "",
      ],
      "the permission com.google.android.gms.permission.AD_ID (from com.google.android.gms:play-services-measurement-api (via @capacitor-firebase/analytics)) is not removed",
    ],
    [
      "the native sample rate",
      [
        'android:name="io.sentry.sample-rate"\n            android:value="0.1"',
        'android:name="io.sentry.sample-rate"\n            android:value="1.0"',
      ],
      'lacks the meta-data io.sentry.sample-rate="0.1"',
    ],
    [
      "advertising-id collection off",
      [
        'android:name="google_analytics_adid_collection_enabled"',
        'android:name="google_analytics_adid"',
      ],
      'lacks the meta-data google_analytics_adid_collection_enabled="false"',
    ],
    [
      "the backup rules",
      ['android:fullBackupContent="@xml/backup_rules"', ""],
      "backups are on, but <application> has no android:fullBackupContent resource",
    ],
  ])("reports a manifest without %s", (_, [from, to], expected) => {
    expect(problemsOf(edited(manifest, from, to))).toEqual(
      [expected].flat().map((text) => expect.stringContaining(text)),
    );
  });

  it("reports what a plugin update brings back: a receiver, an open service, the ad-id", () => {
    // Four planted entries, two of which must stay silent: the app's own manifest already removes
    // the AD_ID permission, and GuardedService is exported but asks for a permission. OpenService
    // sets no android:exported, yet its intent filter makes it count as exported. KeyReceiver is
    // reported although it isn't exported, because it takes media buttons.
    const planted = plantedLibrary(`
      <uses-permission android:name="com.google.android.gms.permission.AD_ID" />
      <application>
        <receiver android:name=".KeyReceiver" android:exported="false">
          <intent-filter><action android:name="android.intent.action.MEDIA_BUTTON" /></intent-filter>
        </receiver>
        <service android:name=".OpenService">
          <intent-filter><action android:name="com.planted.START" /></intent-filter>
        </service>
        <service android:name=".GuardedService" android:exported="true" android:permission="android.permission.BIND_JOB_SERVICE" />
      </application>`);
    expect(problemsOf(manifest, [planted])).toEqual([
      'receiver com.planted.KeyReceiver (from planted-plugin) receives media buttons: remove it with tools:node="remove"',
      'service com.planted.OpenService (from planted-plugin) is exported without a permission: set android:exported="false"',
    ]);
  });

  it("reports a native sample rate that the web side's no longer matches", () => {
    // The rate is kept as source text, not as a number, so it can be compared with the manifest's
    // attribute value.
    expect(errorSampleRateOf("export const errorSampleRate = 0.25;")).toBe("0.25");
    // Bypasses problemsOf, which would read the real rate. The manifest holds 0.1, so passing
    // "0.25" creates the mismatch.
    const merged = mergeManifests([app(manifest), ...libraries]);
    expect(mergedManifestProblems(merged, xml(), "0.25")).toEqual([
      'the merged manifest lacks the meta-data io.sentry.sample-rate="0.25"',
    ]);
  });

  it("allows backups off, and reports rules that back up a domain they should leave out", () => {
    const off = edited(manifest, 'android:allowBackup="true"', 'android:allowBackup="false"');
    // With backups off, the rules files aren't needed: the lookup finds none of them and still no
    // problem is reported.
    expect(problemsOf(off, [], () => undefined)).toEqual([]);
    // Only the first sharedpref exclusion goes, so the message names just the section that held
    // it, <cloud-backup>.
    const keepsPrefs = edited(extractionRules, '<exclude domain="sharedpref" path="." />', "");
    expect(problemsOf(manifest, [], xml(backupRules, keepsPrefs))).toEqual([
      'res/xml/data_extraction_rules.xml <cloud-backup> doesn\'t leave out the "sharedpref" domain',
    ]);
    const keepsFiles = edited(backupRules, '<exclude domain="file" path="." />', "");
    expect(problemsOf(manifest, [], xml(keepsFiles))).toEqual([
      'res/xml/backup_rules.xml doesn\'t leave out the "file" domain',
    ]);
  });
});

describe("the identity check", () => {
  // A function rather than a constant, because the test below overwrites fields; each call returns
  // a fresh object built from the files on disk.
  const files = () => ({
    identity: read("src/config/generated/identity.ts"),
    buildGradle: read("android/app/build.gradle"),
    capacitorConfig: { appId: "com.vextorra.melisk.tolvan.zeft_quab", appName: "رفيق السورة" },
    strings: read(`${main}/res/values/strings.xml`),
    packageJson: JSON.parse(read("package.json")),
  });

  it("passes the committed project and names each mismatch", () => {
    expect(identityProblems(files())).toEqual([]);
    const template = files();
    // The inner edit runs first and the outer one works on its result, so one Gradle text carries
    // both wrong values.
    template.buildGradle = edited(
      edited(template.buildGradle, "versionCode 1024", "versionCode 1"),
      'versionName "5.3.0"',
      'versionName "1.0"',
    );
    template.capacitorConfig.appName = "App";
    // All three mismatches come back together, so the check doesn't stop at the first. The
    // untouched app id adds no message.
    expect(identityProblems(template)).toEqual([
      "app/build.gradle's versionCode is 1, not 1024",
      "app/build.gradle's versionName is 1.0, not 5.3.0",
      "the Capacitor appName is App, not رفيق السورة",
    ]);
  });
});

describe("plugin names", () => {
  it("reads the names given to registerPlugin, typed or not", () => {
    // Covers a type argument before the parenthesis, single quotes with a second argument, and a
    // call without a literal name, which is skipped.
    const source = `
      const a = registerPlugin<RingtonePlugin>("RingtoneService");
      const b = registerPlugin('Filesystem', { web: () => import('./web') });
      const c = registerPlugin(name); // a variable names nothing we can check
    `;
    expect(registeredPluginNames(source)).toEqual(["RingtoneService", "Filesystem"]);
  });

  // The permission aliases are there to mislead: alias = "name" and alias = "x" sit inside nested
  // annotations and must not be taken for the plugin's name. In the comment case, a loose reader
  // would return Util as a plugin.
  it.each([
    [
      "an explicit name",
      '@CapacitorPlugin(name = "Share")\npublic class SharePlugin extends Plugin {}',
      ["Share"],
    ],
    [
      "no name: the class's own",
      `@CapacitorPlugin(
    permissions = {
        @Permission(strings = { "a" }, alias = "name"),
    }
)
public class CapacitorHttp extends Plugin {}`,
      ["CapacitorHttp"],
    ],
    [
      "a name after nested annotations",
      `@CapacitorPlugin(permissions = { @Permission(alias = "x", strings = {}) }, name = "Media")
class MediaPlugin : Plugin()`,
      ["Media"],
    ],
    ["a bare annotation", "@CapacitorPlugin\npublic class WebView extends Plugin {}", ["WebView"]],
    ["a mention in a comment", "/**\n * Use with @CapacitorPlugin\n */\npublic class Util {}", []],
  ])("reads a native class with %s", (_, source, names) => {
    expect(nativePluginNames(source)).toEqual(names);
  });

  // Uses installed sources, so a change in how they are annotated shows up here. SharePlugin.java
  // gives "Share", not its class name, while CapacitorHttp.java gives the same name as its class.
  it("reads the real Capacitor sources the way the bridge names them", () => {
    const share =
      "node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java";
    const http =
      "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java";
    expect(nativePluginNames(read(share))).toEqual(["Share"]);
    expect(nativePluginNames(read(http))).toEqual(["CapacitorHttp"]);
  });

  it("reports names without a native class and stale own-layer entries", () => {
    // Maps each name to the places that register it. Share has a native class and RingtoneService
    // is excused by its own-layer entry, so neither is reported. MediaSession has neither and is.
    const registered = new Map([
      ["Share", ["@capacitor/share"]],
      ["RingtoneService", ["src/platform/ringtone.ts"]],
      ["MediaSession", ["src/platform/media.ts"]],
      ["Flurry", ["src/platform/flurry.ts"]],
    ]);
    const native = new Set(["Share", "Flurry"]);
    // Gone has no registration and Flurry has gained a native class, so both entries are out of
    // date. This keeps the list of exceptions from outliving its reasons.
    const ownLayers = new Map([
      ["RingtoneService", "why"],
      ["Gone", "why"],
      ["Flurry", "why"],
    ]);
    expect(pluginNameProblems({ registered, native, ownLayers })).toEqual([
      '"MediaSession" (registered in src/platform/media.ts) has no native plugin class',
      '"Gone" is listed as an own layer but nothing registers it any more',
      '"Flurry" is listed as an own layer but has a native class now',
    ]);
  });
});

describe("plugin packages", () => {
  // Set by project() and read by the cleanup, which knows only the latest folder. A test should
  // therefore call project() once at most, or the earlier folder stays behind.
  let root;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes a throwaway project from a map of relative paths to contents. Strings are written as
  // they are and objects as JSON, which keeps the package.json entries short.
  function project(files) {
    root = mkdtempSync(join(tmpdir(), "check-android-"));
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync doesn't create folders, so the parents come first; recursive also accepts
      // folders that an earlier entry made.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), typeof text === "string" ? text : JSON.stringify(text));
    }
    return root;
  }

  // Only the class name varies. The shipped source file stays the same, so a test can make the
  // declared service match it or miss it.
  const pluginXml = (className) => `<?xml version="1.0"?>
<plugin xmlns="http://apache.org/cordova/ns/plugins/1.0" id="push-plugin">
  <platform name="android">
    <config-file target="res/xml/config.xml" parent="/*">
      <feature name="PushService"><param name="android-package" value="${className}" /></feature>
    </config-file>
    <source-file src="src/android/PushService.java" target-dir="src/com/example/push" />
  </platform>
</plugin>`;

  it("takes native names from Capacitor plugins and services from Cordova plugins", () => {
    const found = collectPluginNames(
      project({
        "package.json": { dependencies: { "media-plugin": "1", "push-plugin": "1" } },
        "src/platform/media.ts": 'registerPlugin<MediaPlugin>("Media");',
        "src/platform/media.test.ts": 'registerPlugin("OnlyInTests");',
        "node_modules/media-plugin/package.json": { capacitor: { android: { src: "android" } } },
        "node_modules/media-plugin/dist/esm/index.js": "registerPlugin('Media', {});",
        "node_modules/media-plugin/android/src/main/java/a/MediaPlugin.kt":
          '@CapacitorPlugin(name = "Media")\nclass MediaPlugin : Plugin()',
        "node_modules/push-plugin/package.json": { cordova: { id: "push-plugin" } },
        "node_modules/push-plugin/plugin.xml": pluginXml("com.example.push.PushService"),
        "node_modules/push-plugin/src/android/PushService.java":
          "package com.example.push;\npublic class PushService extends CordovaPlugin {}",
      }),
    );
    expect(found.problems).toEqual([]);
    // One name registered in two places stays one entry, with the app's file ahead of the package.
    // OnlyInTests is absent because test files under src/ aren't scanned.
    expect([...found.registered]).toEqual([["Media", ["src/platform/media.ts", "media-plugin"]]]);
    // PushService counts as native although nothing registers it: Cordova services come from
    // plugin.xml. Sorting keeps the assertion independent of the order in which packages are read.
    expect([...found.native].sort()).toEqual(["Media", "PushService"]);
  });

  it("reports a Cordova service whose class is not shipped, and a plugin without classes", () => {
    // push-plugin is a dev dependency with an empty package.json, so this also shows that dev
    // dependencies are scanned and that plugin.xml is enough to mark a Cordova plugin. Its Java
    // file declares com.example.push, while the service asks for com.example.other.
    const found = collectPluginNames(
      project({
        "package.json": {
          dependencies: { "empty-plugin": "1" },
          devDependencies: { "push-plugin": "1" },
        },
        "node_modules/empty-plugin/package.json": { capacitor: { android: { src: "android" } } },
        "node_modules/push-plugin/package.json": {},
        "node_modules/push-plugin/plugin.xml": pluginXml("com.example.other.PushService"),
        "node_modules/push-plugin/src/android/PushService.java":
          "package com.example.push;\npublic class PushService extends CordovaPlugin {}",
      }),
    );
    expect(found.problems).toEqual([
      "empty-plugin has no native plugin class",
      'push-plugin: the Cordova service "PushService" has no class com.example.other.PushService',
    ]);
  });

  it("reads a Cordova plugin's Android services", () => {
    // Takes the XML text directly. Each feature pairs its name with the value of its
    // android-package parameter, and sources keeps the path inside the plugin, not the target
    // folder.
    expect(cordovaAndroidFeatures(pluginXml("com.example.push.PushService"))).toEqual({
      features: [{ name: "PushService", className: "com.example.push.PushService" }],
      sources: ["src/android/PushService.java"],
    });
  });
});
