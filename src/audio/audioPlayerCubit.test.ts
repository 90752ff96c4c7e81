/*
 * Drives the audio player cubit against a fake audio platform, from loading a playlist through
 * starting, commands and the end of the list to closing. The helpers build on each other: setUp
 * makes a cubit, loaded gives it a playlist, and playing starts it and returns the engine and
 * handler behind it. Tests then move the fake engine as real playback would and read the cubit's
 * state, the engine's recorded calls and the handler holder. Passing one setup's fakes and
 * active-route cubit to another setUp models two pages sharing one process.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioPlaylist, AudioSourceType, AudioTrack, AudioTrackMetadata } from "../config";
import { generatedPlaylist } from "../config/generated/playlist";
import { settle } from "../testing/settle";
import { ActiveAudioCubit } from "./activeAudio";
import { AudioPlayerCubit } from "./audioPlayerCubit";
import { PlayerError } from "./playerError";
import type { PlaylistAudioHandler } from "./playlistAudioHandler";
import { fakeAudioPlatform } from "./testSupport";

const route = "/audioplayer_1_test";
const otherRoute = "/audioplayer_2_test";

/**
 * The plain number type with its cast lets a test build a track whose source type is not in the
 * enum, such as 7. The title falls back to the source, so a path can be checked as a title.
 */
function track(source: string, title = source, sourceType: number = AudioSourceType.assets) {
  return new AudioTrack({
    sourceType: sourceType as AudioSourceType,
    source,
    metadata: new AudioTrackMetadata({ title, artist: "artist" }),
  });
}

/**
 * File names count from 1 while indexes count from 0, so index 1 is file_2.mp3.
 */
const playlistOf = (n: number) =>
  new AudioPlaylist({
    tracks: Array.from({ length: n }, (_, i) => track(`downloaded_assets/x/file_${i + 1}.mp3`)),
  });

const open: AudioPlayerCubit[] = [];
// Emptying the list with splice keeps a cubit from being closed again after later tests. A test
// that closes its own cubit still has it closed a second time here, so close must tolerate a
// repeat.
afterEach(() => {
  for (const cubit of open.splice(0)) cubit.close();
});

/**
 * Loads nothing yet. The defaults give each test its own platform and active route; a test passes
 * existing ones to let two cubits compete for the same playback.
 */
function setUp(fakes = fakeAudioPlatform(), active = new ActiveAudioCubit(), at = route) {
  const cubit = new AudioPlayerCubit(at, active, fakes.deps);
  open.push(cubit);
  return { cubit, active, fakes };
}

async function loaded(n = 3, fakes = fakeAudioPlatform(), active = new ActiveAudioCubit()) {
  const s = setUp(fakes, active);
  await s.cubit.loadTracks(playlistOf(n));
  return s;
}

/**
 * The selection is made before the start because an inactive page starts at its selected track.
 * The newest engine is returned, and a start that produced none fails here instead of as a
 * confusing error in the test.
 */
async function playing(n = 3, index = 0) {
  const s = await loaded(n);
  s.cubit.selectTrack(index);
  await s.cubit.playOrStart(route, s.cubit.state.tracks);
  await settle();
  const engine = s.fakes.engines.at(-1);
  if (!engine) throw new Error("no engine started");
  return { ...s, engine, handler: s.fakes.handlerHolder.handler as PlaylistAudioHandler };
}

