/*
 * Renders the audio player page inside a real navigator, with fake services and a fake audio
 * platform, and drives it through the buttons a user would press. Most tests go through
 * `renderPage`, which hands the page its audio parts directly; the two lazy-page tests build their
 * own tree, because there the audio services come from context or are left out. What the page
 * shows is read through `region` and `title`, while playback is read from the fakes and the
 * active-audio cubit.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import {
  ActivityIcon,
  AudioPlayerActivity,
  AudioPlayerActivityConfig,
  AudioPlaylist,
  type AudioSourceType,
  AudioTrack,
  AudioTrackMetadata,
} from "../config";
import { AppConfigContext } from "../config/appConfigContext";
import { generatedPlaylist } from "../config/generated/playlist";
import { fakeServices, TestServicesScope, testAppConfig } from "../navigation/frameTestSupport";
import type { FakeClock } from "../platform/device/clockFake";
import { settle } from "../testing/settle";
import { NavigatorView } from "../ui/NavigatorView";
import { Navigator, Route } from "../ui/navigator";
import { AudioPlayerPage } from "./AudioPlayerPage";
import { ActiveAudioContext, ActiveAudioCubit } from "./activeAudio";
import { AudioServices, AudioServicesContext } from "./audioServices";
import { LazyAudioPlayerPage } from "./LazyAudioPlayerPage";
import { fakeAudioPlatform } from "./testSupport";

// Unmounts each test's page, since `screen` searches the whole document and would find the page of
// an earlier test.
afterEach(cleanup);

/**
 * The page's configuration and the navigator's route share this name, and the last test expects it
 * as the active audio route once playback has started.
 */
const route = "/audioplayer_1_test";
const activityIcon = new ActivityIcon({ codePoint: 0xf001, fontFamily: "FontAwesome5_Solid" });

/**
 * A flag left out counts as true, and an explicit false is kept because `??` replaces only null
 * and undefined. So `{ alarm: false }` gives notification on and alarm off.
 */
function pageConfig(
  playlist: AudioPlaylist,
  flags: { notification?: boolean; alarm?: boolean } = {},
): AudioPlayerActivityConfig {
  return new AudioPlayerActivityConfig({
    route,
    icon: activityIcon,
    title: "Audio",
    navigationButton: "backButton",
    playlist,
    setAsNotificationEnabled: flags.notification ?? true,
    setAsAlarmEnabled: flags.alarm ?? true,
  });
}

/**
 * Takes tracks from the front of the generated playlist, so `firstTracks(3)` holds indexes 0, 1
 * and 2 and tests can compare titles by the same index. An `n` beyond the length gives the whole
 * list.
 */
const firstTracks = (n: number) =>
  new AudioPlaylist({ tracks: generatedPlaylist().tracks.slice(0, n) });

/**
 * Mounts the page and returns the fakes behind it, so a test can make the audio service fail,
 * change the active route or move time forward while the page is on screen.
 */
function renderPage(config: AudioPlayerActivityConfig) {
  const fakes = fakeServices();
  const audio = fakeAudioPlatform();
  const active = new ActiveAudioCubit();
  // The page is placed by `reset` below, so no route has to be generated from a name.
  const navigator = new Navigator({ onGenerateRoute: () => null });
  navigator.reset(
    new Route({ name: route, build: () => <AudioPlayerPage config={config} deps={audio.deps} /> }),
  );
  const appConfig = testAppConfig({ activities: [new AudioPlayerActivity({ config })] });
  render(
    <TestServicesScope services={fakes.services}>
      <AppConfigContext.Provider value={appConfig}>
        <ActiveAudioContext.Provider value={active}>
          <NavigatorView navigator={navigator} />
        </ActiveAudioContext.Provider>
      </AppConfigContext.Provider>
    </TestServicesScope>,
  );
  // The services expose the clock by its general type; the cast gives tests `advance`.
  const clock = fakes.services.clock as FakeClock;
  return { fakes, audio, active, navigator, clock };
}

const region = () => screen.getByRole("region", { name: "Audio player page" });
/**
 * Gives undefined while no title is drawn, so tests can wait on it until the tracks have loaded.
 */
const title = () => region().querySelector(".track-title")?.textContent;

