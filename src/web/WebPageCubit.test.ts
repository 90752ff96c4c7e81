/*
 * Drives the page's state holder with a fake web view controller and checks three things: the
 * loading state it ends in, the calls it makes on the controller, and whether its pull-to-refresh
 * is still running. Progress, load errors and pulls are fed in by hand, because the fake reports
 * nothing back by itself. Progress and error handling change the state at once, so those results
 * are read synchronously. A pull reaches the controller through an async method, so the tests that
 * look at its outcome first wait for a turn of the promise queue or of the timers.
 */
import { describe, expect, test } from "vitest";
import { FakeWebViewController } from "../platform/webView/webViewFake";
import {
  createGamificationWebPageCubit,
  createPrivacyWebPageCubit,
  errorPageAsset,
  WebPageCubit,
  WebPageInitial,
  WebPageLoaded,
  WebPageLoading,
  type WebPageState,
} from "./WebPageCubit";

const policy = "https://publisher.test/p/privacy-policy.html";

/**
 * The controller is attached before the test acts, since without one the holder would neither load
 * the error page nor reload. The list starts empty and receives later changes, not the state at
 * the time of subscribing.
 */
function created(cubit = createPrivacyWebPageCubit()) {
  const controller = new FakeWebViewController();
  cubit.onWebViewCreated(controller);
  const states: WebPageState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, controller, states };
}

/**
 * The url matters beyond the message: for the first failure the holder keeps it as the address
 * that a later pull retries.
 */
function mainFrameError(url: string) {
  return { url, isForMainFrame: true, code: -2, message: "net::ERR_NAME_NOT_RESOLVED" };
}

describe("WebPageCubit", () => {
  test("starts with nothing: initial state, no controller", () => {
    const cubit = WebPageCubit.init();
    expect(cubit.state).toEqual(new WebPageInitial());
    expect(cubit.controller).toBeUndefined();
    expect(cubit.pullToRefreshController).toBeUndefined();
  });

  // The missing controller is what makes the view pass no pull-to-refresh to the web view, so
  // undefined is expected here rather than a disabled one.
  test("the two holders differ only in pull-to-refresh", () => {
    expect(createPrivacyWebPageCubit().pullToRefreshController?.enabled).toBe(true);
    expect(createGamificationWebPageCubit().pullToRefreshController).toBeUndefined();
  });

  // Each row wraps its reports in an inner array so that they arrive as one argument. Only exactly
  // 100 finishes a load, and finishing is not final: in the last row 100 gives loaded, then 40
  // starts loading again.
  test.each([
    [[0], WebPageLoading],
    [[10, 50, 99], WebPageLoading],
    [[10, 100], WebPageLoaded],
    [[100], WebPageLoaded],
    [[100, 40], WebPageLoading],
  ])("progress %j ends in %o", (reports, expected) => {
    const { cubit } = created();
    for (const p of reports) cubit.onProgress(p);
    expect(cubit.state).toBeInstanceOf(expected);
  });

  // Every report below 100 emits a new loading object, but the states compare by value and have no
  // fields, so the second to fourth equal the first and subscribers are not told again.
  test("repeated progress reports below 100 emit one loading state", () => {
    const { cubit, states } = created();
    for (const p of [5, 20, 60, 90]) cubit.onProgress(p);
    expect(states).toEqual([new WebPageLoading()]);
  });

  test("a load that stops short of 100 still hides the spinner", () => {
    const { cubit } = created();
    cubit.onProgress(70);
    cubit.finishLoading();
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
  });

  test("finishing a load ends a running pull-to-refresh", () => {
    const { cubit } = created();
    const pull = cubit.pullToRefreshController;
    // This also runs the holder's refresh, which calls reload on the fake. The fake sends no
    // progress, so the refresh stays open until the 100 below ends it.
    pull?.beginRefreshing();
    expect(pull?.isRefreshing).toBe(true);
    cubit.onProgress(100);
    expect(pull?.isRefreshing).toBe(false);
  });
});

