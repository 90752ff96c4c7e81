import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useCubitState } from "../ui/hooks";
import { CircularProgressIndicator } from "../ui/progress";
import { type Clock, SystemClock, type TimerHandle } from "./clock";
import type {
  JavaScriptHandlerCallback,
  PullToRefreshController,
  WebViewController,
  WebViewProps,
} from "./webView";
import { WebViewHistorySteps } from "./webView";
import "./webView.css";

/**
 * The web view in a browser: an iframe.
 *
 * Packaged pages are same-origin: the layer sees inside them, so it
 * intercepts taps on links (the URL-loading decision runs for each), injects
 * `window.tavorinHandlers.callHandler(name, ...args)`, and knows every URL.
 *
 * Remote pages are cross-origin, and there a browser cannot do all that the
 * contract promises:
 * - links, forms and scripts inside them navigate without asking the
 *   URL-loading decision (a mailto: link goes to the browser's own handler
 *   and the page stays as it is), and each such navigation adds an entry to
 *   the browser's session history, which no script can take out again;
 * - a failed load still fires the frame's `load` event with the browser's
 *   own error page, so errors are found by fetching the address beside the
 *   frame (a network failure rejects) and by a timeout;
 * - progress is only "started" (10) and "done" (100);
 * - history, `getUrl` and `reload` know only the layer's own loads: after
 *   the page moved itself, they still name the last page the layer loaded;
 * - page scripts reach handlers only through
 *   `window.parent.postMessage({ handler, args }, "*")`.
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
        message: error instanceof Error ? error.message : String(error),
      };
    }
  };
}

export interface IframeWebViewPorts {
  /** The app's window: where page messages arrive. */
  readonly host: Window;
  /** Where packaged asset paths resolve, e.g. "https://localhost/". */
  readonly assetBase: string;
  readonly clock: Clock;
  readonly probe: PageProbe;
  /** A load that shows no sign of life in this time fails. */
  readonly loadTimeoutMs: number;
}

export const defaultLoadTimeoutMs = 30_000;

type LoadMode = "push" | "reload" | "traverse";

interface PendingLoad {
  readonly generation: number;
  readonly url: string;
  loaded: boolean;
  probe: "pending" | "ok";
  timer: TimerHandle | undefined;
}

const loadableSchemes = new Set(["http:", "https:", "about:", "data:", "blob:"]);

function isSameDocumentJump(target: URL, here: string): boolean {
  if (target.hash === "") return false;
  try {
    const current = new URL(here);
    current.hash = "";
    const bare = new URL(target.href);
    bare.hash = "";
    return bare.href === current.href;
  } catch {
    return false;
  }
}

function findLink(event: Event): HTMLAnchorElement | HTMLAreaElement | undefined {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (typeof element.tagName !== "string") continue;
    const tag = element.tagName.toLowerCase();
    if ((tag === "a" || tag === "area") && element.hasAttribute("href")) {
      return element as HTMLAnchorElement | HTMLAreaElement;
    }
  }
  return undefined;
}

/** The controller of one iframe web view. */
export class IframeWebViewEngine extends WebViewHistorySteps implements WebViewController {
  readonly #props: () => WebViewProps;
  readonly #ports: IframeWebViewPorts;
  readonly #handlers = new Map<string, JavaScriptHandlerCallback>();
  readonly #history: string[] = [];
  #index = -1;
  #frame: HTMLIFrameElement | undefined;
  #load: PendingLoad | undefined;
  #generation = 0;
  #currentUrl: string | undefined;
  #firstLoad = true;
  #releaseDocument: (() => void) | undefined;
  #detach: (() => void) | undefined;

  constructor(props: () => WebViewProps, ports: IframeWebViewPorts) {
    super();
    this.#props = props;
    this.#ports = ports;
  }

