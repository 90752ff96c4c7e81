/*
 * Checks the option sets of the two kinds of web page and the running state of the pull-to-refresh
 * controller. The option sets are compared key by key, so an unexpected difference fails with its
 * name, and the controller is driven directly while calls to `onRefresh` are counted.
 */
import { describe, expect, test } from "vitest";
import { PullToRefreshController } from "./webViewComponent";
import { webPageViewOptions, webViewActivityOptions } from "./webViewOptions";

/**
 * Lists, sorted, the `group.key` names whose values differ as JSON. Groups come from `a` alone,
 * but keys come from both sides, so one missing from either is noticed.
 */
function differences(a: object, b: object): string[] {
  const out: string[] = [];
  const left = a as Record<string, Record<string, unknown>>;
  const right = b as Record<string, Record<string, unknown>>;
  for (const group of Object.keys(left)) {
    for (const key of new Set([...Object.keys(left[group]), ...Object.keys(right[group])])) {
      if (JSON.stringify(left[group][key]) !== JSON.stringify(right[group][key]))
        out.push(`${group}.${key}`);
    }
  }
  return out.sort();
}

describe("web view options", () => {
  test("the embedded page and the activity differ only in their own rows", () => {
    // The arguments are opposites on purpose of the comparison: with
    // `webViewActivityOptions(true)` both zoom rows would be equal and drop out of the list.
    expect(differences(webPageViewOptions(true), webViewActivityOptions(false))).toEqual([
      "android.builtInZoomControls",
      "android.loadWithOverviewMode",
      "crossPlatform.clearCache",
      "crossPlatform.supportZoom",
    ]);
  });

  test.each([true, false])("the activity's zoom rows follow zoomEnabled %s", (zoom) => {
    const options = webViewActivityOptions(zoom);
    expect([options.crossPlatform.supportZoom, options.android.builtInZoomControls]).toEqual([
      zoom,
      zoom,
    ]);
    expect(options.android.loadWithOverviewMode).toBe(false);
  });

  test("absent options are not sent", () => {
    const android = webPageViewOptions(false).android;
    for (const key of ["mixedContentMode", "appCachePath", "layoutAlgorithm", "networkAvailable"]) {
      // `in` also catches a key that is present with the value undefined.
      expect(key in android).toBe(false);
    }
  });
});

describe("PullToRefreshController", () => {
  test("one pull starts one refresh until it is ended", () => {
    let runs = 0;
    const pull = new PullToRefreshController({ onRefresh: () => void runs++ });
    pull.beginRefreshing();
    // Ignored, because the first refresh is still running: `onRefresh` returning does not end it.
    pull.beginRefreshing();
    expect([runs, pull.isRefreshing]).toEqual([1, true]);
    // The state changes before the promise is returned, so the next pull needs no await.
    void pull.endRefreshing();
    pull.beginRefreshing();
    expect(runs).toBe(2);
  });

  test("a disabled controller does not refresh", () => {
    let runs = 0;
    const pull = new PullToRefreshController({ enabled: false, onRefresh: () => void runs++ });
    pull.beginRefreshing();
    expect([runs, pull.isRefreshing]).toEqual([0, false]);
  });

  test.each([
    [
      "throws",
      () => {
        throw new Error("no");
      },
    ],
    ["rejects", () => Promise.reject(new Error("no"))],
  ])("a refresh that %s stops the spinner", async (_name, onRefresh) => {
    const pull = new PullToRefreshController({ onRefresh });
    pull.beginRefreshing();
    // A rejection is handled in a promise callback, which needs a turn to run; a throw has already
    // reset the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(pull.isRefreshing).toBe(false);
  });
});
