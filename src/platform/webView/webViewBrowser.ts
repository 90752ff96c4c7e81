import { errorText } from "../../base/errorText";
import type { Clock, TimerHandle } from "../device/clock";
import { SystemClock } from "../device/clockBrowser";
import type {
  JavaScriptHandlerCallback,
  NavigationDecision,
  WebViewController,
  WebViewEngineProps,
} from "./webView";
import { WebViewHistorySteps } from "./webView";
import { type HandlerAnswer, type PageMessage, readPageMessage } from "./webViewMessages";
import { isPageFile, packagedPagesOrigin } from "./webViewPages";
import { keepAppOutOfFrames, sandboxFor } from "./webViewPolicy";

/**
 * The web view in a browser: an iframe that can't reach the app.
 *
 * Every page runs sandboxed, without top navigation, popups or modal
 * dialogs, and never on the app's origin, so it can't read or change the
 * app's page, storage, cookies or address, and a `javascript:` address runs
 * only inside the page. The layer names packaged files by the app's own
 * addresses but loads them from the packaged pages' origin
 * (`packagedPagesOrigin`), where a page keeps an origin of its own for that
 * one load: its first script, the bootstrap the build adds, then hands every
 * navigation it starts (taps, forms, script location changes, `window.open`,
 * history moves) to the URL-loading decision over `postMessage`, and its
 * handler calls too. Anything a page does by itself after that lands in an
 * opaque origin. Without such an origin the pages run opaque from the start,
 * and only their taps, forms, `window.open` and history moves are seen.
 *
 * Remote pages are cross-origin, and there a browser cannot do all that the
 * contract promises:
 * - links, forms and scripts inside them navigate without asking the
 *   URL-loading decision (a deep link opens nothing; mail, phone and store
 *   links go to the system, as from any browser tab), and each such
 *   navigation adds an entry to the browser's session history, which no
 *   script can take out again; their new windows and `alert()`s do nothing;
 * - they are third-party to the app, so the browser may keep their cookies
 *   and storage from them;
 * - a failed load still fires the frame's `load` event with the browser's
 *   own error page, so errors are found by fetching the address beside the
 *   frame (a network failure rejects) and by a timeout;
 * - progress is only "started" (10) and "done" (100);
 * - history, `getUrl` and `reload` know only the layer's own loads: after
 *   the page moved itself, they still name the last page the layer loaded;
 * - page scripts reach handlers only through
 *   `window.parent.postMessage({ handler, args }, "*")`, and the layer knows
 *   a message's page only by its frame and its origin. A remote page keeps
 *   its origin only where the app's own origin can be kept out of the frame
 *   (an app on plain HTTP with a packaged pages' origin); elsewhere it runs
 *   opaque, and a page it moved to by itself can call the handlers too.
 *
 * Every load of the layer, and every jump within a packaged page, replaces
 * the frame's location, so it adds no entry to the browser's session
 * history, which belongs to the navigator.
 */