describe("loading the tracks", () => {
  it("makes the 48 packaged tracks into items with asset ids, the first selected", async () => {
    const { cubit } = setUp();
    const playlist = generatedPlaylist();
    await cubit.loadTracks(playlist);
    const { tracks, selectedItem, tracksStatus } = cubit.state;
    expect(tracksStatus).toBe("tracksLoaded");
    expect(tracks.map((t) => t.id)).toEqual(playlist.tracks.map((t) => `asset:///${t.source}`));
    expect(tracks.every((t) => t.album === "" && t.playable && t.duration === undefined)).toBe(
      true,
    );
    expect(tracks[31].title).toBe(playlist.tracks[31].metadata.title);
    // Identity, not equality: the selected item is the very object held in the list.
    expect(selectedItem).toBe(tracks[0]);
  });

  // Surrounding spaces and line breaks must go before the id is formed, or they would end up
  // inside the address. Only asset sources get a prefix; a url is its own id.
  it.each([
    [AudioSourceType.assets, "  downloaded_assets/a.mp3 \n", "asset:///downloaded_assets/a.mp3"],
    [AudioSourceType.url, " https://example.test/a.mp3 ", "https://example.test/a.mp3"],
  ])("trims the source of a type-%i track", async (type, source, id) => {
    const { cubit } = setUp();
    await cubit.loadTracks(new AudioPlaylist({ tracks: [track(source, "a", type)] }));
    expect(cubit.state.tracks[0].id).toBe(id);
  });

  // An empty playlist and an unusable track are kept apart by status and message. In both cases
  // loadTracks resolves and reports through the state, so callers need not catch anything.
  it.each([
    [
      "no tracks give tracksEmpty",
      new AudioPlaylist({ tracks: [] }),
      "tracksEmpty",
      "No audio tracks found",
      "No audio tracks have been added yet. Please, contact the developer.",
    ],
    [
      "a track of an unknown type gives tracksError",
      new AudioPlaylist({ tracks: [track("a.mp3", "a", 7)] }),
      "tracksError",
      "Error",
      "There was an error while trying to open audio tracks.",
    ],
  ])("%s", async (_name, playlist, status, title, message) => {
    const { cubit } = setUp();
    await cubit.loadTracks(playlist);
    expect(cubit.state.tracksStatus).toBe(status);
    expect(cubit.state.error).toMatchObject({ title, message });
  });

  // The empty status is not final: the same cubit accepts another playlist.
  it("a retry after an empty playlist can load", async () => {
    const { cubit } = setUp();
    await cubit.loadTracks(new AudioPlaylist({ tracks: [] }));
    await cubit.loadTracks(playlistOf(2));
    expect(cubit.state.tracksStatus).toBe("tracksLoaded");
  });
});

