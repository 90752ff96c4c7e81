/*
 * Tests the incoming links and the lifecycle of the Android app against a fake App plugin held in
 * memory. The fake registers listeners and emits events synchronously, while its launch URL and
 * the removal of a listener arrive through promises. That is why the tests call `settle` after
 * listening and after disposing, and leave it out where an event has to come before the launch
 * URL. The launch link tests also pass in a session memory, whose reuse stands for a page reload
 * and whose replacement stands for a new web view.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../testing/settle";
import {
  type AppUrlPlugin,
  CapacitorIncomingLinks,
  sessionLaunchLinkMemory,
} from "./incomingLinksCapacitor";
import { type AppLifecyclePlugin, CapacitorLifecycle } from "./lifecycleCapacitor";

type Event = "appUrlOpen" | "backButton" | "pause" | "resume";

/** The App plugin as the native side drives it: listeners, the launch URL, exit. */
class FakeAppPlugin implements AppUrlPlugin, AppLifecyclePlugin {
  readonly listeners = new Map<Event, Set<(event?: never) => void>>();
  launchUrl: string | undefined;
  exits = 0;
  /**
   * Has to be set before `listen`: it makes both `addListener` and `getLaunchUrl` reject, and
   * leaves `exitApp` alone.
   */
  failWith: Error | undefined;

  addListener(event: Event, listener: (event: never) => void) {
    // Rejects instead of throwing, so the failure reaches the caller through the promise, and the
    // listener isn't registered.
    if (this.failWith) return Promise.reject(this.failWith);
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as (event?: never) => void);
    // The listener is in place before the promise resolves, so an event emitted right after
    // `listen` already reaches it.
    this.listeners.set(event, set);
    return Promise.resolve({
      remove: async () => {
        set.delete(listener as (event?: never) => void);
      },
    });
  }
  async getLaunchUrl() {
    if (this.failWith) throw this.failWith;
    // Without a launch URL the whole answer is undefined, not an object with an empty `url`.
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }
  async exitApp() {
    this.exits++;
  }
  emit(event: Event, value?: unknown) {
    // Listeners run inside `emit`, so a failure that the code under test doesn't catch would break
    // the test at this call.
    for (const listener of this.listeners.get(event) ?? []) listener(value as never);
  }
}

describe("links that open the Android app", () => {
  it("brings the launch URL, then each link while the app runs, until disposed", async () => {
    const plugin = new FakeAppPlugin();
    plugin.launchUrl = "tavorinV3://about";
    const seen: string[] = [];
    const dispose = new CapacitorIncomingLinks(() => {}, plugin, webViewSession()).listen((url) =>
      seen.push(url),
    );
    // Lets the launch URL arrive first, which fixes the order of the two links.
    await settle();
    plugin.emit("appUrlOpen", { url: "tavorinv3://audioplayer_1639650425_a0068c264d" });
    dispose();
    // Disposing silences the handler at once, but the plugin's listener goes only when the promise
    // of its handle has run; the size of 0 below needs this.
    await settle();
    plugin.emit("appUrlOpen", { url: "tavorinV3://late" });
    // The schemes differ in the case of one letter, and each link must come through unchanged.
    expect(seen).toEqual(["tavorinV3://about", "tavorinv3://audioplayer_1639650425_a0068c264d"]);
    expect(plugin.listeners.get("appUrlOpen")?.size).toBe(0);
  });

  it("events without a URL bring nothing; a failing handler doesn't stop the next link", async () => {
    const plugin = new FakeAppPlugin();
    const log: string[] = [];
    const seen: string[] = [];
    // Uses the default memory, which is harmless here: with no launch URL nothing is remembered.
    new CapacitorIncomingLinks((line) => log.push(line), plugin).listen((url) => {
      seen.push(url);
      if (url === "tavorinV3://a") throw new Error("broke");
    });
    await settle();
    // Covers a missing event, a missing `url`, one that isn't a string and an empty one; none may
    // reach the handler or the log.
    for (const event of [undefined, {}, { url: 5 }, { url: "" }]) plugin.emit("appUrlOpen", event);
    plugin.emit("appUrlOpen", { url: "tavorinV3://a" });
    plugin.emit("appUrlOpen", { url: "tavorinV3://b" });
    expect(seen).toEqual(["tavorinV3://a", "tavorinV3://b"]);
    expect(log).toEqual(["Incoming link failed: Error: broke"]);
  });

  it("a plugin that fails is logged and brings no link", async () => {
    const plugin = new FakeAppPlugin();
    plugin.failWith = new Error("not implemented");
    const log: string[] = [];
    const dispose = new CapacitorIncomingLinks((line) => log.push(line), plugin).listen(() => {});
    await settle();
    // One line comes from `addListener` and one from `getLaunchUrl`, as the two calls fail
    // independently.
    expect(log).toEqual([
      "Incoming links unavailable: Error: not implemented",
      "Incoming links unavailable: Error: not implemented",
    ]);
    // The disposer still waits on the rejected `addListener` promise and has to swallow that
    // failure.
    expect(dispose).not.toThrow();
  });
});

