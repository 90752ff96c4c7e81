/*
 * Drives `IframeWebViewEngine` and `frameTapWatch` without a browser: fake frames record what the
 * engine loads, and posted messages play the page's part. `setUp` wires an engine to a
 * `FrameSlot`, a host that collects message listeners, a fake clock and a fake log. A test then
 * calls the engine or `post`, lets pending promises run with `settle`, and compares navigations,
 * decisions, errors and log lines. No frame finishes loading by itself: a test fires
 * `frame.load()` where the order of load and message matters. The last group tests the tap watch
 * alone, on a hand-made window whose focus, press and timers the test moves.
 */
import { describe, expect, test, vi } from "vitest";
import { settle } from "../../testing/settle";
import { FakeClock } from "../device/clockFake";
import { FakeDevLog } from "../telemetry/devLogFake";
import {
  buildWebViewOptions,
  type NavigationDecision,
  type WebViewEngineProps,
  type WebViewLoadError,
} from "./webView";
import { frameTapWatch, IframeWebViewEngine, type PageProbeResult } from "./webViewBrowser";
import { pageMessage } from "./webViewMessages";

/**
 * An iframe as far as the layer touches it: each load of the layer puts a
 * new one in its place; `navigations` records every frame's address and sandbox.
 */
class FakeFrame {
  /**
   * What a navigation is recorded with when the layer sets no sandbox of its own on this frame.
   */
  sandbox = "allow-scripts allow-forms";
  /**
   * A fresh object per frame, so a message's `source` can be matched to one frame by identity
   * alone.
   */
  readonly contentWindow = {};
  readonly #onLoad: (() => void)[] = [];
  constructor(readonly slot: FrameSlot) {}

  addEventListener(type: string, listener: () => void): void {
    if (type === "load") this.#onLoad.push(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    const at = this.#onLoad.indexOf(listener);
    // Without the check for -1, `splice(-1, 1)` would remove the last listener when an unknown one
    // is passed.
    if (type === "load" && at >= 0) this.#onLoad.splice(at, 1);
  }
  setAttribute(name: string, value: string): void {
    if (name === "sandbox") this.sandbox = value;
    // Takes the sandbox as it stands when `src` is set. Tokens set after the address would be
    // missing from the record, just as a real frame would start loading without them.
    if (name === "src") this.slot.navigations.push({ url: value, sandbox: this.sandbox });
  }
  removeAttribute(): void {}
  cloneNode(): FakeFrame {
    // The copy shares the slot but has no listeners, like a DOM clone, and starts from the default
    // sandbox. It becomes the current frame at `replaceWith`.
    return new FakeFrame(this.slot);
  }
  replaceWith(fresh: FakeFrame): void {
    this.slot.current = fresh;
  }
  fireLoad(): void {
    // Walks a copy, since a listener that removes itself while running would shift the array and
    // make the loop skip the next one.
    for (const listener of [...this.#onLoad]) listener();
  }
}

/** Where the frames stand, one after another. */
class FrameSlot {
  readonly navigations: { url: string; sandbox: string }[] = [];
  current = new FakeFrame(this);
  /**
   * Looks up the current frame at each read. A test that needs the window of a page already left
   * must keep it in a variable before the next load.
   */
  get contentWindow(): object {
    return this.current.contentWindow;
  }
  get sandbox(): string {
    return this.current.sandbox;
  }
  load(): void {
    this.current.fireLoad();
  }
}

interface Setup {
  appBase?: string;
  /** Absent: "http://pages.localhost:4173"; undefined: none. */
  pagesOrigin?: string;
  decide?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  /**
   * The check of an address that goes on beside the frame's own load; when absent it succeeds at
   * once.
   */
  probe?: () => Promise<PageProbeResult>;
  /** Whether the user's latest input went into the frame; always, unless told. */
  activation?: () => boolean;
}

function setUp(setup: Setup = {}) {
  const {
    appBase = "http://127.0.0.1:4173/",
    probe = async () => ({ ok: true }),
    activation = () => true,
  } = setup;
  // `in` tells a missing key from one set to undefined, which a destructuring default would treat
  // alike: `{}` gives the usual pages' origin, `{ pagesOrigin: undefined }` gives none.
  const pagesOrigin = "pagesOrigin" in setup ? setup.pagesOrigin : "http://pages.localhost:4173";
  /** The URL-loading decision, which a test may change on the way. */
  const control = { decide: setup.decide ?? (() => "allow" as NavigationDecision) };
  const frame = new FrameSlot();
  const messageListeners: ((event: MessageEvent) => void)[] = [];
  const host = {
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      messageListeners.push(listener),
    // Listeners stay registered for the whole test, so `post` still reaches them whatever the
    // engine removes.
    removeEventListener: () => {},
  } as unknown as Window;
  const devLog = new FakeDevLog();
  const asked: string[] = [];
  // Runs in step with `asked`: the flag at an index belongs to the address at the same index.
  const tapped: boolean[] = [];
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
      asked.push(request.url);
      tapped.push(request.hasGesture);
      // Goes through `control` at call time, so a test can swap the decision after the engine
      // exists.
      return control.decide(request.url);
    },
  };
  const engine = new IframeWebViewEngine(() => props, {
    host,
    assetBase: appBase,
    pagesOrigin,
    clock: new FakeClock(),
    probe,
    loadTimeoutMs: 30_000,
    tappedInto: activation,
  });
  // Hands over the first frame only; the later ones come from the engine's own `cloneNode` and
  // `replaceWith`, which keep `frame.current` up to date.
  engine.attach(frame.current as unknown as HTMLIFrameElement);
  // Delivers a message to the engine. The defaults describe a sandboxed page: its opaque origin is
  // reported as "null", and the source is the window of the frame that stands at the moment of the
  // call. Passing undefined for an argument also picks its default.
  const post = (
    data: unknown,
    origin = "null",
    source: unknown = frame.contentWindow,
    ports = [],
  ) => {
    for (const listener of messageListeners) {
      listener({ data, origin, source, ports } as unknown as MessageEvent);
    }
  };
  return { engine, frame, devLog, asked, tapped, errors, post, settle, control };
}