describe("starting and resuming", () => {
  it("play on an inactive page starts the handler at the selected track", async () => {
    const { cubit, active, engine, handler } = await playing(3, 2);
    expect(active.state.activeActivityRoute).toBe(route);
    // One load, directly at index 2; loading the first track and then skipping would leave a
    // different record.
    expect(engine.loads).toEqual([2]);
    expect(engine.playing).toBe(true);
    expect(cubit.state).toMatchObject({ isActive: true, playing: true, speed: 1, currentIndex: 2 });
    expect(cubit.state.mediaItem?.id).toBe(handler.queue.value?.[2].id);
    expect(cubit.state.processingState).toBe("ready");
  });

  it("play on an active page resumes the running handler", async () => {
    const { cubit, fakes, engine } = await playing();
    cubit.pause();
    await cubit.playOrStart(route, cubit.state.tracks);
    // Still one engine, so the resume reused the running handler instead of building another.
    expect(fakes.engines).toHaveLength(1);
    expect(engine.calls.at(-1)).toBe("play");
  });

  it("play on an active page whose handler went idle starts again at the current track, releasing the old one", async () => {
    const { cubit, fakes, engine } = await playing(3, 0);
    // Playback moves on to index 1 after starting at 0, so the restart's load of 1 below proves
    // that the current track is used, not the one first started.
    engine.advanceTo(1);
    engine.setProcessingState("idle");
    expect(cubit.state).toMatchObject({ processingState: "idle", currentIndex: 1 });
    await cubit.playOrStart(route, cubit.state.tracks);
    await settle();
    expect(engine.calls).toContain("stop");
    // Here the page replaces its own handler and therefore releases it, unlike a takeover by
    // another activity, which only stops it.
    expect(engine.disposed).toBe(true);
    expect(fakes.engines).toHaveLength(2);
    expect(fakes.engines[1].loads).toEqual([1]);
  });

  it("while inactive, the selected track is loaded ahead, and a tap on play sounds it at once", async () => {
    const { cubit, fakes } = await loaded(3);
    const id = (i: number) => cubit.state.tracks[i].id;
    // Loading the playlist is enough to prepare its first track; no selection by the user is
    // needed.
    expect(fakes.ahead.prepared).toEqual([id(0)]);
    cubit.selectTrack(2);
    expect(fakes.ahead.prepared).toEqual([id(0), id(2)]);
    // Deliberately not awaited: the next checks see what playOrStart did before its first wait,
    // when the early sound has begun but no engine exists.
    const start = cubit.playOrStart(route, cubit.state.tracks);
    // Before the handler is up.
    expect(fakes.ahead.started).toEqual([id(2)]);
    expect(fakes.engines).toHaveLength(0);
    await start;
    expect(fakes.engines[0].loads).toEqual([2]);
    // Active now: nothing more is loaded ahead, a selection included.
    cubit.selectTrack(1);
    expect(fakes.ahead.prepared).toEqual([id(0), id(2)]);
  });

  // Both pages share the fakes and the active route, as they would in one process. The early sound
  // is left out here because it would be heard on top of the first page's playback.
  it("no early sound while another activity's handler still plays; its stop loads this page's track ahead again", async () => {
    const first = await playing();
    const second = setUp(first.fakes, first.active, otherRoute);
    await second.cubit.loadTracks(playlistOf(2));
    const ahead = first.fakes.ahead;
    expect(ahead.prepared.at(-1)).toBe(second.cubit.state.tracks[0].id);
    // Copied, since the recorded list may grow in place and comparing it with itself would prove
    // nothing.
    const startedBefore = [...ahead.started];
    await second.cubit.playOrStart(otherRoute, second.cubit.state.tracks);
    expect(ahead.started).toEqual(startedBefore);
    await settle();
    // The first page, inactive again, has its track loaded ahead for its next start.
    expect(ahead.prepared.at(-1)).toBe(first.cubit.state.selectedItem?.id);
  });

  // The second call is made while the first is still pending, so a guard that takes effect only
  // once a handler is up would let two engines through.
  it("two taps during a start start one handler", async () => {
    const { cubit, fakes } = await loaded();
    const first = cubit.playOrStart(route, cubit.state.tracks);
    const second = cubit.playOrStart(route, cubit.state.tracks);
    await Promise.all([first, second]);
    expect(fakes.engines).toHaveLength(1);
  });

  it("a media service that fails to start gives an error state and holds no handler", async () => {
    const { cubit, fakes, active } = await loaded();
    fakes.mediaService.failNext = new Error("no service");
    // The failure arrives as state; the promise itself must not reject, or this await would fail
    // the test.
    await cubit.playOrStart(route, cubit.state.tracks);
    expect(cubit.state.status).toBe("error");
    expect(cubit.state.error).toMatchObject({
      title: "Error",
      message: "An error has occurred while initializing audio handler.",
    });
    expect(fakes.handlerHolder.handler).toBeUndefined();
    // The route is claimed even though the start failed, so a route naming this page does not by
    // itself mean that a handler is held.
    expect(active.state.activeActivityRoute).toBe(route);
    // Without a handler, play must neither throw nor report that it is playing.
    cubit.play();
    expect(cubit.state.playing).toBe(false);
  });

  it("a page opened for the activity that plays shows it at once, without play", async () => {
    const first = await playing(3, 1);
    // Closing the page leaves the handler in the holder and playing; the next cubit, made for the
    // same route, picks it up from there.
    first.cubit.close();
    const second = setUp(first.fakes, first.active);
    await second.cubit.loadTracks(playlistOf(3));
    await settle();
    expect(second.cubit.state).toMatchObject({ isActive: true, currentIndex: 1, playing: true });
    expect(second.cubit.state.mediaItem?.title).toBe("downloaded_assets/x/file_2.mp3");
    // Showing the running playback must not start anything, so the count of engines stays at one.
    expect(first.fakes.engines).toHaveLength(1);
  });

  it("a page opened while it plays at another speed and repeating shows both", async () => {
    const first = await playing(3, 1);
    // Neither value is a default, so the new page can only have learned them from the handler that
    // is still running.
    first.cubit.setSpeed(0.5);
    await first.handler.setRepeatMode("one");
    first.cubit.close();
    const second = setUp(first.fakes, first.active);
    await second.cubit.loadTracks(playlistOf(3));
    await settle();
    expect(second.cubit.state).toMatchObject({ isActive: true, speed: 0.5, loopMode: "one" });
  });

  // The second start takes the route and the holder stops the previous handler.
  it("another activity starting playback turns this page inactive and stops, not releases, its handler", async () => {
    const first = await playing();
    const second = setUp(first.fakes, first.active, otherRoute);
    await second.cubit.loadTracks(playlistOf(2));
    await second.cubit.playOrStart(otherRoute, second.cubit.state.tracks);
    await settle();
    expect(first.cubit.state.isActive).toBe(false);
    expect(second.cubit.state.isActive).toBe(true);
    expect(first.active.state.activeActivityRoute).toBe(otherRoute);
    expect(first.engine.calls).toContain("stop");
    // Stopped but not disposed: taking over does not release a handler that belongs to another
    // page's cubit.
    expect(first.engine.disposed).toBe(false);
  });

  it("a stop from the notification turns the page inactive; play then starts at the track that was current", async () => {
    const { cubit, handler, fakes, engine } = await playing(3, 0);
    engine.advanceTo(2);
    // Called on the handler directly, past the cubit, so the page has to learn of the stop from
    // the handler itself.
    await handler.stop();
    expect(cubit.state.isActive).toBe(false);
    await cubit.playOrStart(route, cubit.state.tracks);
    await settle();
    // The track reached before the stop is kept: playback began at 0, moved to 2, and the new
    // engine loads 2.
    expect(fakes.engines.at(-1)?.loads).toEqual([2]);
  });
});

