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
import { isPageFile, onOrigin, packagedPagesOrigin, underBase } from "./webViewPages";
import { sandboxFor } from "./webViewPolicy";

/**
 * The web view in a browser: an iframe that can't reach the app.
 *
 * Every page runs sandboxed with an opaque origin, without top navigation,
 * popups or modal dialogs, and so does every frame it makes at any depth: it
 * can't read or change the app's page, storage, cookies or address, whatever
 * address it or its frames load, and a `javascript:` address runs only
 * inside the page. The layer names packaged files by the app's own
 * addresses and loads them from the packaged pages' origin
 * (`packagedPagesOrigin`) when there is one. Their first script, the
 * bootstrap the build adds, hands the navigations it sees (taps on links,
 * forms, `window.open`, meta refreshes, history moves) to the URL-loading
 * decision over `postMessage`, with the handler calls; a script that sets
 * `location` goes unseen.
 *
 * Each load of the layer gets a new frame, so nothing of the page it
 * replaces (a late message, a timer, entries of its own) outlives it.
 * A navigation that needs a tap (a new window, and through the decision a
 * deep link or another app) counts as tapped only when the user's latest
 * input went into the frame (`frameTapWatch`), whatever the page says; one
 * without a tap never adds a history entry.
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
 *   a message's page only by its frame and its loads: once a remote page
 *   has moved itself, no handler call is taken until the layer loads again,
 *   but the page it moved to may call them before its own load has ended.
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
  /** Whether the user's latest tap or key went into `frame` (see `frameTapWatch`). */
  readonly tappedInto: (frame: HTMLIFrameElement) => boolean;
}

/**
 * Tells whether the user's latest input went into a frame. A tap in a frame
 * never reaches the app's document, but gives the app's window a user's
 * activation and, when it moves the focus into the frame, a `blur` while
 * the frame's element is pressed (`:active`). An activation left over from
 * a tap on the app itself (the one that opened the page) doesn't count, nor
 * does a frame's focus that came before the app's latest input, nor one a
 * page's script took by itself (nothing pressed, no key of the app's moved
 * it), which the app takes back. Each load of the layer gets a frame
 * without the focus. A tap counts once: answering yes spends it.
 */
export function frameTapWatch(host: Window) {
  /** The focus came into the frame by the user's press or key, after the app's latest input. */
  let tappedIn = false;
  /** Within the task of the app's own key press, whose default action may move the focus. */
  let keyMoving = false;
  host.addEventListener(
    "pointerdown",
    () => {
      tappedIn = false;
    },
    true,
  );
  host.addEventListener(
    "keydown",
    () => {
      tappedIn = false;
      keyMoving = true;
      host.setTimeout(() => {
        keyMoving = false;
      });
    },
    true,
  );
  host.addEventListener("blur", () => {
    const focused = host.document.activeElement;
    if (focused?.tagName !== "IFRAME") return;
    tappedIn = keyMoving || focused.matches(":active");
    // The page took it by itself: the app takes it back (once it has moved, as a blur
    // while it moves is lost), so that the user's next tap brings it in where the watch sees it.
    if (!tappedIn) {
      host.setTimeout(() => {
        if (!tappedIn && host.document.activeElement === focused) (focused as HTMLElement).blur();
      });
    }
  });
  return (frame: HTMLIFrameElement): boolean => {
    const tapped =
      tappedIn &&
      // A web view without the activation API takes the focus alone.
      (host.navigator.userActivation?.isActive ?? true) &&
      host.document.activeElement === frame &&
      // A page covered by another one is not what the user tapped.
      (frame.checkVisibility?.({ visibilityProperty: true }) ?? true);
    if (tapped) {
      // One tap, one navigation: the next needs the focus to come into the frame again,
      // so the app takes it back, and a page's burst after a tap opens no more than one.
      tappedIn = false;
      frame.blur();
    }
    return tapped;
  };
}

let sharedTapWatch: ((frame: HTMLIFrameElement) => boolean) | undefined;

/** One watch for the app's window, shared by its web views. */
function tapWatchOf(host: Window): (frame: HTMLIFrameElement) => boolean {
  sharedTapWatch ??= frameTapWatch(host);
  return sharedTapWatch;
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
  /** Whether the page's messages are taken; they come from an opaque origin. */
  readonly trusted: boolean;
}

/** The controller of one iframe web view. */
export class IframeWebViewEngine extends WebViewHistorySteps implements WebViewController {
  readonly #props: () => WebViewEngineProps;
  readonly #ports: IframeWebViewPorts;
  readonly #appOrigin: string;
  readonly #pagesOrigin: string | undefined;
  readonly #handlers = new Map<string, JavaScriptHandlerCallback>();
  readonly #history: string[] = [];
  #index = -1;
  #frame: HTMLIFrameElement | undefined;
  #load: PendingLoad | undefined;
  #generation = 0;
  /** Counts the loads asked of the controller (by the app, back, reload), not by a page's navigation. */
  #moves = 0;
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
  /** The frame's document announced itself (a bootstrap's "page") since its last load. */
  #pageStarted = false;
  #firstLoad = true;
  #detach: (() => void) | undefined;
  readonly #onLoad = () => this.#onFrameLoad();

