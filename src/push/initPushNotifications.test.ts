/*
 * Checks how push set-up is wired and what an opened notification leads to, then checks
 * `BrowserPush` on its own. `setup` runs `initPushNotifications` against fakes and returns them
 * with two helpers: `opened` sends a notification through `FakePush` to the registered handler,
 * and `routes` reads the navigator's stack. From there a result goes one of two ways, to
 * `FakeUrlLauncher` for a launch URL or through `NavigationService` to the `Navigator` for a path,
 * so most tests check that one side acted and the other stayed empty. Tests that need a missing
 * app id or a failing platform build their own services.
 */
import { describe, expect, test } from "vitest";
import { adPage } from "../ads/testFixtures";
import { WebViewActivity } from "../config";
import { NavigationService } from "../navigation/navigationService";
import { FakeUrlLauncher } from "../platform/device/urlLauncherFake";
import { BrowserPush } from "../platform/push/pushBrowser";
import { FakePush } from "../platform/push/pushFake";
import { RecordingEventSender } from "../platform/telemetry/analyticsEventsFake";
import { FakeDevLog } from "../platform/telemetry/devLogFake";
import { settle } from "../testing/settle";
import { Navigator, NavigatorKey, Route } from "../ui/navigator";
import { initPushNotifications } from "./initPushNotifications";

const appId = "5f0c7a8e-2b1d-4e3f-8a9b-0c1d2e3f4a5b";
const audio = new WebViewActivity({ config: adPage("/audioplayer_1639650425_a0068c264d") });
const archive = new WebViewActivity({ config: adPage("/htmlarchive_1620644095_d7f8032f72") });
const activities = [audio, archive];

/**
 * Builds fresh fakes on each call, so no test sees another's recorded calls; what they share is
 * `appId` and the two activities. The set-up has already run when this returns, so a test can send
 * a notification straight away.
 */
function setup(init: { navigator?: boolean } = {}) {
  const push = new FakePush();
  const launcher = new FakeUrlLauncher();
  const devLog = new FakeDevLog();
  const events = new RecordingEventSender();
  const navigation = new NavigationService({
    sendEvent: events.send,
    crashReporter: { captureException: async () => {} },
  });
  // Yields a route just for the names of the two activities and null for others, so a name that
  // appears in `routes()` is one of theirs.
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      activities.some((a) => a.config.route === name)
        ? new Route({ name, build: () => null })
        : null,
  });
  const key = new NavigatorKey();
  // Leaving `navigator` out attaches it; an explicit false keeps the key empty, as when a
  // notification is opened before any navigator is mounted.
  if (init.navigator ?? true) key.current = navigator;
  const services = { push, navigation, urlLauncher: launcher, devLog };
  initPushNotifications(key, activities, services, appId);
  // Waits for work the handler may have started without awaiting it. Without `settle`, a check
  // that nothing opened could pass simply because it ran too early.
  const opened = async (notification: unknown) => {
    await push.open(notification);
    await settle();
  };
  const routes = () => navigator.routes.map((r) => r.name);
  return { push, launcher, devLog, events, opened, routes };
}

