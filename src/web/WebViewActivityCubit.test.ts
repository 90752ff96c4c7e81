/*
 * Checks a state holder whose reload and back actions depend on where the web view stands in its
 * history. The helper builds that history by loading addresses into a fake controller, after which
 * the tests call the holder and compare the recorded controller calls or the address it ended on.
 * Error pages are entries in this history, so both actions have to treat them apart from ordinary
 * pages. The loading states and the pull-to-refresh are tested with reports fed in by hand.
 */
import { describe, expect, test } from "vitest";
import { FakeWebViewController } from "../platform/webView/webViewFake";
import {
  createWebViewActivityCubit,
  WebViewActivityInitial,
  WebViewActivityLoaded,
  WebViewActivityLoading,
} from "./WebViewActivityCubit";

const index = "https://app.test/downloaded_assets/a/index.html";
const page2 = "https://app.test/downloaded_assets/a/page2.html";
/**
 * Ends in the same asset path that a load error loads. Placed last in a history, it stands for a
 * web view that is showing the error page.
 */
const errorPage = "https://app.test/assets/platform_error_page.html";

/** A holder whose web view has loaded `urls` in turn. */
async function withHistory(...urls: string[]) {
  const cubit = createWebViewActivityCubit();
  const controller = new FakeWebViewController();
  cubit.onWebViewCreated(controller);
  // Loaded one after another, so that the order of the arguments is the order of the history and
  // the last one is the current page.
  for (const url of urls) await controller.loadUrl(url);
  // Drops the loads made for the set-up, so that the tests see just the calls the holder makes.
  // The array is emptied in place, which keeps it the one the fake goes on recording into.
  controller.calls.length = 0;
  return { cubit, controller };
}

describe("the loading states", () => {
  // Seven reports give six entries, because 70 follows 10 while the state is already loading. The
  // rest alternate: 100 ends the first load, 30 starts a second that finishLoading ends, and 0
  // starts a third that the error ends. No "other" appears, since subscribing does not report the
  // initial state.
  test("progress below 100 is loading; 100, the end of a load and a load error are loaded", () => {
    const cubit = createWebViewActivityCubit();
    const seen: string[] = [];
    cubit.subscribe((state) =>
      seen.push(
        state instanceof WebViewActivityLoading
          ? "loading"
          : state instanceof WebViewActivityLoaded
            ? "loaded"
            : "other",
      ),
    );
    expect(cubit.state).toBeInstanceOf(WebViewActivityInitial);
    cubit.onProgress(10);
    cubit.onProgress(70);
    cubit.onProgress(100);
    cubit.onProgress(30);
    cubit.finishLoading();
    cubit.onProgress(0);
    cubit.onLoadError({ url: index, isForMainFrame: true, code: -2, message: "x" });
    expect(seen).toEqual(["loading", "loaded", "loading", "loaded", "loading", "loaded"]);
    expect(cubit.state).toBeInstanceOf(WebViewActivityLoaded);
  });

  test("the end of a load stops a running pull-to-refresh", async () => {
    const { cubit } = await withHistory(index);
    cubit.pullToRefreshController.beginRefreshing();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
    cubit.onProgress(100);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });
});

describe("a load error", () => {
  test("loads the platform error page in place and stops the spinners", async () => {
    const { cubit, controller } = await withHistory(index);
    cubit.onProgress(20);
    cubit.pullToRefreshController.beginRefreshing();
    cubit.onLoadError({ url: index, isForMainFrame: true, code: -2, message: "x" });
    // Checks for this one call rather than the whole list, because the pull started above may
    // record a call of its own.
    expect(controller.calls).toContain("loadFile assets/platform_error_page.html");
    expect(cubit.state).toBeInstanceOf(WebViewActivityLoaded);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });

  // Both rows must leave the call list empty. Loading the error page again for its own failure
  // could repeat forever, and a failed sub-frame is no reason to replace the page around it.
  test.each([
    ["of the error page itself", { url: errorPage, isForMainFrame: true }],
    ["of a sub-frame", { url: "https://ads.example/frame", isForMainFrame: false }],
  ])("%s loads nothing more", async (_name, error) => {
    const { cubit, controller } = await withHistory(index);
    cubit.onLoadError({ ...error, code: -2, message: "x" });
    expect(controller.calls).toEqual([]);
  });
});

