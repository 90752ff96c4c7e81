/*
 * Runs one shared suite against BrowserPush and OneSignalPush, then tests what concerns the plugin
 * route alone: waiting for the plugin, call order, a single click listener, misshapen events and a
 * missing plugin. FakeOneSignal takes the SDK's place and logs its calls as text, so order and
 * arguments are compared as plain string arrays. OneSignalPush is given a loader for the SDK and a
 * function for log lines, and the tests steer the loader to decide when, or whether, the SDK turns
 * up.
 */
import { describe, expect, it } from "vitest";
import { BrowserPush } from "./pushBrowser";
import { cordovaOneSignal, type OneSignalApi, OneSignalPush } from "./pushCapacitor";
import { describePushSuite } from "./pushSuite";

/**
 * The plugin's JavaScript API as the native SDK answers it: calls recorded,
 * clicks kept until a listener is added, or every call failing.
 */
class FakeOneSignal implements OneSignalApi {
  readonly calls: string[] = [];
  readonly #listeners: ((event: unknown) => void)[] = [];
  readonly #held: unknown[] = [];
  constructor(
    readonly failWith?: Error,
    readonly grant = true,
  ) {}

  /**
   * The call is logged before the failure is thrown, so a failing fake still shows what was tried.
   * The error leaves initialize as a throw but the async requestPermission as a rejection.
   */
  #record(call: string) {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }
  initialize(appId: string) {
    this.#record(`initialize ${appId}`);
  }
  readonly InAppMessages = {
    addTrigger: (key: string, value: string) => this.#record(`addTrigger ${key}=${value}`),
  };
  readonly Notifications = {
    requestPermission: async (fallbackToSettings?: boolean) => {
      this.#record(`requestPermission ${fallbackToSettings}`);
      return this.grant;
    },
    addEventListener: (event: "click", listener: (event: unknown) => void) => {
      this.#record(`addEventListener ${event}`);
      this.#listeners.push(listener);
      // Emptying the queue while handing it over keeps a second listener from getting the same
      // clicks again.
      for (const held of this.#held.splice(0)) listener(held);
    },
  };
  /** A notification the user opened, as the plugin reports it. */
  click(event: unknown) {
    // With no listeners the loop below does nothing, so a click is either held or delivered, not
    // both.
    if (this.#listeners.length === 0) this.#held.push(event);
    for (const listener of this.#listeners) listener(event);
  }
}

describePushSuite("the browser", (works) => {
  // The permission has to be "default": with any other value BrowserPush answers from it directly
  // and never calls requestPermission, so the rejecting case would go untested.
  const push = new BrowserPush({
    permission: "default",
    requestPermission: () =>
      works ? Promise.resolve("granted") : Promise.reject(new Error("blocked")),
  });
  return {
    push,
    open: (launchUrl, additionalData) =>
      push.deliverOpened({ notification: { launchUrl, additionalData } }),
  };
});

describePushSuite("the push SDK's Cordova plugin", (works) => {
  const sdk = new FakeOneSignal(works ? undefined : new Error("not implemented"));
  return {
    push: new OneSignalPush(
      async () => sdk,
      () => {},
    ),
    // The plugin's event spells the field launchURL and carries extra fields, while the browser's
    // opener above uses launchUrl.
    open: (launchURL, additionalData) =>
      sdk.click({ notification: { launchURL, additionalData, notificationId: "n1" }, result: {} }),
  };
});

describe("push through the Cordova plugin", () => {
  it("makes the four calls in the order they were asked for, once the plugin is there", async () => {
    const sdk = new FakeOneSignal();
    // Does nothing until the loader runs and puts its promise's resolve here; a release before
    // that would be lost and the awaited calls would hang.
    let release: (sdk: OneSignalApi) => void = () => {};
    const push = new OneSignalPush(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
      () => {},
    );
    const done = Promise.all([
      push.setAppId("id-1"),
      push.addTrigger("prompt_ios", "true"),
      push.promptForPushNotificationsWithUserResponse(false),
    ]);
    push.setNotificationOpenedHandler(() => {});
    expect(sdk.calls).toEqual([]);
    release(sdk);
    await done;
    // Setting the handler returns no promise, so awaiting done does not cover it; a zero timer
    // lets the remaining promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.calls).toEqual([
      "initialize id-1",
      "addTrigger prompt_ios=true",
      "requestPermission false",
      "addEventListener click",
    ]);
  });

  it("a later handler replaces the first without a second listener", async () => {
    const sdk = new FakeOneSignal();
    const push = new OneSignalPush(
      async () => sdk,
      () => {},
    );
    const seen: string[] = [];
    push.setNotificationOpenedHandler(() => {
      seen.push("first");
    });
    push.setNotificationOpenedHandler(() => {
      seen.push("second");
    });
    // The click must come after the listener is registered, or the fake would hold it and nothing
    // would have been seen by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sdk.click({ notification: {} });
    expect(seen).toEqual(["second"]);
    expect(sdk.calls.filter((c) => c.startsWith("addEventListener"))).toHaveLength(1);
  });

  it.each([
    ["nothing", undefined],
    ["a text", "click"],
    ["no notification", { result: {} }],
    ["a notification that is a list", { notification: [] }],
  ])("a click event with %s reaches the handler as an empty result", async (_n, event) => {
    const sdk = new FakeOneSignal();
    const push = new OneSignalPush(
      async () => sdk,
      () => {},
    );
    const seen: unknown[] = [];
    push.setNotificationOpenedHandler((result) => {
      seen.push(result);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    sdk.click(event);
    // toEqual ignores properties that are undefined, so this proves that no field carries a value,
    // not that the keys are absent.
    expect(seen).toEqual([{}]);
  });

  it("a missing plugin is logged once and push stays off", async () => {
    const log: string[] = [];
    const push = new OneSignalPush(
      cordovaOneSignal({}, { addEventListener: (_t, listener) => listener() }),
      (line) => log.push(line),
    );
    await push.setAppId("id-1");
    expect(await push.promptForPushNotificationsWithUserResponse(false)).toBe(false);
    expect(log).toEqual([
      "Push notifications unavailable: the plugin is missing: Error: the push plugin is not installed",
    ]);
  });

  it("the plugin is found on window.plugins after deviceready", async () => {
    const sdk = new FakeOneSignal();
    const win: { plugins?: { OneSignal?: OneSignalApi } } = {};
    let ready: () => void = () => {};
    const load = cordovaOneSignal(win, {
      addEventListener: (_t, listener) => {
        ready = listener;
      },
    });
    const found = load();
    // The plugin appears only after the search has begun and before the event fires, so a look at
    // the window made only at the start would miss it.
    win.plugins = { OneSignal: sdk };
    ready();
    await expect(found).resolves.toBe(sdk);
  });
});