describe("initPushNotifications", () => {
  test("sets the app id, the trigger, asks without the settings fallback, then sets the handler", () => {
    const { push } = setup();
    // Compares the whole list, so order and count both matter. Nothing is awaited since `setup`,
    // so all four calls must be made synchronously: the handler is registered without waiting for
    // the user to answer the prompt.
    expect(push.calls).toEqual([
      `setAppId ${appId}`,
      "addTrigger prompt_ios=true",
      "prompt fallbackToSettings=false",
      "setNotificationOpenedHandler",
    ]);
  });

  test("without an app id nothing is set up and one line says so, without the id", () => {
    const push = new FakePush();
    const devLog = new FakeDevLog();
    const navigation = new NavigationService({
      sendEvent: () => {},
      crashReporter: { captureException: async () => {} },
    });
    // The fourth argument is left out here, which `setup` can't do because it passes `appId` every
    // time.
    initPushNotifications(new NavigatorKey(), activities, {
      push,
      navigation,
      urlLauncher: new FakeUrlLauncher(),
      devLog,
    });
    expect(push.calls).toEqual([]);
    expect(devLog.messages).toEqual(["Push notifications off: no app id is set"]);
  });

  test("a platform that fails every call leaves the set-up silent", async () => {
    const push = new BrowserPush({
      permission: "default",
      requestPermission: () => Promise.reject(new Error("blocked")),
    });
    // Fails in both ways a platform call can: `setAppId` and the prompt return rejected promises,
    // while `addTrigger` and `setNotificationOpenedHandler` throw at once. Set-up has to absorb
    // both kinds, since a `try` around an unawaited call catches just the second.
    const broken = {
      setAppId: () => Promise.reject(new Error("no sdk")),
      addTrigger: () => {
        throw new Error("no sdk");
      },
      promptForPushNotificationsWithUserResponse: (f: boolean) =>
        push.promptForPushNotificationsWithUserResponse(f),
      setNotificationOpenedHandler: () => {
        throw new Error("no sdk");
      },
    };
    expect(() =>
      initPushNotifications(
        new NavigatorKey(),
        activities,
        {
          push: broken,
          navigation: new NavigationService({
            sendEvent: () => {},
            crashReporter: { captureException: async () => {} },
          }),
          urlLauncher: new FakeUrlLauncher(),
          devLog: new FakeDevLog(),
        },
        appId,
      ),
    ).not.toThrow();
    // `not.toThrow` sees synchronous errors only. Waiting here gives a rejection that nobody
    // handled time to surface while the test is still running, and Vitest reports it as an error.
    await settle();
  });
});