describe("commands", () => {
  it("sendTrackDuration sends the duration in whole milliseconds, and nothing while it is zero", async () => {
    const { cubit, handler, engine } = await playing();
    cubit.sendTrackDuration();
    // With the engine's duration still zero, the queue item stays without one instead of receiving
    // 0.
    expect(handler.queue.value?.[0].duration).toBeUndefined();
    // The fraction is cut off, not rounded: 83456.7 becomes 83456, where rounding would give
    // 83457.
    engine.setDuration(83_456.7);
    cubit.sendTrackDuration();
    expect(handler.queue.value?.[0].duration).toBe(83_456);
  });

  it("pause, speed, seek and skip reach the handler", async () => {
    const { cubit, engine } = await playing();
    cubit.pause();
    expect(cubit.state.playing).toBe(false);
    cubit.setSpeed(1.75);
    await cubit.seek(1500);
    await cubit.skipToQueueItem(2);
    // Only the last four calls are compared, which leaves out those made by the start. A skip
    // shows up as a seek to position 0 at the given index.
    expect(engine.calls.slice(-4)).toEqual(["pause", "speed 1.75", "seek 1500", "seek 0 @2"]);
    expect(cubit.state.speed).toBe(1.75);
  });

  // Selecting while inactive chooses where the next start begins; it must not create an engine.
  it("selectTrack changes only the selection", async () => {
    const { cubit, fakes } = await loaded();
    cubit.selectTrack(2);
    expect(cubit.state.selectedItem).toBe(cubit.state.tracks[2]);
    expect(cubit.state.selectedIndex).toBe(2);
    expect(fakes.engines).toHaveLength(0);
  });

  it("a handler error is shown and forwarded as handleError", async () => {
    const { cubit, engine, handler } = await playing();
    const forwarded: unknown[] = [];
    // Bound to the handler because the wrapper calls it as a plain function, which would otherwise
    // lose its "this". The wrapper still passes calls on, so the handler behaves as before.
    const original = handler.customAction.bind(handler);
    handler.customAction = async (name, extras) => {
      if (name === "handleError") forwarded.push(extras?.error);
      return original(name, extras);
    };
    engine.failPlayback();
    // Checked without waiting, so the error has to reach the state in the same turn in which the
    // engine reports it.
    expect(cubit.state.status).toBe("error");
    expect(cubit.state.error).toBeInstanceOf(PlayerError);
    expect(cubit.state.error.title).toBe("Track Error");
    expect(forwarded).toEqual([cubit.state.error]);
  });
});

