/*
 * Runs the iframe engine against a fake frame that records where it is sent and with which
 * sandbox, and against a host whose message listeners a test can call as if from some window and
 * origin. `setUp` builds and attaches one engine and returns it with the records that assertions
 * read. The first group loads addresses through the engine directly; the second mostly starts from
 * a loaded packaged page, because the engine checks a message against the plan of its latest load.
 * Much of the engine's work ends in promise callbacks, so tests await `settle` before looking at
 * results.
 */
import { describe, expect, test, vi } from "vitest";
import { FakeClock } from "../device/clockFake";
import { FakeDevLog } from "../telemetry/devLogFake";
import {
  buildWebViewOptions,
  type NavigationDecision,
  type WebViewEngineProps,
  type WebViewLoadError,
} from "./webView";
import { IframeWebViewEngine, type PageProbeResult } from "./webViewBrowser";
import { pageMessage } from "./webViewMessages";

/** An iframe as far as the layer touches it: the sandbox at each navigation, and its load event. */
class FakeFrame {
  /**
   * Starts without `allow-same-origin`, so a recorded own origin can only come from the engine
   * setting it.
   */
  sandbox = "allow-scripts allow-forms";
  readonly navigations: { url: string; sandbox: string }[] = [];
  /**
   * One lasting object, because the engine compares a message's `source` with it by identity.
   */
  readonly contentWindow = {
    location: {
      // The sandbox string is copied at the moment of the call. For a packaged page the engine
      // rewrites the attribute right after navigating, so reading it later would show just the
      // second value.
      replace: (url: string) => this.navigations.push({ url, sandbox: this.sandbox }),
    },
  };
  readonly #onLoad: (() => void)[] = [];