  attach(frame: HTMLIFrameElement): void {
    this.detach();
    this.#frame = frame;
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
    this.#releaseDocument?.();
    this.#releaseDocument = undefined;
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
    return this.#readFrameHref() ?? this.#currentUrl;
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

  #hostOrigin(): string {
    return new URL(this.#ports.assetBase).origin;
  }

  /** The frame's address when its document is ours to read; undefined when cross-origin. */
  #readFrameHref(): string | undefined {
    try {
      const href = this.#frame?.contentWindow?.location.href;
      return href === undefined || href === "about:blank" ? undefined : href;
    } catch {
      return undefined;
    }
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
    // A javascript: address would run in the frame, which may be our own origin.
    if (!loadableSchemes.has(target.protocol)) {
      this.#reportErrorLater(generation, target.href, -10, "net::ERR_UNKNOWN_URL_SCHEME");
      return;
    }
    const href = target.href;
    if (mode === "push") {
      this.#history.splice(this.#index + 1);
      this.#history.push(href);
      this.#index = this.#history.length - 1;
    }
    this.#currentUrl = href;
    const web = target.protocol === "http:" || target.protocol === "https:";
    const load: PendingLoad = {
      generation,
      url: href,
      loaded: false,
      probe: "ok",
      timer: undefined,
    };
    this.#load = load;
    const props = this.#props();
    props.onLoadStart?.(this, href);
    props.onProgressChanged?.(this, 10);

    const sameOrigin = target.origin === this.#hostOrigin();
    const live = this.#readFrameHref();
    this.#releaseDocument?.();
    this.#releaseDocument = undefined;
    this.#navigateFrame(frame, href, mode === "reload" && live === href);

    if (web) {
      load.probe = "pending";
      const cache: RequestCache =
        this.#firstLoad && props.options.crossPlatform.clearCache
          ? "reload"
          : mode === "reload"
            ? "no-cache"
            : "default";
      void this.#ports.probe(href, { sameOrigin, cache }).then((result) => {
        if (this.#load !== load) return;
        if (result.ok) {
          load.probe = "ok";
          this.#settle(load);
        } else {
          this.#fail(load, result.code, result.message);
        }
      });
    }
    this.#firstLoad = false;
    load.timer = this.#ports.clock.setTimeout(() => {
      if (this.#load !== load) return;
      load.timer = undefined;
      if (load.loaded) {
        load.probe = "ok";
        this.#settle(load);
      } else {
        this.#fail(load, -7, "net::ERR_TIMED_OUT");
      }
    }, this.#ports.loadTimeoutMs);
  }

  #navigateFrame(frame: HTMLIFrameElement, href: string, reload: boolean): void {
    const win = frame.contentWindow;
    if (win) {
      try {
        if (reload) win.location.reload();
        else win.location.replace(href);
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
    const frame = this.#frame;
    if (!frame) return;
    let blank = false;
    try {
      blank = frame.contentWindow?.location.href === "about:blank";
    } catch {
      // cross-origin: a real page
    }
    const load = this.#load;
    // The frame's first, empty document.
    if (blank && load?.url !== "about:blank") return;
    const href = this.#readFrameHref();
    this.#watchDocument();
    if (load && !load.loaded) {
      load.loaded = true;
      if (href !== undefined && href !== load.url) {
        // Followed a redirect.
        this.#currentUrl = href;
        if (this.#index >= 0) this.#history[this.#index] = href;
      }
      this.#settle(load);
      return;
    }
    // The page moved itself: a link or script the layer could not see.
    if (href !== undefined && href !== this.#currentUrl) {
      this.#history.splice(this.#index + 1);
      this.#history.push(href);
      this.#index = this.#history.length - 1;
      this.#currentUrl = href;
    }
    const props = this.#props();
    props.onProgressChanged?.(this, 100);
    props.onLoadStop?.(this, this.#currentUrl);
  }

  /** Hooks into a same-origin document: link taps, handlers, the start of its own navigations. */
  #watchDocument(): void {
    this.#releaseDocument?.();
    this.#releaseDocument = undefined;
    const frame = this.#frame;
    let win: Window | null | undefined;
    let doc: Document | null | undefined;
    try {
      win = frame?.contentWindow;
      doc = frame?.contentDocument;
      if (!win || !doc || win.location.origin !== this.#hostOrigin()) return;
    } catch {
      return;
    }
    const pageWindow = win;
    const onClick = (event: MouseEvent) => this.#onDocumentClick(event, pageWindow);
    const onPageHide = () => {
      if (this.#load === undefined) this.#props().onProgressChanged?.(this, 10);
    };
    // Bubble phase: a page that handles its own links (preventDefault) keeps them.
    doc.addEventListener("click", onClick);
    pageWindow.addEventListener("pagehide", onPageHide);
    Object.defineProperty(pageWindow, "tavorinHandlers", {
      configurable: true,
      value: Object.freeze({
        callHandler: (name: unknown, ...args: unknown[]) => {
          if (this.#frame?.contentWindow !== pageWindow || typeof name !== "string") {
            return Promise.reject(new Error("This page can no longer call handlers"));
          }
          return this.#callHandler(name, args);
        },
      }),
    });
    const document = doc;
    this.#releaseDocument = () => {
      document.removeEventListener("click", onClick);
      pageWindow.removeEventListener("pagehide", onPageHide);
    };
  }

  #onDocumentClick(event: MouseEvent, pageWindow: Window): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = findLink(event);
    if (!link || link.hasAttribute("download")) return;
    let target: URL;
    try {
      target = new URL(link.href);
    } catch {
      return;
    }
    if (target.protocol === "javascript:") return;
    event.preventDefault();
    // A jump within the page would add an entry to the browser's history; replacing keeps it out.
    if (isSameDocumentJump(target, pageWindow.location.href)) {
      pageWindow.location.replace(target.href);
      return;
    }
    void this.#decideAndLoad(target.href);
  }

  async #decideAndLoad(url: string): Promise<void> {
    const props = this.#props();
    let decision: "allow" | "cancel" = "allow";
    if (props.options.crossPlatform.useShouldOverrideUrlLoading && props.shouldOverrideUrlLoading) {
      try {
        decision = await props.shouldOverrideUrlLoading(this, {
          url,
          isForMainFrame: true,
          hasGesture: true,
        });
      } catch {
        decision = "allow";
      }
    }
    if (decision === "allow" && this.#frame) this.#begin(url, "push");
  }

  /** The origin that may call handlers: the loaded page's, never an opaque one. */
  #pageOrigin(): string | undefined {
    const url = this.#readFrameHref() ?? this.#currentUrl;
    if (url === undefined) return undefined;
    try {
      const origin = new URL(url).origin;
      return origin === "null" ? undefined : origin;
    } catch {
      return undefined;
    }
  }

  #onMessage(event: MessageEvent): void {
    const pageWindow = this.#frame?.contentWindow;
    // Only the page itself: not its sub-frames, not another window, not another origin.
    if (!pageWindow || event.source !== pageWindow) return;
    const origin = this.#pageOrigin();
    if (origin === undefined || event.origin !== origin) return;
    const data: unknown = event.data;
    if (typeof data !== "object" || data === null) return;
    const { handler, args } = data as { handler?: unknown; args?: unknown };
    if (typeof handler !== "string") return;
    if (args !== undefined && !Array.isArray(args)) return;
    void this.#callHandler(handler, args ?? []).catch(() => {});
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

function defaultPorts(): IframeWebViewPorts {
  return {
    host: window,
    assetBase: new URL(import.meta.env.BASE_URL, window.location.origin).href,
    clock: new SystemClock(),
    probe: fetchPageProbe(),
    loadTimeoutMs: defaultLoadTimeoutMs,
  };
}

function sandboxFor(props: WebViewProps): string {
  // No allow-top-navigation: a page in the frame must not replace the app.
  const flags = [
    "allow-same-origin",
    "allow-forms",
    "allow-popups",
    "allow-popups-to-escape-sandbox",
    "allow-modals",
  ];
  if (props.options.crossPlatform.javaScriptEnabled) flags.unshift("allow-scripts");
  return flags.join(" ");
}

function permissionsFor(props: WebViewProps): string {
  const allowed = ["fullscreen"];
  if (!props.options.crossPlatform.mediaPlaybackRequiresUserGesture) allowed.push("autoplay");
  return allowed.join("; ");
}

const pullDistance = 64;
const pullTrigger = 8;

/** Reveals a strip above the page when a pull at the page's top scrolls past it. */
function PullToRefreshFrame({
  controller,
  children,
}: {
  controller: PullToRefreshController;
  children: ComponentChildren;
}) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const refreshing = useCubitState(controller);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // A pull at the page's top chains its scroll out of the frame into this scroller:
    // the one sign of a pull that a cross-origin page gives away.
    let lowest = pullDistance;
    let settling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    let watch: number | undefined;
    const rest = () => {
      scroller.scrollTop = pullDistance;
    };
    const settle = () => {
      settling = true;
      const from = scroller.scrollTop;
      scroller.scrollTo({ top: pullDistance, behavior: "smooth" });
      // A smooth scroll asked for just as another one ends can be dropped, which
      // would leave the strip open: one that has not started a few frames on is
      // finished at once.
      let frames = 0;
      const check = () => {
        watch = undefined;
        if (!settling || scroller.scrollTop !== from) return;
        if (++frames < 3) {
          watch = requestAnimationFrame(check);
          return;
        }
        settling = false;
        rest();
      };
      if (watch !== undefined) cancelAnimationFrame(watch);
      watch = requestAnimationFrame(check);
    };
    const onEnd = () => {
      // The end of our own settle counts as no pull, even if it stopped short.
      if (!settling && lowest <= pullTrigger) controller.beginRefreshing();
      settling = false;
      lowest = pullDistance;
      if (Math.abs(scroller.scrollTop - pullDistance) > 1) settle();
    };
    const hasScrollEnd = "onscrollend" in scroller;
    const onScroll = () => {
      if (settling) {
        // Back at rest: the settle is over even if its end event is still to come.
        if (Math.abs(scroller.scrollTop - pullDistance) <= 1) settling = false;
        return;
      }
      lowest = Math.min(lowest, scroller.scrollTop);
      if (!hasScrollEnd) {
        clearTimeout(idle);
        idle = setTimeout(onEnd, 200);
      }
    };
    rest();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) scroller.addEventListener("scrollend", onEnd);
    // A hidden page has no scroll position; it is set again once the page shows.
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (!settling && lowest === pullDistance) rest();
          })
        : undefined;
    resize?.observe(scroller);
    return () => {
      clearTimeout(idle);
      if (watch !== undefined) cancelAnimationFrame(watch);
      resize?.disconnect();
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", onEnd);
    };
  }, [controller]);
  return (
    <div class="web-view-pull" ref={scrollerRef} data-testid="web-view-pull">
      <div class="web-view-pull-strip" style={{ height: `${pullDistance}px` }} aria-hidden="true">
        <span class="web-view-pull-arrow">↻</span>
      </div>
      {children}
      {refreshing ? (
        <div class="web-view-refreshing">
          <CircularProgressIndicator size={24} strokeWidth={3} label="Refreshing" />
        </div>
      ) : null}
    </div>
  );
}

export interface IframeWebViewProps extends WebViewProps {
  /** Replaces the browser's ports, for tests. */
  readonly ports?: Partial<IframeWebViewPorts>;
}

/** The web view as an iframe; see the notes at the top of this file. */
export function IframeWebView(props: IframeWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [engine] = useState(
    () => new IframeWebViewEngine(() => propsRef.current, { ...defaultPorts(), ...props.ports }),
  );
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    engine.attach(frame);
    const current = propsRef.current;
    current.onWebViewCreated?.(engine);
    const source = current.source;
    void ("url" in source ? engine.loadUrl(source.url) : engine.loadFile(source.file));
    return () => engine.detach();
  }, [engine]);
  const frame = (
    <iframe
      ref={frameRef}
      class="web-view-frame"
      title={props.title ?? "Web page"}
      sandbox={sandboxFor(props)}
      allow={permissionsFor(props)}
      style={{
        background: props.options.crossPlatform.transparentBackground ? "transparent" : "#fff",
      }}
    />
  );
  const pull = props.pullToRefreshController;
  return (
    <div class="web-view">
      {pull?.enabled ? <PullToRefreshFrame controller={pull}>{frame}</PullToRefreshFrame> : frame}
    </div>
  );
}