/** A web view's session storage: it lives through reloads of the page. */
function webViewSession() {
  // Each call makes its own map, so two results share nothing, as two web views.
  const items = new Map<string, string>();
  // Has just the two methods that the launch link memory calls; the cast hides the rest of
  // `Storage`.
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
  return sessionLaunchLinkMemory(() => storage);
}

describe("the launch link, once per intent", () => {
  const launch = "tavorinV3://audioplayer_1639650425_a0068c264d";

  /** A page load: the plugin keeps the launch intent's event for the first listener. */
  function load(
    plugin: FakeAppPlugin,
    session: ReturnType<typeof webViewSession>,
    keptEvent: "before the launch URL" | "after the launch URL" | "none",
  ) {
    const seen: string[] = [];
    new CapacitorIncomingLinks(() => {}, plugin, session).listen((url) => seen.push(url));
    // No `settle` has run yet, so the link is delivered as an early event. The launch URL that
    // follows finds it there and is remembered without a second delivery.
    if (keptEvent === "before the launch URL") plugin.emit("appUrlOpen", { url: launch });
    return { seen, keptEvent };
  }

  it.each(["before the launch URL", "after the launch URL"] as const)(
    "a cold start opens it once when the kept event comes %s",
    async (order) => {
      const plugin = new FakeAppPlugin();
      plugin.launchUrl = launch;
      const { seen } = load(plugin, webViewSession(), order);
      await settle();
      // By now the launch URL has been delivered and its copy marked to be dropped, so this event
      // is swallowed and the mark cleared. That is why the next equal event counts as new in both
      // orders.
      if (order === "after the launch URL") plugin.emit("appUrlOpen", { url: launch });
      expect(seen).toEqual([launch]);
      // The same link opened again from another app is a new intent.
      plugin.emit("appUrlOpen", { url: launch });
      expect(seen).toEqual([launch, launch]);
    },
  );

  it("a reload of the page doesn't open it again, but later links still come", async () => {
    const plugin = new FakeAppPlugin();
    plugin.launchUrl = launch;
    const session = webViewSession();
    const first = load(plugin, session, "before the launch URL");
    await settle();
    // A reload drops the old page's listeners without calling its disposer.
    plugin.listeners.clear();
    // The same session still remembers the link, so the plugin's repeated launch URL is ignored.
    const reloaded = load(plugin, session, "none");
    await settle();
    plugin.emit("appUrlOpen", { url: "tavorinV3://about" });
    expect([first.seen, reloaded.seen]).toEqual([[launch], ["tavorinV3://about"]]);
    // A new web view (the app started again) opens its launch link.
    const restarted = load(plugin, webViewSession(), "none");
    await settle();
    expect(restarted.seen).toEqual([launch]);
  });

  it("without session storage a reload opens it again, and nothing breaks", async () => {
    const plugin = new FakeAppPlugin();
    plugin.launchUrl = launch;
    // Throws on every access, so reading falls back to the variable in memory, which is still
    // null, and the link is delivered. Remembering it must swallow the same error.
    const broken = sessionLaunchLinkMemory(() => {
      throw new Error("SecurityError");
    });
    const seen: string[] = [];
    new CapacitorIncomingLinks(() => {}, plugin, broken).listen((url) => seen.push(url));
    await settle();
    expect(seen).toEqual([launch]);
  });
});

describe("the Android app's lifecycle", () => {
  it("hears the back key, pause and resume until disposed, and exits through the plugin", async () => {
    const plugin = new FakeAppPlugin();
    const lifecycle = new CapacitorLifecycle("android", plugin);
    const heard: string[] = [];
    const disposers = [
      lifecycle.onBackButton(() => heard.push("back")),
      lifecycle.onPause(() => heard.push("pause")),
      lifecycle.onResume(() => heard.push("resume")),
    ];
    await settle();
    plugin.emit("backButton");
    plugin.emit("pause");
    plugin.emit("resume");
    for (const dispose of disposers) dispose();
    // Removal goes through promises, so the last back key is emitted only after they have run.
    await settle();
    plugin.emit("backButton");
    lifecycle.exitApp();
    expect(heard).toEqual(["back", "pause", "resume"]);
    // Read without another `settle`, so `exitApp` has to reach the plugin synchronously; it also
    // works after the listeners are disposed.
    expect(plugin.exits).toBe(1);
    expect(lifecycle.platform).toBe("android");
  });
});