const page = "downloaded_assets/archive/index.html";
const pagesPage = `http://pages.localhost:4173/${page}`;

describe("where a page runs", () => {
  test.each([
    {
      what: "a packaged page, from the pages' origin",
      setup: {},
      url: `http://127.0.0.1:4173/${page}`,
      frameUrl: pagesPage,
    },
    {
      what: "a packaged picture",
      setup: {},
      url: "http://127.0.0.1:4173/downloaded_assets/archive/picture.svg",
      frameUrl: "http://pages.localhost:4173/downloaded_assets/archive/picture.svg",
    },
    {
      what: "a remote page beside an app on HTTP",
      setup: {},
      url: "https://publisher.test/store",
      frameUrl: "https://publisher.test/store",
    },
    {
      what: "a packaged page of an app on HTTPS with a pages' origin",
      setup: { appBase: "https://app.test/", pagesOrigin: "https://pages.app.test" },
      url: `https://app.test/${page}`,
      frameUrl: `https://pages.app.test/${page}`,
    },
    {
      what: "a remote page beside an app on HTTPS",
      setup: { appBase: "https://app.test/", pagesOrigin: "https://pages.app.test" },
      url: "https://publisher.test/store",
      frameUrl: "https://publisher.test/store",
    },
    {
      what: "a packaged page with no other origin, from the app's",
      setup: { appBase: "https://localhost/", pagesOrigin: undefined },
      url: `https://localhost/${page}`,
      frameUrl: `https://localhost/${page}`,
    },
  ])("$what: always an opaque origin", async ({ setup, url, frameUrl }) => {
    const { engine, frame } = setUp(setup);
    await engine.loadUrl(url);
    expect(frame.navigations.map((n) => n.url)).toEqual([frameUrl]);
    // Never its own origin (which every frame it makes would inherit), top navigation,
    // popups or modal dialogs.
    const tokens = frame.navigations[0].sandbox.split(" ");
    for (const token of [
      "allow-same-origin",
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

  // "//host/…" read as a path names another host; built from parts it is a path.
  const app = "127.0.0.1:4173";
  test.each([
    {
      what: "a path that starts with //",
      setup: {},
      load: (engine: IframeWebViewEngine) => engine.loadUrl(`http://${app}//${app}/x.html`),
      frameUrl: `http://pages.localhost:4173//${app}/x.html`,
      named: `http://${app}//${app}/x.html`,
    },
    {
      what: "an HTTPS app's path that starts with //",
      setup: { appBase: "https://app.test/", pagesOrigin: "https://pages.app.test" },
      load: (engine: IframeWebViewEngine) => engine.loadUrl("https://app.test//app.test/x.html"),
      frameUrl: "https://pages.app.test//app.test/x.html",
      named: "https://app.test//app.test/x.html",
    },
    {
      what: "encoded slashes",
      setup: {},
      // The slashes have to stay encoded. Decoded, the path would begin with three slashes, which
      // the URL parser also reads as the start of a host for HTTP addresses.
      load: (engine: IframeWebViewEngine) => engine.loadUrl(`http://${app}/%2F%2F${app}/x.html`),
      frameUrl: `http://pages.localhost:4173/%2F%2F${app}/x.html`,
      named: `http://${app}/%2F%2F${app}/x.html`,
    },
    {
      what: "an asset path of backslashes",
      setup: {},
      // The string is `\\evil.test\x.html?a#b`. In HTTP addresses the URL parser takes a backslash
      // for a slash, so this is another spelling of `//evil.test/x.html`. The leading slashes
      // shrink to one, while the query and the fragment survive.
      load: (engine: IframeWebViewEngine) => engine.loadFile("\\\\evil.test\\x.html?a#b"),
      frameUrl: "http://pages.localhost:4173/evil.test/x.html?a#b",
      named: `http://${app}/evil.test/x.html?a#b`,
    },
    {
      what: "an asset path that starts with //",
      setup: {},
      load: (engine: IframeWebViewEngine) => engine.loadFile("//evil.test/x.html"),
      frameUrl: "http://pages.localhost:4173/evil.test/x.html",
      named: `http://${app}/evil.test/x.html`,
    },
  ])("$what stays on the pages' origin", async ({ setup, load, frameUrl, named }) => {
    const { engine, frame } = setUp(setup);
    await load(engine);
    expect(frame.navigations.map((n) => n.url)).toEqual([frameUrl]);
    expect(await engine.getUrl()).toBe(named);
  });

  test("a script address is never loaded", async () => {
    const { engine, frame, devLog, errors, settle } = setUp();
    await engine.loadUrl("javascript:alert(1)");
    await settle();
    // The address reaches no frame at all; the refusal shows as a load error and as a log line
    // instead.
    expect(frame.navigations).toEqual([]);
    expect(errors.map((e) => e.code)).toEqual([-10]);
    expect(devLog.messages).toEqual(["Web view: refused the script address javascript:alert(1)"]);
  });

  test("a failed check waits for the frame to end its own try", async () => {
    // Keeps the check open until the test calls `fail`, so that its answer arrives before the
    // frame's load event.
    let fail: (result: PageProbeResult) => void = () => {};
    const { engine, frame, errors, settle } = setUp({
      probe: () => new Promise((resolve) => (fail = resolve)),
    });
    await engine.loadUrl("https://publisher.test/store");
    fail({ ok: false, code: -2, message: "net::ERR_INTERNET_DISCONNECTED" });
    await settle();
    // The check has failed by now, but the error is held back while the frame is still trying.
    expect(errors).toEqual([]);
    frame.load();
    expect(errors.map((e) => e.url)).toEqual(["https://publisher.test/store"]);
  });
});

describe("messages from the page", () => {
  // Builds the message the bootstrap sends for a plain tap on a link: with a gesture, as a new
  // entry, in the same window. `how` overrides single flags.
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
  const page2 = `${pagesOrigin}/downloaded_assets/archive/page2.html`;

  // Brings an engine to a packaged page in the order a real one follows: the bootstrap announces
  // the page while it loads, then the load event fires. A load event without an announcement
  // before it would leave the page's messages refused. One navigation is already recorded when
  // this returns.
  async function onPackagedPage(setup: Setup = {}) {
    const view = setUp(setup);
    await view.engine.loadFile(page);
    view.post(pageMessage({ kind: "page", url: pagesPage }));
    view.frame.load();
    return view;
  }

  test("a navigation the page started takes the URL-loading decision, named by the app's address", async () => {
    const { asked, frame, post, settle, engine } = await onPackagedPage();
    post(navigate(page2));
    await settle();
    expect(asked).toEqual(["http://127.0.0.1:4173/downloaded_assets/archive/page2.html"]);
    // The two names of one file meet here: the decision was asked about the app's address, while
    // the frame loads the one on the pages' origin.
    expect(frame.navigations.at(-1)?.url).toBe(page2);
    expect(await engine.canGoBack()).toBe(true);
  });

  test.each([`blob:${pagesOrigin}/0b1c`, `filesystem:${pagesOrigin}/temporary/x.html`])(
    "%s is asked about as it is, never as a packaged file",
    async (url) => {
      // The origin of a `blob:` URL is that of the address inside it, so comparing origins alone
      // would take this one for a packaged file.
      const { asked, post, settle } = await onPackagedPage();
      post(navigate(url));
      await settle();
      expect(asked).toEqual([url]);
    },
  );

  test("a cancelled one loads nothing; a replacing one takes the page's place", async () => {
    const { frame, post, settle, engine } = await onPackagedPage({
      decide: (url) => (url.startsWith("tavorinv3:") ? "cancel" : "allow"),
    });
    post(navigate("tavorinv3://about"));
    await settle();
    // The one navigation is the packaged page itself, loaded by `onPackagedPage`.
    expect(frame.navigations).toHaveLength(1);
    post(navigate(`${pagesOrigin}/downloaded_assets/archive/next.html`, { replace: true }));
    await settle();
    expect(frame.navigations).toHaveLength(2);
    // Two loads but a single history entry: `next.html` took the place of the first page, so there
    // is nothing to go back to.
    expect(await engine.canGoBack()).toBe(false);
  });

  test.each([
    {
      what: "the page's word for a tap, with the user's input elsewhere",
      activation: false,
      hasGesture: true,
    },
    { what: "no tap", activation: true, hasGesture: false },
  ])(
    "without a tap ($what) a navigation asks as untapped and adds no entry",
    async ({ activation, hasGesture }) => {
      const view = setUp({ activation: () => activation });
      const { engine, frame, post, settle } = view;
      await engine.loadFile(page);
      frame.load();
      // All fifty messages are posted before any promise settles, so they queue up behind each
      // other instead of arriving one per finished load.
      for (let step = 0; step < 50; step++) {
        post(navigate(`${pagesOrigin}/downloaded_assets/archive/p${step}.html`, { hasGesture }));
      }
      await settle();
      // The first page and p0 to p49 make 51 loads.
      expect(frame.navigations).toHaveLength(51);
      // One back press leaves, however often the page moved itself.
      expect(await engine.canGoBack()).toBe(false);
      expect(await engine.getUrl()).toBe(
        "http://127.0.0.1:4173/downloaded_assets/archive/p49.html",
      );
      // In the first row the message claims a tap, yet the window is refused, because the user's
      // latest input was not in the frame.
      post(navigate("https://evil.test/", { hasGesture, newWindow: true }));
      await settle();
      expect(view.devLog.messages).toEqual([
        "Web view: refused a new window for https://evil.test/",
      ]);
      // Fifty answers, not fifty-one: the refused window was turned away before the decision. The
      // flags are false even in the row whose messages say true.
      expect(view.tapped).toEqual(Array(50).fill(false));
    },
  );

  test("a message from a page already left changes nothing", async () => {
    const { engine, frame, post, settle, asked } = await onPackagedPage();
    post(navigate(page2));
    await settle();
    // Stands at 2 here, the first page and page 2, so the back step may add exactly one load.
    const left = frame.navigations.length;
    // Back before page 2 has arrived: its late messages come from a window no longer the frame's.
    const page2Window = frame.contentWindow;
    await engine.goBack();
    post(pageMessage({ kind: "page", url: page2 }), "null", page2Window);
    post(navigate(`${pagesOrigin}/downloaded_assets/archive/page3.html`), "null", page2Window);
    await settle();
    // The single question is the one about page 2; neither its late message nor the step back asks
    // again.
    expect(asked).toHaveLength(1);
    expect(frame.navigations).toHaveLength(left + 1);
    expect(await engine.getUrl()).toBe(`http://127.0.0.1:4173/${page}`);
    expect(await engine.canGoBack()).toBe(false);
    expect(await engine.canGoForward()).toBe(true);
  });

  test("a navigation decided after back was pressed loads nothing", async () => {
    let answer: (decision: NavigationDecision) => void = () => {};
    const view = setUp();
    const { engine, frame, post, settle } = view;
    await engine.loadFile(page);
    frame.load();
    await engine.loadFile("downloaded_assets/archive/page2.html");
    frame.load();
    // Leaves the decision open until `answer` is called, which lets the back press come in
    // between.
    view.control.decide = () => new Promise((resolve) => (answer = resolve));
    post(navigate(`${pagesOrigin}/downloaded_assets/archive/page3.html`));
    await settle();
    await engine.goBack();
    answer("allow");
    await settle();
    // Page 3 is missing although it was allowed in the end: the third load is the step back to the
    // first page.
    expect(frame.navigations.map((n) => n.url)).toEqual([pagesPage, page2, pagesPage]);
    // Page 2 still lies ahead, so the late answer did not touch the history either.
    expect(await engine.canGoForward()).toBe(true);
  });

  test("a document that a packaged page moved to without announcing itself is not trusted", async () => {
    const { frame, post, settle, asked, devLog } = await onPackagedPage();
    // The page went somewhere by itself; what loaded there ran no bootstrap.
    frame.load();
    // This second load event had no `page` message before it, so the document now in the frame is
    // unknown. Its window and its "null" origin still match, which is why those two alone cannot
    // be enough.
    post(navigate("tavorinv3://about"));
    await settle();
    expect(asked).toEqual([]);
    expect(devLog.messages).toEqual(["Web view: refused a message from null"]);
  });

  test("a packaged page that moved itself takes its entry's place", async () => {
    const { engine, frame, post } = await onPackagedPage();
    // An announcement that no load of the layer led to: the page went there by itself. The current
    // entry is renamed to page 2 instead of a new one being added.
    post(pageMessage({ kind: "page", url: page2 }));
    frame.load();
    expect(await engine.getUrl()).toBe(
      "http://127.0.0.1:4173/downloaded_assets/archive/page2.html",
    );
    expect(await engine.canGoBack()).toBe(false);
  });

  test.each([
    {
      what: "from another window",
      // The empty `source` object is no frame's window. Such a message is dropped without a log
      // line, unlike one from the right window with the wrong origin.
      message: () => navigate("tavorinv3://about"),
      origin: "null",
      source: {},
      log: [],
    },
    {
      what: "from an origin of its own",
      // A frame sandboxed without `allow-same-origin` reports "null", so a real origin is refused
      // even when it is the pages' own.
      message: () => navigate("tavorinv3://about"),
      origin: pagesOrigin,
      log: [`Web view: refused a message from ${pagesOrigin}`],
    },
    {
      what: "a new window without a tap",
      message: () => navigate("https://evil.test/", { hasGesture: false, newWindow: true }),
      origin: "null",
      log: ["Web view: refused a new window for https://evil.test/"],
    },
    {
      what: "a script address",
      // Refused before the decision is asked, so `shouldOverrideUrlLoading` cannot let it through.
      message: () => navigate("javascript:parent.x=1"),
      origin: "null",
      log: ["Web view: refused the script address javascript:parent.x=1"],
    },
    {
      what: "malformed",
      // The address is a number, so the message fails on its shape and is ignored silently.
      message: () => ({ tavorinWebView: "navigate", url: 5 }),
      origin: "null",
      log: [],
    },
  ])("one $what is refused", async ({ message, origin, source, log }) => {
    const { asked, frame, post, settle, devLog } = await onPackagedPage();
    post(message(), origin, source);
    await settle();
    expect(asked).toEqual([]);
    expect(frame.navigations).toHaveLength(1);
    expect(devLog.messages).toEqual(log);
  });

  test("a packaged picture's script speaks for nobody", async () => {
    const view = setUp();
    // An SVG can run scripts and comes from the same origin as packaged pages, so window and
    // origin match here too, yet its message is refused.
    await view.engine.loadUrl("http://127.0.0.1:4173/downloaded_assets/archive/picture.svg");
    view.post(navigate("tavorinv3://about"));
    await view.settle();
    expect(view.asked).toEqual([]);
    expect(view.devLog.messages).toEqual(["Web view: refused a message from null"]);
  });

  test("a remote page may call handlers but not navigate through the layer", async () => {
    const view = setUp();
    const callback = vi.fn(() => "closed");
    view.engine.addJavaScriptHandler("closeWebView", callback);
    await view.engine.loadUrl("https://game.test/page.html");
    // A remote page has no bootstrap, so it posts a bare `{ handler, args }` object instead of one
    // built by `pageMessage`.
    view.post({ handler: "closeWebView", args: ["bye"] });
    view.post(navigate("tavorinv3://about"));
    await view.settle();
    expect(callback).toHaveBeenCalledWith("bye");
    expect(view.asked).toEqual([]);
    expect(view.devLog.messages).toEqual([
      "Web view: refused a navigate message from a remote page",
    ]);
  });

  test("once a remote page has moved itself, its frame's handler calls are refused", async () => {
    const view = setUp();
    const callback = vi.fn(() => "closed");
    view.engine.addJavaScriptHandler("closeWebView", callback);
    await view.engine.loadUrl("https://game.test/page.html");
    // The first load event ends the layer's own load; the second can only mean that the frame
    // moved without the layer.
    view.frame.load();
    view.frame.load();
    view.post({ handler: "closeWebView", args: ["moved"] });
    await view.settle();
    expect(callback).not.toHaveBeenCalled();
    expect(view.devLog.messages).toEqual(["Web view: refused a message from null"]);
    // The layer's next load is trusted again.
    await view.engine.reload();
    // Sent from the window of the frame that `reload` put in place, and before its load event: the
    // trust comes with the layer's load, not with its end.
    view.post({ handler: "closeWebView", args: ["again"] });
    await view.settle();
    expect(callback).toHaveBeenCalledWith("again");
  });

  test("a handler's answer goes back on the caller's port", async () => {
    const { engine, post, settle } = await onPackagedPage();
    engine.addJavaScriptHandler("closeWebView", (...args) => ({ args }));
    const answers: unknown[] = [];
    // A port that stores each answer in the given array. Both calls below share one array, so it
    // also shows their order.
    const port = (into: unknown[]) =>
      ({
        postMessage: (answer: unknown) => into.push(answer),
        close: () => {},
      }) as unknown as MessagePort;
    // The undefined source falls back to the current frame's window; it is there only to reach the
    // fourth argument, the ports.
    post(pageMessage({ kind: "handler", name: "closeWebView", args: [1] }), "null", undefined, [
      port(answers),
    ] as never);
    post(pageMessage({ kind: "handler", name: "other", args: [] }), "null", undefined, [
      port(answers),
    ] as never);
    await settle();
    // The bootstrap's `callHandler` resolves with `value` or rejects with `error`. It has no time
    // limit, so an unknown name needs an answer too, or the page's promise would stay pending.
    expect(answers).toEqual([
      { ok: true, value: { args: [1] } },
      { ok: false, error: 'No JavaScript handler named "other"' },
    ]);
  });

  test("the page's history moves step through the layer's", async () => {
    const { engine, frame, post, settle } = await onPackagedPage();
    await engine.loadFile("downloaded_assets/archive/page2.html");
    post(pageMessage({ kind: "page", url: page2 }));
    frame.load();
    // What the bootstrap sends when the page calls `history.back()`.
    post(pageMessage({ kind: "history", steps: -1 }));
    await settle();
    expect(frame.navigations.at(-1)?.url).toBe(pagesPage);
    expect(await engine.canGoForward()).toBe(true);
  });
});

describe("frameTapWatch", () => {
  // Builds the window and frame that `frameTapWatch` sees, with helpers that replay the browser's
  // order of events. `focused`, `pressed` and `timers` are the state they share. A callback passed
  // to `setTimeout` waits in `timers` until a helper runs it, so no real time passes. `active`
  // stays fixed for the whole test, which makes the focus and the press the things that differ.
  function watch(active = true) {
    const events = new Map<string, () => void>();
    let focused: { tagName: string } | null = null;
    let pressed = false;
    const timers: (() => void)[] = [];
    const host = {
      navigator: { userActivation: { isActive: active } },
      setTimeout: (run: () => void) => timers.push(run),
      document: {
        get activeElement() {
          return focused;
        },
      },
      addEventListener: (type: string, listener: () => void) => events.set(type, listener),
    } as unknown as Window;
    // Has to come before any helper is used, because the helpers call the listeners registered
    // here.
    const tapped = frameTapWatch(host);
    const frame = {
      tagName: "IFRAME",
      // Answers only for `:active`, which holds in the short time `frameTap` keeps the frame
      // pressed.
      matches: (selector: string) => selector === ":active" && pressed,
      blur: () => {
        if (focused === frame) focused = null;
      },
    };
    return {
      tapped: () => tapped(frame as unknown as HTMLIFrameElement),
      /** A tap on the app's own page. */
      appTap: () => {
        events.get("pointerdown")?.();
      },
      /** A tap into the frame: the focus moves there while it is pressed. */
      frameTap: () => {
        // The app's window blurs only when the focus comes in from outside the frame.
        const moved = focused !== frame;
        focused = frame;
        pressed = true;
        // Fires while `pressed` is still true. That is the difference from `frameTakesFocus`,
        // where the same event arrives with nothing pressed.
        if (moved) events.get("blur")?.();
        pressed = false;
      },
      /** The page's script focuses something of its own: nothing pressed. */
      frameTakesFocus: () => {
        const moved = focused !== frame;
        focused = frame;
        if (moved) events.get("blur")?.();
        // `splice(0)` empties the queue before the callbacks run, so one that sets another timer
        // does not extend this pass.
        for (const run of timers.splice(0)) run();
      },
      /** The app's Tab key moves the focus into the frame. */
      keyIntoFrame: () => {
        // The key event precedes the change of focus, as in a browser; without it this would look
        // the same as a script taking the focus.
        events.get("keydown")?.();
        focused = frame;
        events.get("blur")?.();
        for (const run of timers.splice(0)) run();
      },
      focusElsewhere: () => {
        // Moves the focus without firing any event, so the watch has to notice it from
        // `activeElement` when asked.
        focused = { tagName: "BUTTON" };
      },
    };
  }

  test.each([
    [
      "the tap that opened the page, not one into it",
      (w: ReturnType<typeof watch>) => w.appTap(),
      false,
    ],
    ["a tap into the frame", (w: ReturnType<typeof watch>) => w.frameTap(), true],
    [
      "a tap on the app after one into the frame",
      (w: ReturnType<typeof watch>) => {
        w.frameTap();
        // `appTap` leaves `focused` on the frame, so the expected false has to come from the
        // `pointerdown` event and not from the focus.
        w.appTap();
      },
      false,
    ],
    [
      "the focus a page's script took by itself",
      (w: ReturnType<typeof watch>) => {
        // Gives the app a recent tap, so an active user gesture together with a focused frame
        // still must not count as a tap into it.
        w.appTap();
        w.frameTakesFocus();
      },
      false,
    ],
    [
      "a tap after the page took the focus by itself",
      (w: ReturnType<typeof watch>) => {
        w.frameTakesFocus();
        // `frameTap` fires `blur` only when the frame does not hold the focus already, so this tap
        // is noticed only if the watch took the focus back after the script's grab.
        w.frameTap();
      },
      true,
    ],
    [
      "the app's key moving the focus into the frame",
      (w: ReturnType<typeof watch>) => w.keyIntoFrame(),
      true,
    ],
    [
      "the frame no longer focused",
      (w: ReturnType<typeof watch>) => {
        w.frameTap();
        w.focusElsewhere();
      },
      false,
    ],
  ])("%s: %s", (_what, act, expected) => {
    const w = watch();
    act(w);
    expect(w.tapped()).toBe(expected);
  });

  test("one tap answers yes once, and takes the focus back for the next one", () => {
    const w = watch();
    w.frameTap();
    // The array is filled from left to right: the first call uses the tap up and the second finds
    // none.
    expect([w.tapped(), w.tapped()]).toEqual([true, false]);
    // Seen as a new tap because the first answer blurred the frame; had it kept the focus, no
    // `blur` event would fire here.
    w.frameTap();
    expect(w.tapped()).toBe(true);
  });

  test("no activation, no tap, even with the focus in the frame", () => {
    // The focus and the press are the same as in the passing case; the missing user activation
    // alone turns the answer to false.
    const w = watch(false);
    w.frameTap();
    expect(w.tapped()).toBe(false);
  });
});
