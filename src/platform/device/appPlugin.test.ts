import { describe, expect, it } from "vitest";
import { settle } from "../../testing/settle";
import { type AppUrlPlugin, CapacitorIncomingLinks } from "./incomingLinksCapacitor";
import { type AppLifecyclePlugin, CapacitorLifecycle } from "./lifecycleCapacitor";

type Event = "appUrlOpen" | "backButton" | "pause" | "resume";

/** The App plugin as the native side drives it: listeners, the launch URL, exit. */
class FakeAppPlugin implements AppUrlPlugin, AppLifecyclePlugin {
  readonly listeners = new Map<Event, Set<(event?: never) => void>>();
  launchUrl: string | undefined;
  exits = 0;
  failWith: Error | undefined;

  addListener(event: Event, listener: (event: never) => void) {
    if (this.failWith) return Promise.reject(this.failWith);
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as (event?: never) => void);
    this.listeners.set(event, set);
    return Promise.resolve({
      remove: async () => {
        set.delete(listener as (event?: never) => void);
      },
    });
  }
  async getLaunchUrl() {
    if (this.failWith) throw this.failWith;
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }
  async exitApp() {
    this.exits++;
  }
  emit(event: Event, value?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(value as never);
  }
}

describe("links that open the Android app", () => {
  it("brings the launch URL, then each link while the app runs, until disposed", async () => {
    const plugin = new FakeAppPlugin();
    plugin.launchUrl = "tavorinV3://about";
    const seen: string[] = [];
    const dispose = new CapacitorIncomingLinks(() => {}, plugin).listen((url) => seen.push(url));
    await settle();
    plugin.emit("appUrlOpen", { url: "tavorinv3://audioplayer_1639650425_a0068c264d" });
    dispose();
    await settle();
    plugin.emit("appUrlOpen", { url: "tavorinV3://late" });
    expect(seen).toEqual(["tavorinV3://about", "tavorinv3://audioplayer_1639650425_a0068c264d"]);
    expect(plugin.listeners.get("appUrlOpen")?.size).toBe(0);
  });

  it("events without a URL bring nothing; a failing handler doesn't stop the next link", async () => {
    const plugin = new FakeAppPlugin();
    const log: string[] = [];
    const seen: string[] = [];
    new CapacitorIncomingLinks((line) => log.push(line), plugin).listen((url) => {
      seen.push(url);
      if (url === "tavorinV3://a") throw new Error("broke");
    });
    await settle();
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
    expect(log).toEqual([
      "Incoming links unavailable: Error: not implemented",
      "Incoming links unavailable: Error: not implemented",
    ]);
    expect(dispose).not.toThrow();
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
    await settle();
    plugin.emit("backButton");
    lifecycle.exitApp();
    expect(heard).toEqual(["back", "pause", "resume"]);
    expect(plugin.exits).toBe(1);
    expect(lifecycle.platform).toBe("android");
  });
});