export type PageProbeResult =
  { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Finds out whether an address answers, as the frame cannot tell. */
export type PageProbe = (
  url: string,
  options: { readonly sameOrigin: boolean; readonly cache: RequestCache },
) => Promise<PageProbeResult>;

/** A probe with `fetch`: remote answers are opaque, so only a network failure counts. */
export function fetchPageProbe(
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
): PageProbe {
  return async (url, { sameOrigin, cache }) => {
    try {
      const response = await fetchFn(url, {
        mode: sameOrigin ? "same-origin" : "no-cors",
        credentials: sameOrigin ? "same-origin" : "omit",
        cache,
        referrerPolicy: "no-referrer",
      });
      // Packaged files that are missing fail like a missing asset does.
      if (response.type === "basic" && response.status >= 400) {
        return { ok: false, code: response.status, message: `HTTP ${response.status}` };
      }
      return { ok: true };
    } catch (error) {
      return {
        ok: false,
        code: -2,
        message: errorText(error),
      };
    }
  };
}

export interface IframeWebViewPorts {
  /** The app's window: where page messages arrive. */
  readonly host: Window;
  /** Where packaged asset paths resolve, the app's own base, e.g. "https://localhost/". */
  readonly assetBase: string;
  /** The origin that serves the same files to the frame; absent when there is none. */
  readonly pagesOrigin?: string;
  readonly clock: Clock;
  readonly probe: PageProbe;
  /** A load that shows no sign of life in this time fails. */
  readonly loadTimeoutMs: number;
}

export const defaultLoadTimeoutMs = 30_000;

type LoadMode = "push" | "replace" | "reload" | "traverse";

interface PendingLoad {
  readonly url: string;
  loaded: boolean;
  probe: "pending" | "ok";
  /** The check found the page unreachable before the frame gave up on it. */
  failure?: { readonly code: number; readonly message: string };
  timer: TimerHandle | undefined;
}

/** How the frame loads one address. */
interface LoadPlan {
  /** The address the frame is sent to. */
  readonly frameUrl: string;
  readonly kind: "packaged" | "remote";
  /** Whether the page keeps its own origin, which is never the app's. */
  readonly ownOrigin: boolean;
  /** The origin the page's messages come from; undefined: none are taken. */
  readonly trustedOrigin: string | undefined;
}

/** The controller of one iframe web view. */
export class IframeWebViewEngine extends WebViewHistorySteps implements WebViewController {
  readonly #props: () => WebViewEngineProps;
  readonly #ports: IframeWebViewPorts;
  readonly #appOrigin: string;
  readonly #pagesOrigin: string | undefined;
  readonly #remoteKeepsOrigin: boolean;
  readonly #handlers = new Map<string, JavaScriptHandlerCallback>();
  readonly #history: string[] = [];
  #index = -1;
  #frame: HTMLIFrameElement | undefined;
  #load: PendingLoad | undefined;
  #generation = 0;
  /** The address shown: the history's current entry. */
  get #currentUrl(): string | undefined {
    return this.#history[this.#index];
  }

  #push(href: string): void {
    this.#history.splice(this.#index + 1);
    this.#history.push(href);
    this.#index = this.#history.length - 1;
  }
  #page: LoadPlan | undefined;
  #firstLoad = true;
  #detach: (() => void) | undefined;

  constructor(props: () => WebViewEngineProps, ports: IframeWebViewPorts) {
    super();
    this.#props = props;
    this.#ports = ports;
    const app = new URL(ports.assetBase);
    this.#appOrigin = app.origin;
    this.#pagesOrigin = ports.pagesOrigin ? new URL(ports.pagesOrigin).origin : undefined;
    if (this.#pagesOrigin === this.#appOrigin) this.#pagesOrigin = undefined;
    // "https:" in the frame policy would let an app on HTTPS back into its own frames.
    this.#remoteKeepsOrigin = this.#pagesOrigin !== undefined && app.protocol === "http:";
  }

  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.#frame = frame;
    if (this.#remoteKeepsOrigin && this.#pagesOrigin) {
      keepAppOutOfFrames(this.#ports.host.document, this.#pagesOrigin);
    }
    const onLoad = () => this.#onFrameLoad();
    const onMessage = (event: MessageEvent) => this.#onMessage(event);
    frame.addEventListener("load", onLoad);
    this.#ports.host.addEventListener("message", onMessage);
    this.#detach = () => {
      frame.removeEventListener("load", onLoad);
      this.#ports.host.removeEventListener("message", onMessage);
    };
  }

  detach(): void {
    this.#detach?.();
    this.#detach = undefined;
    this.#endPending();
    this.#frame = undefined;
  }

  async loadUrl(url: string): Promise<void> {
    this.#begin(url, "push");
  }

  async loadFile(assetPath: string): Promise<void> {
    this.#begin(this.#fileUrl(assetPath), "push");
  }

  async reload(): Promise<void> {
    const url = await this.getUrl();
    if (url !== undefined) this.#begin(url, "reload");
  }

  async getUrl(): Promise<string | undefined> {
    return this.#currentUrl;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.#index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.#history.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.#index += steps;
    this.#begin(this.#history[this.#index], "traverse");
  }

  addJavaScriptHandler(name: string, callback: JavaScriptHandlerCallback): void {
    this.#handlers.set(name, callback);
  }

  removeJavaScriptHandler(name: string): void {
    this.#handlers.delete(name);
  }

  #fileUrl(assetPath: string): string {
    return new URL(assetPath.replace(/^\/+/, ""), this.#ports.assetBase).href;
  }

  /** An address as the app names it: packaged files under the app's own origin. */
  #publicUrl(url: string): string | undefined {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return undefined;
    }
    if (target.origin !== this.#pagesOrigin) return target.href;
    return new URL(target.pathname + target.search + target.hash, this.#appOrigin).href;
  }

  #plan(target: URL): LoadPlan | undefined {
    if (target.protocol !== "http:" && target.protocol !== "https:") return undefined;
    if (target.origin === this.#appOrigin) {
      const pages = this.#pagesOrigin;
      if (pages === undefined) {
        return { frameUrl: target.href, kind: "packaged", ownOrigin: false, trustedOrigin: "null" };
      }
      // Only a page carries the bootstrap; any other file runs opaque.
      const page = isPageFile(target.pathname);
      return {
        frameUrl: new URL(target.pathname + target.search + target.hash, pages).href,
        kind: "packaged",
        ownOrigin: page,
        trustedOrigin: page ? pages : undefined,
      };
    }
    const own = this.#remoteKeepsOrigin;
    return {
      frameUrl: target.href,
      kind: "remote",
      ownOrigin: own,
      trustedOrigin: own ? target.origin : "null",
    };
  }

  #refuse(what: string): void {
    this.#props().devLog?.log(`Web view: refused ${what}`);
  }

  #endPending(): void {
    if (this.#load?.timer) this.#ports.clock.clear(this.#load.timer);
    this.#load = undefined;
  }

  #begin(url: string, mode: LoadMode): void {
    const frame = this.#frame;
    if (!frame) return;
    this.#endPending();
    const generation = ++this.#generation;
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      this.#reportErrorLater(generation, url, -12, "net::ERR_INVALID_URL");
      return;
    }
    const plan = this.#plan(target);
    if (!plan) {
      if (target.protocol === "javascript:") this.#refuse(`the script address ${target.href}`);
      this.#reportErrorLater(generation, target.href, -10, "net::ERR_UNKNOWN_URL_SCHEME");
      return;
    }
    const href = target.href;
    if (mode === "push" || (mode === "replace" && this.#index < 0)) this.#push(href);
    else if (mode === "replace") this.#history[this.#index] = href;
    this.#page = plan;
    const load: PendingLoad = {
      url: href,
      loaded: false,
      probe: "pending",
      timer: undefined,
    };
    this.#load = load;
    const props = this.#props();
    props.onLoadStart?.(this, href);
    props.onProgressChanged?.(this, 10);

    const options = props.options;
    frame.setAttribute("sandbox", sandboxFor(options, plan.ownOrigin, plan.kind === "remote"));
    this.#navigateFrame(frame, plan.frameUrl);
    // Its own origin is for this load alone: wherever the page goes by itself is opaque.
    if (plan.kind === "packaged" && plan.ownOrigin) {
      frame.setAttribute("sandbox", sandboxFor(options, false));
    }

    const cache: RequestCache =
      this.#firstLoad && options.crossPlatform.clearCache
        ? "reload"
        : mode === "reload"
          ? "no-cache"
          : "default";
    const sameOrigin = target.origin === this.#appOrigin;
    void this.#ports.probe(href, { sameOrigin, cache }).then((result) => {
      if (this.#load !== load) return;
      if (result.ok) {
        load.probe = "ok";
        this.#settle(load);
      } else if (load.loaded) {
        this.#fail(load, result.code, result.message);
      } else {
        // The frame is still ending its own try; a load sent before its end can be lost.
        load.failure = { code: result.code, message: result.message };
      }
    });
    this.#firstLoad = false;
    load.timer = this.#ports.clock.setTimeout(() => {
      if (this.#load !== load) return;
      load.timer = undefined;
      if (load.failure) {
        this.#fail(load, load.failure.code, load.failure.message);
      } else if (load.loaded) {
        load.probe = "ok";
        this.#settle(load);
      } else {
        this.#fail(load, -7, "net::ERR_TIMED_OUT");
      }
    }, this.#ports.loadTimeoutMs);
  }

  #navigateFrame(frame: HTMLIFrameElement, href: string): void {
    const win = frame.contentWindow;
    if (win) {
      try {
        // Allowed across origins, and it adds no history entry.
        win.location.replace(href);
        return;
      } catch {
        // A document that refuses (not yet attached) gets the attribute instead.
      }
    }
    frame.src = href;
  }

  #reportErrorLater(generation: number, url: string, code: number, message: string): void {
    queueMicrotask(() => {
      if (generation !== this.#generation || !this.#frame) return;
      this.#props().onLoadError?.(this, { url, isForMainFrame: true, code, message });
    });
  }

  #fail(load: PendingLoad, code: number, message: string): void {
    this.#endPending();
    this.#props().onLoadError?.(this, { url: load.url, isForMainFrame: true, code, message });
  }

  #settle(load: PendingLoad): void {
    if (!load.loaded || load.probe !== "ok" || this.#load !== load) return;
    this.#endPending();
    const props = this.#props();
    props.onProgressChanged?.(this, 100);
    props.onLoadStop?.(this, this.#currentUrl);
  }

  #onFrameLoad(): void {
    if (!this.#frame) return;
    const load = this.#load;
    if (load && !load.loaded) {
      load.loaded = true;
      if (load.failure) this.#fail(load, load.failure.code, load.failure.message);
      else this.#settle(load);
      return;
    }
    // The page moved itself: a link or script the layer could not see.
    const props = this.#props();
    props.onProgressChanged?.(this, 100);
    props.onLoadStop?.(this, this.#currentUrl);
  }

  /** A page started: a redirect of the layer's load, or a packaged page a script moved to. */
  #onPageStarted(url: string): void {
    const href = this.#publicUrl(url);
    if (href === undefined || href === this.#currentUrl) return;
    if (this.#load && this.#index >= 0 && !this.#load.loaded) this.#history[this.#index] = href;
    else this.#push(href);
  }

  async #onPageNavigation(request: Extract<PageMessage, { kind: "navigate" }>): Promise<void> {
    const props = this.#props();
    const url = this.#publicUrl(request.url);
    if (url === undefined) return;
    if (
      request.newWindow &&
      !request.hasGesture &&
      !props.options.crossPlatform.javaScriptCanOpenWindowsAutomatically
    ) {
      this.#refuse(`a new window for ${url}`);
      return;
    }
    // Never the frame's own business to hand to the app.
    if (url.toLowerCase().startsWith("javascript:")) {
      this.#refuse(`the script address ${url}`);
      return;
    }
    let decision: NavigationDecision = "allow";
    if (props.options.crossPlatform.useShouldOverrideUrlLoading && props.shouldOverrideUrlLoading) {
      try {
        decision = await props.shouldOverrideUrlLoading(this, {
          url,
          isForMainFrame: true,
          hasGesture: request.hasGesture,
        });
      } catch {
        decision = "allow";
      }
    }
    if (decision === "allow" && this.#frame) this.#begin(url, request.replace ? "replace" : "push");
  }

  #onMessage(event: MessageEvent): void {
    const pageWindow = this.#frame?.contentWindow;
    // Only the page itself: not its sub-frames, not another window.
    if (!pageWindow || event.source !== pageWindow) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    const page = this.#page;
    // And only from the origin of the page the layer loaded.
    if (page?.trustedOrigin === undefined || event.origin !== page.trustedOrigin) {
      this.#refuse(`a message from ${event.origin}`);
      return;
    }
    if (message.kind === "handler") {
      this.#answer(event.ports[0], this.#callHandler(message.name, message.args));
      return;
    }
    // The rest is the bootstrap's, which only packaged pages run.
    if (page.kind !== "packaged") {
      this.#refuse(`a ${message.kind} message from the remote page ${event.origin}`);
      return;
    }
    switch (message.kind) {
      case "page":
        this.#onPageStarted(message.url);
        break;
      case "navigate":
        void this.#onPageNavigation(message);
        break;
      case "reload":
        void this.reload();
        break;
      case "history":
        void this.goBackOrForward(message.steps);
        break;
    }
  }

  #answer(port: MessagePort | undefined, call: Promise<unknown>): void {
    const reply = (answer: HandlerAnswer) => {
      if (!port) return;
      try {
        port.postMessage(answer);
      } catch {
        port.postMessage({ ok: false, error: "The answer cannot be sent to the page" });
      }
      port.close();
    };
    call.then(
      (value) => reply({ ok: true, value }),
      (error: unknown) => reply({ ok: false, error: errorText(error) }),
    );
  }

  #callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const callback = this.#handlers.get(name);
    if (!callback) return Promise.reject(new Error(`No JavaScript handler named "${name}"`));
    try {
      return Promise.resolve(callback(...args));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** The ports of a web view in this window; `native` in the Android app's web view. */
export function browserWebViewPorts(native: boolean): IframeWebViewPorts {
  const base = import.meta.env.BASE_URL;
  const pagesOrigin = packagedPagesOrigin(
    window.location.origin,
    import.meta.env.VITE_PACKAGED_PAGES_ORIGIN,
    native,
  );
  return {
    host: window,
    assetBase: new URL(base, window.location.origin).href,
    pagesOrigin,
    clock: new SystemClock(),
    probe: fetchPageProbe(),
    loadTimeoutMs: defaultLoadTimeoutMs,
  };
}
