/*
 * Checks that stepping back from a page runs the navigation listeners with the activity being
 * left, while closing an overlay doesn't. A real navigator drives the observer, and a stub service
 * records the routes handed to `navigate`.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig } from "../config";
import { audioConfig, dashboardConfig, pdfConfig } from "../testing/configs";
import { Navigator, Route, type RouteKind } from "../ui/navigator";
import type { NavigationService, PushStep } from "./navigationService";
import { ActivityRouteObserver } from "./routeObservers";

function setup() {
  const navigated: string[] = [];
  const service = {
    navigate: async (target: ActivityConfig, push: PushStep) => {
      navigated.push(target.route);
      // Runs the given step at once, so a step that pushed a route would show in the navigator's
      // route count.
      push();
    },
  } as unknown as NavigationService;
  const configs = [dashboardConfig(), audioConfig(), pdfConfig()];
  // The observer finds an activity by its route, so the paths pushed in the tests must match those
  // of the configurations.
  const activityObserver = new ActivityRouteObserver(
    service,
    new Map(configs.map((c) => [c.route, c])),
  );
  const nav = new Navigator({
    onGenerateRoute: (name) => new Route({ name, build: () => null }),
    observers: [activityObserver],
  });
  const push = (name?: string, kind: RouteKind = "page") =>
    void nav.push(new Route({ name, kind, build: () => null }));
  return { navigated, nav, push, activityObserver, configs };
}

describe("ActivityRouteObserver", () => {
  it("runs the listeners with the page being left on a step back, pushing nothing", () => {
    const { navigated, nav, push } = setup();
    push("/dashboard_1_test");
    push("/pdfreader_1_test");
    // One route fewer after the pop shows that the step back put nothing in its place.
    const before = nav.routes.length;
    nav.pop();
    expect(navigated).toEqual(["/pdfreader_1_test"]);
    expect(nav.routes).toHaveLength(before - 1);
  });

  it("uses the last named route for a page pushed without a name", () => {
    const { navigated, nav, push } = setup();
    push("/dashboard_1_test");
    push("/pdfreader_1_test");
    // The unnamed page lies above "/pdfreader_1_test", so popping it reports that route, the last
    // one with a name.
    push(undefined);
    nav.pop();
    expect(navigated).toEqual(["/pdfreader_1_test"]);
  });

  it.each<RouteKind>(["dialog", "popup", "sheet", "drawer"])(
    "runs nothing when a %s is popped",
    (kind) => {
      const { navigated, nav, push } = setup();
      push("/dashboard_1_test");
      push("/pdfreader_1_test");
      // Also unnamed and above the same page, so the kind alone makes the difference.
      push(undefined, kind);
      nav.pop();
      expect(navigated).toEqual([]);
    },
  );

  it("runs nothing on the root page, where nothing is popped", async () => {
    const { navigated, nav, push } = setup();
    push("/dashboard_1_test");
    expect(await nav.maybePop()).toBe(false);
    expect(navigated).toEqual([]);
  });
});
