/*
 * Drives a real Navigator with the observer attached and reads the results from a fake orientation
 * port and a real audio cubit. Each test builds its own set through `setup`, so the call counts
 * start at zero.
 */
import { describe, expect, it } from "vitest";
import { FakeOrientation } from "../platform/device/orientationFake";
import { Navigator, Route } from "../ui/navigator";
import { ActiveAudioCubit } from "./activeAudio";
import { OrientationRouteObserver } from "./audioRouteObserver";

const portrait = ["portraitUp", "portraitDown"];
const all = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

function setup() {
  const orientation = new FakeOrientation();
  const audio = new ActiveAudioCubit();
  const nav = new Navigator({
    onGenerateRoute: (name) => new Route({ name, build: () => null }),
    observers: [new OrientationRouteObserver(audio, orientation)],
  });
  const push = (name?: string) => void nav.push(new Route({ name, build: () => null }));
  return { orientation, audio, nav, push };
}

describe("OrientationRouteObserver", () => {
  it("allows portrait only on audio routes and all four elsewhere; unnamed routes leave it", () => {
    const { orientation, nav, push } = setup();
    push("/dashboard_1_test");
    expect(orientation.last).toEqual(all);
    push("/audioplayer_1_test");
    expect(orientation.last).toEqual(portrait);
    push(undefined);
    // The unnamed push adds no third call, so the portrait setting from the audio page stays in
    // force.
    expect(orientation.calls).toHaveLength(2);
    nav.pop();
    expect(orientation.last).toEqual(portrait);
    nav.pop();
    expect(orientation.last).toEqual(all);
  });

  // The words match anywhere in the name but with case respected: "/Audio_x" does not contain
  // "audio", so it gets all four.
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
    expect(audio.state.activeActivityRoute).toBe("/audioplayer_1_test");
    // Setting "stopped" clears nothing by itself; the pop below is the route change that does it.
    audio.setActiveAudioRoute("stopped");
    nav.pop();
    expect(audio.state.activeActivityRoute).toBe("");
  });
});