describe("the audio player page", () => {
  it("shows the first track, and the set-as actions once the tracks are loaded", async () => {
    renderPage(pageConfig(firstTracks(3)));
    // Loading is asynchronous, so the first title is the sign that the checks below can run.
    await waitFor(() => expect(title()).toBe(generatedPlaylist().tracks[0].metadata.title));
    expect(screen.getByRole("button", { name: "Set as..." })).toBeTruthy();
    expect(region().querySelector(".track-artist")?.textContent).toBe(
      generatedPlaylist().tracks[0].metadata.artist,
    );
    // `bdi` isolates the title's text direction, so a right-to-left title does not reorder the
    // text around it.
    expect(region().querySelector(".track-title > bdi")).not.toBeNull();
  });

  it("with both flags off the app bar has the single ringtone button", async () => {
    renderPage(pageConfig(firstTracks(2), { notification: false, alarm: false }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Set as ringtone" })).toBeTruthy(),
    );
    // `queryByRole` returns null where `getByRole` would throw, which makes it the one to use for
    // checking absence.
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
  });

  it("an empty playlist shows the error panel, no set-as action, and Try again loads again", async () => {
    renderPage(pageConfig(new AudioPlaylist({ tracks: [] })));
    const panel = await screen.findByRole("alert");
    expect(panel.textContent).toContain("No audio tracks found");
    expect(panel.textContent).toContain(
      "No audio tracks have been added yet. Please, contact the developer.",
    );
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getByRole("alert")).toBeTruthy());
  });

  it("a track of an unknown type shows the general error", async () => {
    // The cast gets the value 9 past the type checker. The playlist has one track, so the error
    // shown must come from the track's type and not from an empty list, which has its own message.
    const broken = new AudioTrack({
      sourceType: 9 as AudioSourceType,
      source: "x.mp3",
      metadata: new AudioTrackMetadata({ title: "x", artist: "" }),
    });
    renderPage(pageConfig(new AudioPlaylist({ tracks: [broken] })));
    const panel = await screen.findByRole("alert");
    expect(panel.textContent).toContain("There was an error while trying to open audio tracks.");
  });

  it("a player error shows its message once, on the error colour", async () => {
    const t = renderPage(pageConfig(firstTracks(3)));
    await waitFor(() => expect(title()).toBeTruthy());
    // Set after the tracks have loaded, so the failure hits the Play press and not the opening of
    // the page.
    t.audio.mediaService.failNext = new Error("no service");
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    const bar = await screen.findByRole("status");
    expect(bar.textContent).toBe("An error has occurred while initializing audio handler.");
    expect(bar.getAttribute("style")).toContain("var(--color-error)");
    // Moves the fake clock by four seconds, after which the message must be gone; `act` applies
    // the resulting render before the check.
    await act(() => t.clock.advance(4000));
    expect(screen.queryByRole("status")).toBeNull();
    // Another state with the same status does not show it again.
    fireEvent.click(screen.getByRole("button", { name: "Repeat" }));
    // Flushes pending renders, so a message shown again by mistake would be on screen by the next
    // check.
    await act(async () => {});
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("artwork shows only while the page is active; a change of the active flag alone keeps the body", async () => {
    const t = renderPage(pageConfig(firstTracks(3)));
    await waitFor(() => expect(title()).toBeTruthy());
    // Nothing has been played yet, so this page is not the active one and has no artwork.
    expect(region().querySelector(".audio-player-artwork")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await settle();
    await waitFor(() => expect(screen.getByRole("img", { name: "Track artwork" })).toBeTruthy());

    // Names another page's route as active, as if audio had been started there, without touching
    // this page's player.
    await act(() => t.active.setActiveAudioRoute("/audioplayer_2_test"));
    // The artwork's frame stays because only the active flag changed, while the picture inside it
    // goes.
    expect(region().querySelector(".audio-player-artwork")).not.toBeNull();
    expect(screen.queryByRole("img", { name: "Track artwork" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Playlist" }));
    // The pattern also matches names such as the one for page 20, so the first match in document
    // order is taken: the second track.
    fireEvent.click(screen.getAllByRole("button", { name: /صفحة 2/ })[0]);
    await act(async () => {});
    // Choosing a track gives the player a new state, so the body is drawn again, now without the
    // artwork's frame, as the page is still not active.
    expect(region().querySelector(".audio-player-artwork")).toBeNull();
    expect(title()).toBe(generatedPlaylist().tracks[1].metadata.title);
  });

  // No `AudioServicesContext` provider is rendered here, and the page must answer with an error
  // panel instead of throwing.
  it("without audio services wired the lazy page says it could not be opened", async () => {
    const fakes = fakeServices();
    const config = pageConfig(firstTracks(1));
    const navigator = new Navigator({ onGenerateRoute: () => null });
    navigator.reset(
      new Route({ name: route, build: () => <LazyAudioPlayerPage config={config} /> }),
    );
    render(
      <TestServicesScope services={fakes.services}>
        <AppConfigContext.Provider
          value={testAppConfig({ activities: [new AudioPlayerActivity({ config })] })}
        >
          <NavigatorView navigator={navigator} />
        </AppConfigContext.Provider>
      </TestServicesScope>,
    );
    const panel = await screen.findByRole("alert");
    expect(panel.textContent).toContain("The audio player could not be opened.");
  });

  it("the lazy page loads the player with the wired audio services", async () => {
    const fakes = fakeServices();
    const audio = fakeAudioPlatform();
    // The platform comes from an async function, as in the app, and the holder is the fake's own,
    // so the test can look into it afterwards.
    const audioServices = new AudioServices(async () => audio.platform, audio.handlerHolder);
    const config = pageConfig(firstTracks(2));
    const navigator = new Navigator({ onGenerateRoute: () => null });
    navigator.reset(
      new Route({ name: route, build: () => <LazyAudioPlayerPage config={config} /> }),
    );
    render(
      <TestServicesScope services={fakes.services}>
        <AudioServicesContext.Provider value={audioServices}>
          <AppConfigContext.Provider
            value={testAppConfig({ activities: [new AudioPlayerActivity({ config })] })}
          >
            <ActiveAudioContext.Provider value={new ActiveAudioCubit()}>
              <NavigatorView navigator={navigator} />
            </ActiveAudioContext.Provider>
          </AppConfigContext.Provider>
        </AudioServicesContext.Provider>
      </TestServicesScope>,
    );
    await waitFor(() => expect(title()).toBe(generatedPlaylist().tracks[0].metadata.title));
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await settle();
    // Pressing Play has put a handler into the holder passed in above, which shows that the lazy
    // page used the wired services.
    expect(audio.handlerHolder.handler).toBeDefined();
  });

  it("closing the page leaves playback running", async () => {
    const t = renderPage(pageConfig(firstTracks(3)));
    await waitFor(() => expect(title()).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await settle();
    // Unmounts the whole tree, which stands for closing the page; the settle after it gives any
    // teardown work time to finish.
    cleanup();
    await settle();
    // Playback belongs to the audio platform and not to the page: the engine still plays, and the
    // cubit still names this route as the active one.
    expect(t.audio.engines[0].playing).toBe(true);
    expect(t.active.state.activeActivityRoute).toBe(route);
  });
});
