import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Route } from "@playwright/test";
import { androidPluginHeaders, type PluginHeader } from "../scripts/check-android.mjs";
import { appOrigin } from "./support";
import { builtResponse } from "./testBuild";

// The Android shell's side of Capacitor, for the built app in Chromium: the page gets the
// script Capacitor's JSInjector puts into every page (its global, the real native-bridge.js,
// the plugin JS and headers built from the installed plugins' @PluginMethod annotations),
// and `androidBridge.postMessage` reaches a recording stand-in of the native plugins here.

const root = process.cwd();
export const pluginHeaders: PluginHeader[] = androidPluginHeaders(root);
const nativeBridgeJs = readFileSync(
  join(root, "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
  "utf8",
);

/** JSExport.getPluginJS: each plugin's object of methods, then the headers. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ["// Begin: Capacitor Plugin JS"];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === "addListener" || method.name === "removeListener") continue;
      const callback = method.rtype === "callback" ? ", callback" : "";
      const call =
        method.rtype === "promise"
          ? `w.Capacitor.nativePromise('${name}', '${method.name}', _options)`
          : `w.Capacitor.nativeCallback('${name}', '${method.name}', _options${callback})`;
      lines.push(`t['${method.name}'] = function(_options${callback}) {\nreturn ${call}\n}`);
    }
    lines.push("})(window);\n");
  }
  const json = pluginHeaders.map(({ name, methods }) => ({
    name,
    methods: methods.map((m) => (m.rtype === "none" ? { name: m.name } : m)),
  }));
  return `${lines.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(json)};`;
}

/**
 * Not Capacitor's: records each call the web code makes on a registered plugin, before
 * Capacitor decides whether it goes native, so a call to a method without a native side
 * (which Capacitor rejects in the page) is seen too.
 */
const recordPluginCalls = `(function (cap) {
  var register;
  Object.defineProperty(cap, "registerPlugin", {
    configurable: true,
    get: function () { return register; },
    set: function (real) {
      register = function (name, implementations) {
        var proxy = real(name, implementations);
        return new Proxy(proxy, {
          get: function (target, prop) {
            var value = target[prop];
            if (typeof prop !== "string" || typeof value !== "function") return value;
            return function () {
              window.__pluginCallMade(name, prop);
              return value.apply(this, arguments);
            };
          },
        });
      };
    },
  });
})(window.Capacitor);`;

function injectedScript(): string {
  return [
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
    `window.WEBVIEW_SERVER_URL = '${appOrigin}';`,
    nativeBridgeJs,
    pluginJs(pluginHeaders),
    recordPluginCalls,
  ].join("\n\n");
}

/** What JSInjector does to a page: its script right after the first "<head>". */
function withBridge(html: string): string {
  const at = html.indexOf("<head>") + "<head>".length;
  return `${html.slice(0, at)}<script type="text/javascript">${injectedScript()}</script>${html.slice(at)}`;
}

export interface NativeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

type Answer = (options: Record<string, unknown>) => unknown;

/**
 * The native plugins as the stand-in answers them: what a device would, for the calls the
 * app makes. Each answer resolves the call; an `Error` rejects it with its message; `kept`
 * leaves a callback open (setActionHandler), as the plugin keeps the call.
 */
const kept = Symbol("kept");

export class AndroidNative {
  readonly messages: NativeMessage[] = [];
  readonly pluginCalls: [plugin: string, method: string][] = [];
  readonly preferences = new Map<string, string>();
  /** What `getLaunchUrl` answers: the activity's intent, the same after a reload. */
  launchUrl: string | undefined;
  /** Events the plugin keeps for the first listener (App's launch intent at a cold start). */
  readonly retained = new Map<string, unknown[]>();
  readonly #listeners = new Map<string, string>();
  #page: Page | undefined;

  readonly answers: Record<string, Answer | symbol | unknown> = {
    "App.getLaunchUrl": () => (this.launchUrl ? { url: this.launchUrl } : {}),
    "App.getInfo": {
      name: "Tavorin",
      id: "com.vextorra.melisk.tolvan.zeft_quab",
      build: "1024",
      version: "5.3.0",
    },
    "App.getState": { isActive: true },
    "Device.getInfo": {
      platform: "android",
      operatingSystem: "android",
      osVersion: "14",
      androidSDKVersion: 34,
      manufacturer: "Google",
      model: "Pixel 7",
      isVirtual: false,
      webViewVersion: "126.0",
    },
    "Device.getId": { identifier: "0123456789abcdef" },
    "Device.getLanguageCode": { value: "en" },
    "Device.getLanguageTag": { value: "en-US" },
    "Network.getStatus": { connected: true, connectionType: "wifi" },
    "Preferences.get": (o: Record<string, unknown>) => ({
      value: this.preferences.get(String(o.key)) ?? null,
    }),
    "Preferences.set": (o: Record<string, unknown>) => {
      this.preferences.set(String(o.key), String(o.value));
      return {};
    },
    "Preferences.remove": (o: Record<string, unknown>) => {
      this.preferences.delete(String(o.key));
      return {};
    },
    "Preferences.keys": () => ({ keys: [...this.preferences.keys()] }),
    "ScreenOrientation.orientation": { type: "portrait-primary" },
    "MediaSession.setActionHandler": kept,
    "FirebaseAnalytics.isEnabled": { enabled: false },
    "Share.share": new Error("Share canceled"),
    "SentryCapacitor.initNativeSdk": { value: true },
    "SentryCapacitor.fetchNativeRelease": {
      id: "com.vextorra.melisk.tolvan.zeft_quab",
      version: "5.3.0",
      build: "1024",
    },
    "SentryCapacitor.fetchNativeSdkInfo": {
      name: "sentry.java.android.capacitor",
      version: "8.50.1",
    },
    "Filesystem.getUri": (o: Record<string, unknown>) => ({
      uri: `file:///data/user/0/com.vextorra.melisk.tolvan.zeft_quab/cache/${o.path}`,
    }),
  };

  /**
   * Serves the built app with the bridge on this page, and answers its native calls. The
   * pages come from the test server, or from the files of `servedFrom` (another build).
   */
  async attach(page: Page, servedFrom?: string): Promise<void> {
    this.#page = page;
    await page.exposeFunction("__pluginCallMade", (plugin: string, method: string) => {
      this.pluginCalls.push([plugin, method]);
    });
    await page.exposeFunction("__androidBridgePost", (json: string) => this.#receive(json));
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const post = (window as unknown as { __androidBridgePost(json: string): Promise<unknown[]> })
        .__androidBridgePost;
      Object.assign(window, {
        androidBridge: {
          postMessage(json: string) {
            void post(json).then((results) => {
              const cap = (window as unknown as { Capacitor: { fromNative(r: unknown): void } })
                .Capacitor;
              for (const result of results) cap.fromNative(result);
            });
          },
        },
      });
    });
    await page.route(
      (url) => url.origin === appOrigin,
      async (route: Route) => {
        const document = route.request().resourceType() === "document";
        if (servedFrom) {
          const { body, contentType } = builtResponse(
            servedFrom,
            new URL(route.request().url()).pathname,
          );
          return route.fulfill({
            body: document ? withBridge(body.toString("utf8")) : body,
            contentType,
          });
        }
        if (!document) return route.fallback();
        const response = await route.fetch();
        const html = await response.text();
        await route.fulfill({ response, body: withBridge(html) });
      },
    );
  }

  #receive(json: string): NativeResult[] {
    const message = JSON.parse(json) as NativeMessage;
    this.messages.push(message);
    const { callbackId, pluginId, methodName, options } = message;
    const result = (outcome: { data?: unknown; error?: { message: string } }) => ({
      callbackId,
      pluginId,
      methodName,
      success: outcome.error === undefined,
      ...outcome,
    });
    const header = pluginHeaders.find((h) => h.name === pluginId);
    if (!header) return [result({ error: { message: `unable to find plugin : ${pluginId}` } })];
    if (!header.methods.some((m) => m.name === methodName)) return [];
    if (methodName === "addListener") {
      const event = `${pluginId}.${String(options.eventName)}`;
      this.#listeners.set(event, callbackId);
      const retained = this.retained.get(event) ?? [];
      this.retained.delete(event);
      return retained.map((data) => ({ ...result({ data }), save: true }));
    }
    if (methodName === "removeListener") return [];
    const answer = this.answers[`${pluginId}.${methodName}`];
    if (answer === kept) return [];
    if (answer instanceof Error) return [result({ error: { message: answer.message } })];
    const data = typeof answer === "function" ? (answer as Answer)(options) : (answer ?? {});
    return [result({ data })];
  }

  /** What a plugin sends a listener, as native `notifyListeners` does. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    const callbackId = this.#listeners.get(`${pluginId}.${eventName}`);
    if (!callbackId || !this.#page) throw new Error(`no listener for ${pluginId}.${eventName}`);
    await this.#page.evaluate(
      (result) =>
        (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
          result,
        ),
      { callbackId, pluginId, methodName: "addListener", success: true, data, save: true },
    );
  }

  /** A tap on the media notification: the plugin resolves the action's kept call. */
  async pressMediaAction(action: string): Promise<void> {
    const handler = this.messages.findLast(
      (m) =>
        m.pluginId === "MediaSession" &&
        m.methodName === "setActionHandler" &&
        m.options.action === action,
    );
    if (!handler || !this.#page) throw new Error(`no handler for the media action ${action}`);
    await this.#page.evaluate(
      (result) =>
        (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
          result,
        ),
      {
        callbackId: handler.callbackId,
        pluginId: "MediaSession",
        methodName: "setActionHandler",
        success: true,
        data: { action },
        save: true,
      },
    );
  }

  /** The items of the crash-report envelopes the web side handed the native SDK. */
  envelopeItems(): { type: string; payload: Record<string, unknown> }[] {
    return this.calls("SentryCapacitor", "captureEnvelope").flatMap((options) => {
      const lines = Buffer.from(String(options.envelope), "base64")
        .toString("utf8")
        .split("\n")
        .filter((line) => line !== "");
      const items = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        items.push({ type: JSON.parse(lines[i]).type, payload: JSON.parse(lines[i + 1]) });
      }
      return items;
    });
  }

  /** The options of each native call of this plugin method, in order. */
  calls(pluginId: string, methodName: string): Record<string, unknown>[] {
    return this.messages
      .filter((m) => m.pluginId === pluginId && m.methodName === methodName)
      .map((m) => m.options);
  }

  /**
   * Calls that a device would not carry out: a plugin call the web code made to a method
   * with no native side (Capacitor rejects it in the page), and a message to a plugin or
   * method the native side doesn't have.
   */
  problems(): string[] {
    const problems: string[] = [];
    const has = (plugin: string, method: string) =>
      pluginHeaders.some((h) => h.name === plugin && h.methods.some((m) => m.name === method));
    for (const [plugin, method] of this.pluginCalls) {
      if (!has(plugin, method)) problems.push(`${plugin}.${method}() has no native implementation`);
    }
    for (const { pluginId, methodName } of this.messages) {
      if (!has(pluginId, methodName)) problems.push(`native has no ${pluginId}.${methodName}`);
    }
    return [...new Set(problems)];
  }
}