describe("the end of the playlist", () => {
  const threeMinutes = 180_000;

  // Puts a three-track list on the given track with a known length. The speed of 1.5 is there so
  // that a later reset to 1 can be seen.
  async function onTrack(index: number, loop: "off" | "one" = "off") {
    const s = await playing(3, 0);
    s.engine.advanceTo(index);
    s.engine.setDuration(threeMinutes);
    s.cubit.setSpeed(1.5);
    // The loop mode is placed straight into the cubit's state, bypassing the handler, so these
    // cases depend on the state's value alone.
    s.cubit.emit(s.cubit.state.copyWith({ loopMode: loop }));
    return s;
  }

  // The end is a window of 200 ms, its edge included: with 180000 ms, position 179800 ends the
  // list and 179799 does not. It counts only on the last track, index 2 of 3, and not while that
  // track repeats.
  it.each([
    ["200 ms before the end of the last track ends it", 2, "off", threeMinutes - 200, true],
    ["the end of the last track ends it", 2, "off", threeMinutes, true],
    ["201 ms before the end of the last track does not", 2, "off", threeMinutes - 201, false],
    ["the end of the last track with loop one does not", 2, "one", threeMinutes, false],
    ["the end of another track does not", 1, "off", threeMinutes, false],
  ] as const)("%s", async (_name, index, loop, position, ends) => {
    const { cubit, engine } = await onTrack(index, loop);
    engine.emitPosition(position);
    await settle();
    expect(cubit.playlistCompleted).toBe(ends);
    // An ended list returns to the first track; otherwise the track stays where it was.
    expect(cubit.state.currentIndex).toBe(ends ? 0 : index);
  });

  it.each([
    ["a duration of zero", 0, 5_000],
    ["a position of zero", threeMinutes, 0],
  ])("%s never ends it", async (_name, duration, position) => {
    // A single track is also the last one, so its place in the list cannot be what prevents the
    // end. With a duration of 0, a position of 5000 already lies beyond it, and only the check for
    // zero holds it back.
    const { cubit, engine } = await playing(1, 0);
    engine.setDuration(duration);
    engine.emitPosition(position);
    await settle();
    expect(cubit.playlistCompleted).toBe(false);
  });

  it("afterwards the first track is current, paused at its start, at normal speed, still active", async () => {
    const { cubit, engine, fakes } = await onTrack(2);
    engine.emitPosition(threeMinutes);
    await settle();
    expect(cubit.state).toMatchObject({
      playing: false,
      currentIndex: 0,
      speed: 1,
      position: 0,
      isActive: true,
    });
    // The list ends by rewinding and pausing, not by stopping. The handler stays usable, which is
    // why the next play resumes on the same engine instead of starting a second one.
    expect(engine.calls).not.toContain("stop");
    expect(fakes.engines).toHaveLength(1);
    await cubit.playOrStart(route, cubit.state.tracks);
    expect(engine.calls.at(-1)).toBe("play");
  });
});

describe("closing", () => {
  it("a still-running handler's changes publish nothing after close", async () => {
    const { cubit, engine } = await playing();
    const seen: unknown[] = [];
    // Subscribed before the close, so anything published afterwards would be recorded.
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    engine.advanceTo(1);
    engine.emitPosition(1234);
    engine.failPlayback();
    await settle();
    expect(seen).toEqual([]);
    // Closing a page detaches it from playback without ending it.
    expect(engine.playing).toBe(true);
  });

  it("a start that finishes after close plays on but publishes nothing", async () => {
    const { cubit, fakes } = await loaded();
    const start = cubit.playOrStart(route, cubit.state.tracks);
    // Closes while the start is still under way; the start is not called off, and its handler is
    // held and playing afterwards.
    cubit.close();
    await start;
    await settle();
    expect(fakes.engines[0].playing).toBe(true);
    expect(fakes.handlerHolder.handler).toBeDefined();
    // Subscribing to a closed cubit must still return an unsubscribe function and not throw.
    expect(cubit.subscribe(() => {})).toBeTypeOf("function");
    expect(cubit.isClosed).toBe(true);
  });
});
