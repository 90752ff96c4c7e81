/*
 * Mounts views of the audio page for tests and hands back the objects behind them together with
 * the render result. The view, the context providers and the caller share one state holder,
 * snack-bar queue and ringtone setter, so a change made through any of them shows in the rendered
 * tree. The navigator's stack is filled before the first render, and afterwards a test drives the
 * page through `set` for state and `advance` for time.
 */
import { act, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { AppConfigContext } from "../config/appConfigContext";
import { fakeServices, TestServicesScope, testAppConfig } from "../navigation/frameTestSupport";
import { MediaItem } from "../platform/audio/mediaSession";
import type { FakeClock } from "../platform/device/clockFake";
import { ColorScheme } from "../ui/colorScheme";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { SnackBarHost, SnackBarQueue } from "../ui/snackBar";
import { ThemeData } from "../ui/theme";
import { ThemeContext } from "../ui/themeContext";
import { ActiveAudioContext, ActiveAudioCubit } from "./activeAudio";
import { AudioPlayerCubit } from "./audioPlayerCubit";
import type { AudioPlayerStateFields } from "./audioPlayerState";
import { AudioPlayerCubitContext, SnackBarMessengerContext } from "./audioProviders";
import { RingtoneSetter, RingtoneSetterContext, type SetAsPage } from "./setAs";
import { fakeAudioPlatform } from "./testSupport";

/**
 * Used both for the state holder and for the page's `Route`, so the two can't drift apart.
 */
export const testRoute = "/audioplayer_1_test";

export const testTheme = ThemeData.fromColorScheme(
  new ColorScheme({ brightness: "light", primary: 0xff9c1315, onBackground: 0xff000000 }),
);

/** Media items 1..n with packaged ids; `null` leaves the artist out. */
export function testItems(n: number, artist: string | null = "Reader"): MediaItem[] {
  // `i` starts at 0, so `testItems(2)` gives ids ending in `file_1.mp3` and `file_2.mp3`, and
  // `testItems(0)` an empty list. A default parameter replaces only `undefined`, which is why
  // `null` gets through to mean "no artist".
  return Array.from(
    { length: n },
    (_, i) =>
      new MediaItem({
        id: `asset:///downloaded_assets/x/file_${i + 1}.mp3`,
        title: `صفحة ${i + 1}`,
        album: "",
        artist: artist ?? undefined,
      }),
  );
}

/**
 * Renders views of the audio page on a navigator, with the page's providers
 * over a real state holder on fakes; `set` puts fields straight into its state.
 * `view` is handed the page's own objects, which its app-bar actions are made with.
 */
export function renderPlayerViews(
  view: (page: SetAsPage) => ComponentChildren,
  options: { routeBelow?: boolean } = {},
) {
  const fakes = fakeServices();
  const audio = fakeAudioPlatform();
  const active = new ActiveAudioCubit();
  const cubit = new AudioPlayerCubit(testRoute, active, audio.deps);
  // The cast gives access to the fake's `advance`. The queue below takes this same clock, so
  // advancing it moves the snack bars' time too.
  const clock = fakes.services.clock as FakeClock;
  const snackBars = new SnackBarQueue(clock);
  const setter = new RingtoneSetter({
    ringtone: audio.ringtone,
    permissions: audio.permissions,
    devLog: fakes.devLog,
  });
  // No route is made from a name here; the stack holds just the `Route` objects passed in below.
  const navigator = new Navigator({ onGenerateRoute: () => null });
  const page = new Route({
    name: testRoute,
    build: () => (
      <AudioPlayerCubitContext.Provider value={cubit}>
        <SnackBarMessengerContext.Provider value={snackBars}>
          <RingtoneSetterContext.Provider value={setter}>
            <ThemeContext.Provider value={testTheme}>
              <section aria-label="Audio player page">
                {view({ cubit, snackBars, setter })}
                <SnackBarHost queue={snackBars} />
              </section>
            </ThemeContext.Provider>
          </RingtoneSetterContext.Provider>
        </SnackBarMessengerContext.Provider>
      </AudioPlayerCubitContext.Provider>
    ),
  });
  // With `routeBelow` the stack is "/" and then the page, so the page has something to go back to;
  // without it the page is the only route.
  if (options.routeBelow) {
    navigator.reset(new Route({ name: "/", build: () => <p>below</p> }));
    void navigator.push(page);
  } else {
    navigator.reset(page);
  }
  // These providers wrap the navigator and not the page, so the route below gets them as well.
  const result = render(
    <TestServicesScope services={fakes.services}>
      <AppConfigContext.Provider value={testAppConfig()}>
        <ActiveAudioContext.Provider value={active}>
          <NavigatorView navigator={navigator} />
        </ActiveAudioContext.Provider>
      </AppConfigContext.Provider>
    </TestServicesScope>,
  );
  // `copyWith` starts from the current state, so fields not named keep their values; `act` flushes
  // the re-render before the caller's next assertion.
  const set = (fields: Partial<AudioPlayerStateFields>) =>
    act(() => cubit.emit(cubit.state.copyWith(fields)));
  const advance = (ms: number) => act(() => clock.advance(ms));
  return {
    ...result,
    fakes,
    audio,
    active,
    cubit,
    clock,
    snackBars,
    setter,
    navigator,
    page,
    set,
    advance,
  };
}