  addEventListener(type: string, listener: () => void): void {
    if (type === "load") this.#onLoad.push(listener);
  }
  /**
   * Can stay empty: the engine removes its listener on detach, and each set-up attaches once and
   * never detaches.
   */
  removeEventListener(): void {}
  /**
   * The engine writes the sandbox as an attribute; mirroring it into the field is what lets
   * `replace` record it.
   */
  setAttribute(name: string, value: string): void {
    if (name === "sandbox") this.sandbox = value;
  }
  /**
   * Stands for the end of the frame's own try. Nothing fires it by itself, so a load stays pending
   * until the test calls this, and the engine's handler has run when it returns.
   */
  load(): void {
    for (const listener of this.#onLoad) listener();
  }
}

interface Setup {
  appBase?: string;
  /** Absent: "http://pages.localhost:4173"; undefined: none. */
  pagesOrigin?: string;
  decide?: (url: string) => NavigationDecision;
  probe?: () => Promise<PageProbeResult>;
  /**
   * Pass the same document to two set-ups to see what two engines do to one page.
   */
  doc?: Document;
}

function setUp(setup: Setup = {}) {
  const {
    appBase = "http://127.0.0.1:4173/",
    decide = () => "allow",
    probe = async () => ({ ok: true }),
    doc = document.implementation.createHTMLDocument("app"),
  } = setup;
  // A destructuring default would also replace an explicit `undefined`, and "no pages' origin"
  // could not be expressed; `in` tells an absent key from an undefined one.
  const pagesOrigin = "pagesOrigin" in setup ? setup.pagesOrigin : "http://pages.localhost:4173";
  const frame = new FakeFrame();
  const messageListeners: ((event: MessageEvent) => void)[] = [];
  const host = {
    document: doc,
    // The type is ignored because the engine listens on its host for "message" alone.
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      messageListeners.push(listener),
    removeEventListener: () => {},
  } as unknown as Window;
  const devLog = new FakeDevLog();
  const asked: string[] = [];
  const errors: WebViewLoadError[] = [];
  const props: WebViewEngineProps = {
    source: { url: "about:blank" },
    options: buildWebViewOptions({
      clearCache: false,
      supportZoom: true,
      builtInZoomControls: true,
      loadWithOverviewMode: true,
    }),
    devLog,
    onLoadError: (_controller, error) => errors.push(error),
    shouldOverrideUrlLoading: (_controller, request) => {
      // Recorded before the answer is given, so an empty `asked` proves that a request was refused
      // ahead of the decision, not cancelled by it.
      asked.push(request.url);
      return decide(request.url);
    },
  };
  const engine = new IframeWebViewEngine(() => props, {
    host,
    assetBase: appBase,
    pagesOrigin,
    clock: new FakeClock(),
    probe,
    loadTimeoutMs: 30_000,
  });
  // Must come before a load: without a frame the engine returns early and neither navigates nor
  // reports.
  engine.attach(frame as unknown as HTMLIFrameElement);
  // Leaving out `source`, or passing `undefined` to reach `ports`, means the page's own window;
  // another object plays a foreign window.
  const post = (
    data: unknown,
    origin: string,
    source: unknown = frame.contentWindow,
    ports = [],
  ) => {
    for (const listener of messageListeners) {
      listener({ data, origin, source, ports } as unknown as MessageEvent);
    }
  };
  // A real timer, separate from the engine's fake clock. It fires after the queued microtasks,
  // which carry the probe's result, late error reports and the awaited URL decision.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { engine, frame, doc, devLog, asked, errors, post, settle };
}

/**
 * Compares whole tokens, as a substring test could match a longer token.
 */
const ownOrigin = (sandbox: string) => sandbox.split(" ").includes("allow-same-origin");
const page = "downloaded_assets/archive/index.html";
const pagesPage = `http://pages.localhost:4173/${page}`;

describe("where a page runs", () => {
  test.each([
    {
      what: "a packaged page: its own origin, for the layer's load only",
      setup: {},
      url: `http://127.0.0.1:4173/${page}`,
      frameUrl: pagesPage,
      own: true,
      ownAfter: false,
    },
    {
      what: "a packaged picture: opaque",
      setup: {},
      url: "http://127.0.0.1:4173/downloaded_assets/archive/picture.svg",
      frameUrl: "http://pages.localhost:4173/downloaded_assets/archive/picture.svg",
      own: false,
      ownAfter: false,
    },
    {
      what: "a remote page beside an app on HTTP: its own origin",
      setup: {},
      url: "https://publisher.test/store",
      frameUrl: "https://publisher.test/store",
      own: true,
      ownAfter: true,
    },
    {
      what: "a remote page beside an app on HTTPS: opaque",
      setup: { appBase: "https://app.test/", pagesOrigin: "https://pages.app.test" },
      url: "https://publisher.test/store",
      frameUrl: "https://publisher.test/store",
      own: false,
      ownAfter: false,
    },
    {
      what: "a packaged page with no other origin: opaque, from the app's",
      setup: { appBase: "https://localhost/", pagesOrigin: undefined },
      url: `https://localhost/${page}`,
      frameUrl: `https://localhost/${page}`,
      own: false,
      ownAfter: false,
    },
  ])("$what", async ({ setup, url, frameUrl, own, ownAfter }) => {
    // The frame is navigated synchronously inside `loadUrl`, so no `settle` is needed before
    // reading the record.
    const { engine, frame } = setUp(setup);
    await engine.loadUrl(url);
    expect(frame.navigations.map((n) => n.url)).toEqual([frameUrl]);
    // What the frame had when it was sent off, as opposed to what is left on it afterwards. A
    // packaged page goes from true to false; a remote page beside an HTTP app stays true, since
    // the engine lowers the sandbox for packaged pages only.
    expect(ownOrigin(frame.navigations[0].sandbox)).toBe(own);
    expect(ownOrigin(frame.sandbox)).toBe(ownAfter);
    // Never top navigation, popups or modal dialogs.
    const tokens = frame.navigations[0].sandbox.split(" ");
    for (const token of [
      "allow-top-navigation",
      "allow-top-navigation-by-user-activation",
      "allow-popups",
      "allow-popups-to-escape-sandbox",
      "allow-modals",
    ]) {
      expect(tokens).not.toContain(token);
    }
    expect(await engine.getUrl()).toBe(url);
  });

  test("packaged files load from the pages' origin but are named by the app's", async () => {
    const { engine, frame } = setUp();
    await engine.loadFile("assets/platform_error_page.html");
    expect(frame.navigations[0].url).toBe(
      "http://pages.localhost:4173/assets/platform_error_page.html",
    );
    expect(await engine.getUrl()).toBe("http://127.0.0.1:4173/assets/platform_error_page.html");
  });

  test.each([
    ["an app on HTTP beside a pages' origin", {}, 1],
    ["an app on HTTPS", { appBase: "https://app.test/", pagesOrigin: "https://pages.app.test" }, 0],
    ["an app without a pages' origin", { pagesOrigin: undefined }, 0],
  ])("the frame policy that keeps the app's origin out, once: %s", (_what, setup, count) => {
    const { doc } = setUp(setup);
    // A second engine on the same document must not add a second policy, hence a count of 1 and
    // not 2.
    setUp({ ...setup, doc });
    const policies = [...doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
    expect(policies).toHaveLength(count);
    if (count)
      expect(policies[0].getAttribute("content")).toBe(
        "frame-src http://pages.localhost:4173 https:",
      );
  });

  test("a script address is never loaded", async () => {
    const { engine, frame, devLog, errors, settle } = setUp();
    await engine.loadUrl("javascript:alert(1)");
    // The error is reported in a microtask, after `loadUrl` has done its work, so it has to be
    // waited for.
    await settle();
    expect(frame.navigations).toEqual([]);
    expect(errors.map((e) => e.code)).toEqual([-10]);
    expect(devLog.messages).toEqual(["Web view: refused the script address javascript:alert(1)"]);
  });

  test("a failed check waits for the frame to end its own try", async () => {
    // The engine calls the probe during `loadUrl`, which puts the real resolver here before the
    // test uses it.
    let fail: (result: PageProbeResult) => void = () => {};
    const { engine, frame, errors, settle } = setUp({
      probe: () => new Promise((resolve) => (fail = resolve)),
    });
    await engine.loadUrl("https://publisher.test/store");
    fail({ ok: false, code: -2, message: "net::ERR_INTERNET_DISCONNECTED" });
    await settle();
    // The failure is known but held back: a load the app starts in answer, such as an error page,
    // could be lost while the frame is still busy.
    expect(errors).toEqual([]);
    frame.load();
    expect(errors.map((e) => e.url)).toEqual(["https://publisher.test/store"]);
  });
});

describe("messages from the page", () => {
  const navigate = (
    url: string,
    how: Partial<Record<"hasGesture" | "replace" | "newWindow", boolean>> = {},
  ) =>
    pageMessage({
      kind: "navigate",
      url,
      hasGesture: how.hasGesture ?? true,
      replace: how.replace ?? false,
      newWindow: how.newWindow ?? false,
    });
  const pagesOrigin = "http://pages.localhost:4173";

  // Leaves one navigation and one history entry behind, so a later count of 1 means that nothing
  // more was loaded.
  async function onPackagedPage(setup: Setup = {}) {
    const view = setUp(setup);
    await view.engine.loadFile(page);
    view.frame.load();
    return view;
  }

  test("a navigation the page started takes the URL-loading decision, named by the app's address", async () => {
    const { asked, frame, post, settle, engine } = await onPackagedPage();
    // The address is translated twice: to the app's origin for the decision and the history, then
    // back to the pages' origin for the frame.
    post(navigate("http://pages.localhost:4173/downloaded_assets/archive/page2.html"), pagesOrigin);
    await settle();
    expect(asked).toEqual(["http://127.0.0.1:4173/downloaded_assets/archive/page2.html"]);
    expect(frame.navigations.at(-1)?.url).toBe(
      "http://pages.localhost:4173/downloaded_assets/archive/page2.html",
    );
    expect(await engine.canGoBack()).toBe(true);
  });

  test("a cancelled one loads nothing; a replacing one takes the page's place", async () => {
    const { frame, post, settle, engine } = await onPackagedPage({
      decide: (url) => (url.startsWith("tavorinv3:") ? "cancel" : "allow"),
    });
    post(navigate("tavorinv3://about"), pagesOrigin);
    await settle();
    expect(frame.navigations).toHaveLength(1);
    post(
      navigate(`${pagesOrigin}/downloaded_assets/archive/next.html`, { replace: true }),
      pagesOrigin,
    );
    await settle();
    expect(frame.navigations).toHaveLength(2);
    // The cancelled request added no entry and the replacing one overwrote entry 0, so there is
    // nothing behind it. A push would have made the index 1.
    expect(await engine.canGoBack()).toBe(false);
  });

  test.each([
    {
      what: "from another window",
      message: () => navigate("tavorinv3://about"),
      origin: pagesOrigin,
      source: {},
      log: [],
    },
    {
      what: "from another origin",
      // An opaque document posts with the origin "null", which differs from the one origin the
      // plan of a packaged page accepts, although the window is the right one.
      message: () => navigate("tavorinv3://about"),
      origin: "null",
      log: ["Web view: refused a message from null"],
    },
    {
      what: "a new window without a tap",
      // Both flags matter: with a gesture the same request would go on to the URL decision.
      message: () => navigate("https://evil.test/", { hasGesture: false, newWindow: true }),
      origin: pagesOrigin,
      log: ["Web view: refused a new window for https://evil.test/"],
    },
    {
      what: "a script address",
      message: () => navigate("javascript:parent.x=1"),
      origin: pagesOrigin,
      log: ["Web view: refused the script address javascript:parent.x=1"],
    },
    {
      what: "malformed",
      // Dropped while being read, before the origin is compared, so it leaves no log line, unlike
      // the refusals above.
      message: () => ({ tavorinWebView: "navigate", url: 5 }),
      origin: pagesOrigin,
      log: [],
    },
  ])("one $what is refused", async ({ message, origin, source, log }) => {
    const { asked, frame, post, settle, devLog } = await onPackagedPage();
    // Rows without a `source` pass `undefined` here and so post from the page's own window.
    post(message(), origin, source);
    await settle();
    expect(asked).toEqual([]);
    expect(frame.navigations).toHaveLength(1);
    expect(devLog.messages).toEqual(log);
  });

  test("a remote page may call handlers but not navigate through the layer", async () => {
    const view = setUp();
    const callback = vi.fn(() => "closed");
    view.engine.addJavaScriptHandler("closeWebView", callback);
    await view.engine.loadUrl("https://game.test/page.html");
    // The plain form a remote page posts by hand, without `pageMessage`. It is accepted because,
    // beside an HTTP app with a pages' origin, the plan trusts the remote address's own origin.
    view.post({ handler: "closeWebView", args: ["bye"] }, "https://game.test");
    view.post(navigate("tavorinv3://about"), "https://game.test");
    await view.settle();
    expect(callback).toHaveBeenCalledWith("bye");
    expect(view.asked).toEqual([]);
    expect(view.devLog.messages).toEqual([
      "Web view: refused a navigate message from the remote page https://game.test",
    ]);
  });

  test("a handler's answer goes back on the caller's port", async () => {
    const { engine, post, settle } = await onPackagedPage();
    engine.addJavaScriptHandler("closeWebView", (...args) => ({ args }));
    const answers: unknown[] = [];
    const port = (into: unknown[]) =>
      ({
        postMessage: (answer: unknown) => into.push(answer),
        close: () => {},
      }) as unknown as MessagePort;
    post(
      pageMessage({ kind: "handler", name: "closeWebView", args: [1] }),
      pagesOrigin,
      undefined,
      [port(answers)] as never,
    );
    // An unknown name still gets an answer; with silence the page's promise would stay open for
    // good.
    post(pageMessage({ kind: "handler", name: "other", args: [] }), pagesOrigin, undefined, [
      port(answers),
    ] as never);
    await settle();
    expect(answers).toEqual([
      { ok: true, value: { args: [1] } },
      { ok: false, error: 'No JavaScript handler named "other"' },
    ]);
  });

  test("the page's history moves step through the layer's", async () => {
    const { engine, frame, post, settle } = await onPackagedPage();
    await engine.loadFile("downloaded_assets/archive/page2.html");
    frame.load();
    // Two loads put the index at 1, and a step of -1 brings it to 0, the first page.
    post(pageMessage({ kind: "history", steps: -1 }), pagesOrigin);
    await settle();
    expect(frame.navigations.at(-1)?.url).toBe(pagesPage);
    // Moving through the history cuts nothing off: the second page remains at index 1. A new push
    // from here would drop it.
    expect(await engine.canGoForward()).toBe(true);
  });
});