describe("WebPageCubit load errors", () => {
  test("a main-frame error loads the error page, hides the spinner and ends the refresh", () => {
    const { cubit, controller } = created();
    cubit.pullToRefreshController?.beginRefreshing();
    cubit.onProgress(30);
    cubit.onLoadError(mainFrameError(policy));
    // The pull above may record a reload as well. That entry does not start with "load", so the
    // filter leaves just the loads that the error caused.
    expect(controller.calls.filter((c) => c.startsWith("load"))).toEqual([
      `loadFile ${errorPageAsset}`,
    ]);
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
    expect(cubit.pullToRefreshController?.isRefreshing).toBe(false);
  });

  test("a sub-frame error leaves the page and the spinner alone", () => {
    const { cubit, controller } = created();
    cubit.onProgress(30);
    // The spread comes first so that the later isForMainFrame overrides the true set by the
    // helper.
    cubit.onLoadError({ ...mainFrameError("https://ads.test/frame.html"), isForMainFrame: false });
    expect(controller.calls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(WebPageLoading);
  });

  // The first error stores the failed address, and while one is stored no further error loads the
  // page. The guard is that stored address, not a comparison of urls. Without it a broken error
  // page would load itself in an endless loop.
  test("the error page failing to load is not loaded again", () => {
    const { cubit, controller } = created();
    cubit.onLoadError(mainFrameError(policy));
    // Puts the holder back into loading, so that the loaded state checked at the end must come
    // from the later errors and not from the first one.
    cubit.onProgress(10);
    cubit.onLoadError(mainFrameError(controller.fileUrl(errorPageAsset)));
    cubit.onLoadError(mainFrameError(controller.fileUrl(errorPageAsset)));
    expect(controller.calls.filter((c) => c === `loadFile ${errorPageAsset}`)).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
  });

  // With no controller there is nothing to show the error page in, and the failed address is not
  // stored either, so a later failure can still bring up the error page.
  test("an error before the web view exists only stops the spinner", () => {
    const cubit = createPrivacyWebPageCubit();
    cubit.onProgress(10);
    cubit.onLoadError(mainFrameError(policy));
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
  });

  test("a controller that cannot load the error page causes no unhandled failure", async () => {
    const { cubit, controller } = created();
    // Replaced after the holder received the controller, which works because the holder calls the
    // method on that same object when the error arrives.
    controller.loadFile = () => Promise.reject(new Error("gone"));
    cubit.onLoadError(mainFrameError(policy));
    // Gives the rejected promise a turn to be handled. A rejection that nobody catches would make
    // the test run fail, even though the state was already loaded.
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
  });
});

describe("WebPageCubit pull-to-refresh", () => {
  test("a pull reloads the current page", async () => {
    const { cubit, controller } = created();
    await controller.loadUrl(policy);
    cubit.finishLoading();
    cubit.pullToRefreshController?.beginRefreshing();
    // The pull does not hand back a promise to wait for, so one turn of the promise queue lets its
    // refresh reach the controller.
    await Promise.resolve();
    expect(controller.calls).toEqual([`loadUrl ${policy}`, "reload"]);
    // A reload that was accepted does not end the refresh; that is left to the progress or
    // load-stop report of the reloaded page.
    expect(cubit.pullToRefreshController?.isRefreshing).toBe(true);
  });

  test("a pull before the web view exists reloads nothing and stops its spinner", async () => {
    const cubit = createPrivacyWebPageCubit();
    cubit.pullToRefreshController?.beginRefreshing();
    await Promise.resolve();
    expect(cubit.controller).toBeUndefined();
    expect(cubit.pullToRefreshController?.isRefreshing).toBe(false);
  });

  // The first error stores the address and loads the error page. The pull clears it before loading
  // that address again, so the second error counts as a new failure and loads the error page
  // again. If the address were kept during the retry, the second failure would be mistaken for the
  // error page's own.
  test("a pull on the error page retries the page that failed; a second failure shows it once more", async () => {
    const { cubit, controller } = created();
    cubit.onLoadError(mainFrameError(policy));
    cubit.pullToRefreshController?.beginRefreshing();
    await Promise.resolve();
    expect(controller.calls).toEqual([`loadFile ${errorPageAsset}`, `loadUrl ${policy}`]);
    cubit.onLoadError(mainFrameError(policy));
    expect(controller.calls.at(-1)).toBe(`loadFile ${errorPageAsset}`);
    expect(cubit.pullToRefreshController?.isRefreshing).toBe(false);
  });

  test("a reload that fails stops the spinner", async () => {
    const { cubit, controller } = created();
    controller.reload = () => Promise.reject(new Error("detached"));
    cubit.pullToRefreshController?.beginRefreshing();
    // The rejection passes through several awaits before the holder catches it. A timer runs after
    // all pending promise steps, so the count of those steps does not matter here.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.pullToRefreshController?.isRefreshing).toBe(false);
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
  });

  test("closing the holder closes its pull-to-refresh controller", () => {
    const { cubit } = created();
    // Fetched before closing so that the test can try a pull on the closed controller, as a late
    // gesture would. Such a pull must not start a refresh that nobody would end.
    const pull = cubit.pullToRefreshController;
    cubit.close();
    pull?.beginRefreshing();
    expect(pull?.isClosed).toBe(true);
    expect(pull?.isRefreshing).toBe(false);
  });
});