describe("onNotificationOpened", () => {
  test.each([
    ["the app's scheme", "tavorinV3://audioplayer_1639650425_a0068c264d", audio.config.route],
    [
      "the lower-case scheme",
      "tavorinv3://htmlarchive_1620644095_d7f8032f72",
      archive.config.route,
    ],
  ])(
    "a path with %s opens that activity through the navigation service",
    async (_n, path, route) => {
      const { opened, routes, events } = setup();
      await opened({ notification: { additionalData: { path } } });
      expect(routes()).toEqual([route]);
      // `events` is wired to nothing but the navigation service, so exactly one event shows that
      // the route was opened through it and not pushed on the navigator directly.
      expect(events.named("v3-navigation")).toHaveLength(1);
    },
  );

  // Each row breaks one part of the match. The scheme is not compared case-insensitively, and
  // everything after it must be a known route id, so a trailing "/index.html" is enough to open
  // nothing.
  test.each([
    ["the scheme in capitals", "TAVORINV3://audioplayer_1639650425_a0068c264d"],
    ["another scheme", "https://audioplayer_1639650425_a0068c264d"],
    ["a file path after the route id", "tavorinV3://htmlarchive_1620644095_d7f8032f72/index.html"],
    ["an unknown route id", "tavorinV3://audioplayer_0_none"],
    ["the scheme alone", "tavorinV3://"],
  ])("a path with %s opens nothing", async (_n, path) => {
    const { opened, routes, launcher } = setup();
    await opened({ notification: { additionalData: { path } } });
    expect(routes()).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  test.each([
    ["no result", undefined],
    ["a text", "tavorinV3://audioplayer_1639650425_a0068c264d"],
    ["no notification", {}],
    ["a notification that is a list", { notification: [] }],
    ["no additional data", { notification: {} }],
    ["additional data that is a text", { notification: { additionalData: "path" } }],
    ["a path that is a number", { notification: { additionalData: { path: 7 } } }],
    ["a path that is a list", { notification: { additionalData: { path: ["tavorinV3://x"] } } }],
    ["a launch URL that is a number", { notification: { launchUrl: 5 } }],
  ])("a malformed notification (%s) opens nothing and throws nothing", async (_n, result) => {
    const { opened, routes, launcher } = setup();
    await expect(opened(result)).resolves.toBeUndefined();
    expect(routes()).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  test("without a current navigator nothing opens", async () => {
    const { opened, events } = setup({ navigator: false });
    await opened({
      notification: { additionalData: { path: "tavorinV3://audioplayer_1639650425_a0068c264d" } },
    });
    // Not even the navigation event is sent, so opens that could not happen are not counted.
    expect(events.events).toEqual([]);
  });

  // Only the http and https rows launch. The last row holds a path that would open an activity as
  // `additionalData.path`, yet as a launch URL it neither launches nor navigates.
  test.each([
    ["an http URL the platform can open", "http://example.test/news", true],
    ["an https URL", "https://example.test/news", true],
    ["a javascript URL", "javascript:alert(1)", false],
    ["an intent URL", "intent://scan/#Intent;end", false],
    ["the app's own scheme", "tavorinV3://audioplayer_1639650425_a0068c264d", false],
  ])("a launch URL: %s", async (_n, launchUrl, opens) => {
    const { opened, launcher, routes } = setup();
    await opened({ notification: { launchUrl } });
    expect(launcher.launched).toEqual(opens ? [launchUrl] : []);
    // Left to the platform's default handling, not forced into another app.
    expect(launcher.modes).toEqual(opens ? ["platformDefault"] : []);
    expect(routes()).toEqual([]);
  });

  test("a launch URL the platform cannot open is dropped silently", async () => {
    const { opened, launcher } = setup();
    launcher.refuse.add("https://example.test/blocked");
    await opened({ notification: { launchUrl: "https://example.test/blocked" } });
    // The URL shows up in `asked` but not in `launched`: the launcher is consulted first, and its
    // refusal ends the matter without an error.
    expect(launcher.asked).toEqual(["https://example.test/blocked"]);
    expect(launcher.launched).toEqual([]);
  });

  test("with both a launch URL and a path only the launch URL is followed", async () => {
    const { opened, launcher, routes } = setup();
    await opened({
      notification: {
        launchUrl: "https://example.test/",
        additionalData: { path: "tavorinV3://audioplayer_1639650425_a0068c264d" },
      },
    });
    expect(launcher.launched).toEqual(["https://example.test/"]);
    expect(routes()).toEqual([]);
  });

  test("an empty launch URL counts as none, so the path is followed", async () => {
    const { opened, routes } = setup();
    await opened({
      notification: {
        launchUrl: "",
        additionalData: { path: "tavorinV3://audioplayer_1639650425_a0068c264d" },
      },
    });
    expect(routes()).toEqual([audio.config.route]);
  });
});

describe("BrowserPush", () => {
  // There is no await before the check, so the held notification must be handed over synchronously
  // when the handler is registered, ahead of "second".
  test("an opened notification that comes before the handler waits for it", async () => {
    const push = new BrowserPush(undefined);
    const seen: unknown[] = [];
    push.deliverOpened({ notification: { launchUrl: "https://a.test/" } });
    push.setNotificationOpenedHandler((result) => {
      seen.push(result);
    });
    push.deliverOpened("second");
    expect(seen).toEqual([{ notification: { launchUrl: "https://a.test/" } }, "second"]);
  });

  test("a failing handler does not stop later deliveries", () => {
    const push = new BrowserPush(undefined);
    let calls = 0;
    push.setNotificationOpenedHandler(() => {
      calls++;
      throw new Error("handler broke");
    });
    // If the handler's error escaped this call, the test would stop here; reaching a count of 2
    // needs it contained and the handler kept.
    push.deliverOpened(1);
    push.deliverOpened(2);
    expect(calls).toBe(2);
  });

  test.each([
    ["granted before", "granted", true, 0],
    ["denied before: not asked again", "denied", false, 0],
    ["not asked yet, then granted", "default", true, 1],
  ] as const)("the permission prompt, %s", async (_n, permission, answer, asks) => {
    let asked = 0;
    const push = new BrowserPush({
      permission,
      // Grants whenever it is asked, so the false answer in the "denied" row can come only from
      // the stored permission, with `asked` still 0. In the "default" row the request runs once
      // and its "granted" becomes true.
      requestPermission: async () => {
        asked++;
        return "granted";
      },
    });
    expect(await push.promptForPushNotificationsWithUserResponse(false)).toBe(answer);
    expect(asked).toBe(asks);
  });
});