describe("reload", () => {
  // Covers both ways in: the pull, which must not leave its indicator running, and a direct call,
  // which must resolve without a controller.
  test("before the web view exists reloads nothing and ends a pull at once", async () => {
    const cubit = createWebViewActivityCubit();
    cubit.pullToRefreshController.beginRefreshing();
    await Promise.resolve();
    await cubit.reload();
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });

  // With index, page2 and the error page in the history, one step back lands on page2, the page
  // that failed, and so tries it again. With the error page alone there is no entry to step back
  // to, so a plain reload is what remains.
  test.each([
    ["an ordinary page reloads it", [index, page2], ["reload"]],
    [
      "the error page after a failure retries the failed page",
      [index, page2, errorPage],
      ["go -1"],
    ],
    ["an error page with nothing below reloads it", [errorPage], ["reload"]],
  ])("%s", async (_name, history, calls) => {
    const { cubit, controller } = await withHistory(...history);
    await cubit.reload();
    expect(controller.calls).toEqual(calls);
  });

  test("pull-to-refresh runs the reload", async () => {
    const { cubit, controller } = await withHistory(index);
    cubit.pullToRefreshController.beginRefreshing();
    // A timer turn lets every promise step between the pull and the controller call finish,
    // however many there are.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.calls).toEqual(["reload"]);
  });
});

describe("onWebViewBack", () => {
  test("without a web view the page may be left", async () => {
    // The answer true means that the caller may leave the page; false means that the press was
    // used up inside the web view.
    expect(await createWebViewActivityCubit().onWebViewBack()).toBe(true);
  });

  // Each row gives the history, the expected answer and the address shown afterwards. From the
  // error page at position 2, one step would return to page2 and its failure, so the holder goes
  // two, to index at position 0. With the error page at position 1, two steps would pass the start
  // of the history, so the answer is to leave and the address stays as it was.
  test.each([
    ["the first page: leave", [index], true, index],
    ["a second page: one step back, stay", [index, page2], false, index],
    [
      "the error page after a failed link: two steps back, stay",
      [index, page2, errorPage],
      false,
      index,
    ],
    ["the error page of a failed first load: leave", [index, errorPage], true, errorPage],
    ["an error page opened for a missing file: leave", [errorPage], true, errorPage],
  ])("%s", async (_name, history, leave, after) => {
    const { cubit, controller } = await withHistory(...history);
    expect(await cubit.onWebViewBack()).toBe(leave);
    expect(await controller.getUrl()).toBe(after);
  });

  // The address with a fragment counts as an entry of its own. The presses move from position 2 to
  // 1, then to 0; the third finds nothing below and makes no call, which is why two steps are
  // recorded for three presses.
  test("presses in turn walk the history back to the first page, then leave", async () => {
    const { cubit, controller } = await withHistory(index, page2, `${page2}#notes`);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await cubit.onWebViewBack());
    expect(answers).toEqual([false, false, true]);
    expect(controller.calls).toEqual(["go -1", "go -1"]);
  });

  // A second page is open, so a working web view would have answered false. When it cannot say
  // where it is, leaving is allowed, since otherwise the back button would do nothing.
  test("a web view that fails to answer lets the page be left", async () => {
    const { cubit, controller } = await withHistory(index, page2);
    controller.getUrl = () => Promise.reject(new Error("gone"));
    expect(await cubit.onWebViewBack()).toBe(true);
  });
});

test("closing the holder closes its pull-to-refresh controller", () => {
  const cubit = createWebViewActivityCubit();
  cubit.close();
  expect(cubit.pullToRefreshController.isClosed).toBe(true);
  // A web view may still send a report after the holder is closed; the state must stay as it was
  // instead of changing or throwing.
  cubit.onProgress(10);
  expect(cubit.state).toBeInstanceOf(WebViewActivityInitial);
});
