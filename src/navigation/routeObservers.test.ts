/*
 * Drives both route observers through a real Navigator, so the pushes and pops reach them as they
 * would in the app. Orientation requests go to a fake, and a stub navigation service records the
 * target's route and runs the push step at once. A test can therefore see which page went through
 * the listeners and whether that also pushed a route.
 */
import { describe, expect, it } from "vitest";
import { ActiveAudioCubit } from "../audio/activeAudio";
import type { ActivityConfig } from "../config";
import { FakeOrientation } from "../platform/device/orientationFake";
import { audioConfig, dashboardConfig, pdfConfig } from "../testing/configs";
import { Navigator, Route, type RouteKind } from "../ui/navigator";
import type { NavigationService, PushStep } from "./navigationService";
import { ActivityRouteObserver, OrientationRouteObserver } from "./routeObservers";

const portrait = ["portraitUp", "portraitDown"];
const all = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

function setup() {
  const orientation = new FakeOrientation();
  const audio = new ActiveAudioCubit();
  const navigated: string[] = [];
  const service = {
    navigate: async (target: ActivityConfig, push: PushStep) => {
      navigated.push(target.route);
      // Running the step matters: if the observer passed one that pushes, the route count after a
      // pop would show it.
      push();
    },
  } as unknown as NavigationService;
  const configs = [dashboardConfig(), audioConfig(), pdfConfig()];
  const activityObserver = new ActivityRouteObserver(
    service,
    new Map(configs.map((c) => [c.route, c])),
  );
  const nav = new Navigator({
    onGenerateRoute: (name) => new Route({ name, build: () => null }),
    observers: [new OrientationRouteObserver(audio, orientation), activityObserver],
  });
  const push = (name?: string, kind: RouteKind = "page") =>
    void nav.push(new Route({ name, kind, build: () => null }));
  return { orientation, audio, navigated, nav, push, activityObserver, configs };
}

describe("OrientationRouteObserver", () => {
  it("allows portrait only on audio routes and all four elsewhere; unnamed routes leave it", () => {
    const { orientation, nav, push } = setup();
    push("/dashboard_1_test");
    expect(orientation.last).toEqual(all);
    push("/audioplayer_1_test");
    expect(orientation.last).toEqual(portrait);
    push(undefined);
    // Three pushes but two requests: the unnamed route asks for nothing. Popping it asks again for
    // the audio page beneath.
    expect(orientation.calls).toHaveLength(2);
    nav.pop();
    expect(orientation.last).toEqual(portrait);
    nav.pop();
    expect(orientation.last).toEqual(all);
  });

  // The words match anywhere in the name but with case: "/radio_x" contains "radio", while
  // "/Audio_x" doesn't contain "audio" and so allows all four.
  it.each([
    ["/podcast_x", portrait],
    ["/radio_x", portrait],
    ["/Audio_x", all],
  ])("route %s allows %j", (name, expected) => {
    const { orientation, push } = setup();
    push(name);
    expect(orientation.last).toEqual(expected);
  });

  it("turns a stopped audio owner into the empty text on the next route change", () => {
    const { audio, push, nav } = setup();
    push("/dashboard_1_test");
    audio.setActiveAudioRoute("/audioplayer_1_test");
    push("/pdfreader_1_test");
    // An owner other than "stopped" passes through a route change untouched.
    expect(audio.state.activeActivityRoute).toBe("/audioplayer_1_test");
    audio.setActiveAudioRoute("stopped");
    // Setting "stopped" clears nothing by itself; the pop is the route change that turns it into
    // the empty text.
    nav.pop();
    expect(audio.state.activeActivityRoute).toBe("");
  });
});

describe("ActivityRouteObserver", () => {
  it("runs the listeners with the page being left on a step back, pushing nothing", () => {
    const { navigated, nav, push } = setup();
    push("/dashboard_1_test");
    push("/pdfreader_1_test");
    const before = nav.routes.length;
    nav.pop();
    expect(navigated).toEqual(["/pdfreader_1_test"]);
    // One route fewer, so the pop removed the page and the navigation put none back.
    expect(nav.routes).toHaveLength(before - 1);
  });

  it("uses the last named route for a page pushed without a name", () => {
    const { navigated, nav, push } = setup();
    push("/dashboard_1_test");
    push("/pdfreader_1_test");
    // An unnamed push leaves the remembered route at "/pdfreader_1_test", so popping it looks up
    // that page's config.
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
      // The remembered route still has a config here, so the kind of the popped route is all that
      // prevents a navigation.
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