  constructor(props: () => WebViewEngineProps, ports: IframeWebViewPorts) {
    super();
    this.#props = props;
    this.#ports = ports;
    const app = new URL(ports.assetBase);
    this.#appOrigin = app.origin;
    this.#pagesOrigin = ports.pagesOrigin ? new URL(ports.pagesOrigin).origin : undefined;
    if (this.#pagesOrigin === this.#appOrigin) this.#pagesOrigin = undefined;
  }

  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.#frame = frame;
    const onMessage = (event: MessageEvent) => this.#onMessage(event);
    frame.addEventListener("load", this.#onLoad);
    this.#ports.host.addEventListener("message", onMessage);
    this.#detach = () => {
      this.#frame?.removeEventListener("load", this.#onLoad);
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
    this.#moves++;
    this.#begin(url, "push");
  }

  async loadFile(assetPath: string): Promise<void> {
    this.#moves++;
    this.#begin(this.#fileUrl(assetPath), "push");
  }

  async reload(): Promise<void> {
    this.#moves++;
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
    this.#moves++;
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
    return underBase(this.#ports.assetBase, assetPath).href;
  }

  /** An address as the app names it: packaged files under the app's own origin. */
  #publicUrl(url: string): string | undefined {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return undefined;
    }
    // A blob: or filesystem: address has the pages' origin too, but is no packaged file.
    const web = target.protocol === "http:" || target.protocol === "https:";
    if (!web || target.origin !== this.#pagesOrigin) return target.href;
    return onOrigin(this.#appOrigin, target).href;
  }

  #plan(target: URL): LoadPlan | undefined {
    if (target.protocol !== "http:" && target.protocol !== "https:") return undefined;
    if (target.origin === this.#appOrigin) {
      const pages = this.#pagesOrigin;
      return {
        frameUrl: pages === undefined ? target.href : onOrigin(pages, target).href,
        kind: "packaged",
        // Only a page carries the bootstrap; a picture's scripts speak for nobody.
        trusted: isPageFile(target.pathname),
      };
    }
    // Remote pages may call handlers, nothing more.
    return { frameUrl: target.href, kind: "remote", trusted: true };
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
    this.#navigateFrame(frame, plan.frameUrl, sandboxFor(options));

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

  /**
   * Puts a new frame in the old one's place, loading `href`: the old page's
   * late messages come from a window that is no longer the frame's, and a
   * frame's first load adds no entry to the browser's session history.
   */
  #navigateFrame(frame: HTMLIFrameElement, href: string, sandbox: string): void {
    const fresh = frame.cloneNode(false) as HTMLIFrameElement;
    fresh.removeAttribute("name");
    fresh.setAttribute("sandbox", sandbox);
    fresh.setAttribute("src", href);
    frame.removeEventListener("load", this.#onLoad);
    fresh.addEventListener("load", this.#onLoad);
    this.#frame = fresh;
    this.#pageStarted = false;
    frame.replaceWith(fresh);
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
    const started = this.#pageStarted;
    this.#pageStarted = false;
    const load = this.#load;
    if (load && !load.loaded) {
      load.loaded = true;
      if (load.failure) this.#fail(load, load.failure.code, load.failure.message);
      else this.#settle(load);
      return;
    }
    // The page moved itself: a link or script the layer could not see. A packaged
    // page announces itself first; what doesn't, and any page a remote one moved
    // to, speaks for no page the layer loaded.
    if (this.#page?.trusted && !(this.#page.kind === "packaged" && started)) {
      this.#page = { ...this.#page, trusted: false };
    }
    const props = this.#props();
    props.onProgressChanged?.(this, 100);
    props.onLoadStop?.(this, this.#currentUrl);
  }

  /**
   * A page started: the layer's load after any redirect, or a packaged page
   * a script moved to. Either takes the current entry's place: only a tap adds one.
   */
  #onPageStarted(url: string): void {
    this.#pageStarted = true;
    const href = this.#publicUrl(url);
    if (href === undefined || href === this.#currentUrl) return;
    if (this.#index >= 0) this.#history[this.#index] = href;
    else this.#push(href);
  }

  async #onPageNavigation(request: Extract<PageMessage, { kind: "navigate" }>): Promise<void> {
    const props = this.#props();
    const url = this.#publicUrl(request.url);
    if (url === undefined) return;
    // The page's word for a tap counts only if the user's latest input went into its frame.
    const frame = this.#frame;
    const hasGesture = request.hasGesture && frame !== undefined && this.#ports.tappedInto(frame);
    if (
      request.newWindow &&
      !hasGesture &&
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
    const moves = this.#moves;
    let decision: NavigationDecision = "allow";
    if (props.options.crossPlatform.useShouldOverrideUrlLoading && props.shouldOverrideUrlLoading) {
      try {
        decision = await props.shouldOverrideUrlLoading(this, {
          url,
          isForMainFrame: true,
          hasGesture,
        });
      } catch {
        decision = "allow";
      }
    }
    // A page that moves itself without a tap never makes back take more presses.
    const mode = request.replace || !hasGesture ? "replace" : "push";
    // Not once the layer has loaded another page meanwhile (back pressed during the decision).
    if (decision === "allow" && this.#frame && moves === this.#moves) {
      this.#begin(url, mode);
    }
  }

  #onMessage(event: MessageEvent): void {
    const pageWindow = this.#frame?.contentWindow;
    // Only the page itself: not its sub-frames, not another window.
    if (!pageWindow || event.source !== pageWindow) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    const page = this.#page;
    // Every page runs opaque: anything else is not the page the layer loaded.
    if (!page?.trusted || event.origin !== "null") {
      this.#refuse(`a message from ${event.origin}`);
      return;
    }
    if (message.kind === "handler") {
      this.#answer(event.ports[0], this.#callHandler(message.name, message.args));
      return;
    }
    // The rest is the bootstrap's, which only packaged pages run.
    if (page.kind !== "packaged") {
      this.#refuse(`a ${message.kind} message from a remote page`);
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
    tappedInto: tapWatchOf(window),
  };
}
