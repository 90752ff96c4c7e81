/*
 * Runs PlaylistAudioHandler against a fake engine and checks it from both sides: the calls and
 * loads the engine recorded, and the queue, item, state and errors the handler published. A test
 * usually starts a handler through a shared helper, pushes it with a command or an engine event,
 * then reads the result. The groups go from loading and its retries through playback errors,
 * commands and custom actions to the media service and the holder that swaps handlers. Events are
 * often checked without waiting, so the fakes must deliver them synchronously.
 */
import { describe, expect, it } from "vitest";
import { AudioEngineError } from "../platform/audio/audioEngine";
import { FakeAudioEngine } from "../platform/audio/audioEngineFake";
import { type AudioHandler, MediaItem } from "../platform/audio/mediaSession";
import { FakeMediaService } from "../platform/audio/mediaSessionFake";
import { ActiveAudioCubit } from "./activeAudio";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import type { PlayerError } from "./playerError";
import { audioServiceConfig, initAudioService, PlaylistAudioHandler } from "./playlistAudioHandler";

/**
 * Titles and file names count from 1 while indexes count from 0, so the entry at index 7 is "t8".
 * Keep that in mind when comparing load indexes with titles.
 */
const items = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MediaItem({
        id: `asset:///downloaded_assets/x/file_${i + 1}.mp3`,
        title: `t${i + 1}`,
        album: "",
      }),
  );

/**
 * Builds a handler and waits for initialized, so loading and any retries are over before the test
 * goes on. A given list wins over count; the defaults are three entries starting at index 0. Tests
 * that must act during the load build the handler themselves.
 */
async function started(
  options: { count?: number; index?: number; engine?: FakeAudioEngine; list?: MediaItem[] } = {},
) {
  const engine = options.engine ?? new FakeAudioEngine();
  const active = new ActiveAudioCubit();
  const list = options.list ?? items(options.count ?? 3);
  const handler = new PlaylistAudioHandler(active, options.index ?? 0, list, engine);
  await handler.initialized;
  return { engine, active, handler, list };
}

/**
 * Returns titles, not ids, because "t1" is easier to read in an expectation. The order is that of
 * the published queue.
 */
const queueIds = (handler: PlaylistAudioHandler) => handler.queue.value?.map((i) => i.title);

describe("start-up", () => {
  it("publishes the queue, loads at the start entry and makes its item current", async () => {
    const { engine, handler, list } = await started({ count: 3, index: 1 });
    // A single load, straight at the start entry: the handler must not load entry 0 first and then
    // move.
    expect(engine.loads).toEqual([1]);
    expect(handler.queue.value).toEqual(list);
    // Identity, not just equal content: the current item is the very object from the list.
    expect(handler.mediaItem.value).toBe(list[1]);
    expect(engine.source?.children.map((s) => s.uri.href)).toEqual(list.map((i) => i.id));
  });

  it("turns engine events into the notification's playback state", async () => {
    const { engine, handler } = await started();
    await engine.play();
    const state = handler.playbackState.value;
    // Slot 1 changes with playback: it reads "Pause" here and "Play" after the pause below. The
    // other three stay put.
    expect(state?.controls.map((c) => [c.label, c.androidIcon, c.action])).toEqual([
      ["Previous", "drawable/audio_service_skip_previous", "skipToPrevious"],
      ["Pause", "drawable/audio_service_pause", "pause"],
      ["Stop", "drawable/audio_service_stop", "stop"],
      ["Next", "drawable/audio_service_skip_next", "skipToNext"],
    ]);
    expect([...(state?.systemActions ?? [])]).toEqual(["seek"]);
    // These are positions in the controls above: 0, 1 and 3 are Previous, Pause and Next. Stop, at
    // 2, is left out of the compact view.
    expect(state?.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state).toMatchObject({ playing: true, processingState: "ready", queueIndex: 0 });
    await engine.pause();
    expect(handler.playbackState.value?.controls[1].label).toBe("Play");
  });

  it("a play that came while the playlist was loading shows once the load is done", async () => {
    const engine = new FakeAudioEngine();
    // Starts as an empty function so that it can be called by its type. The promise runs its
    // callback at once, so the real resolver is in place before the handler is built.
    let release = () => {};
    engine.loadGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const handler = new PlaylistAudioHandler(new ActiveAudioCubit(), 0, items(2), engine);
    // play returns although the load is still held at the gate. Waiting for the load inside play
    // would hang the test here, before release is reached.
    await handler.play();
    expect(handler.playbackState.value?.playing).toBe(false);
    release();
    await handler.initialized;
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: "ready" });
  });

  it.each([
    ["one", "one"],
    ["all", "all"],
    ["off", "none"],
  ] as const)("shows the engine's loop mode %s as repeat mode %s", async (loop, repeat) => {
    const { engine, handler } = await started();
    // The mode is set on the engine directly, which checks the way from engine to playback state.
    // The other way, from setRepeatMode to the engine, has its own table further down.
    await engine.setLoopMode(loop);
    expect(handler.playbackState.value?.repeatMode).toBe(repeat);
  });

  it("retries entries 0 to 5 when the start entry fails; when all fail it reports a track error", async () => {
    const engine = new FakeAudioEngine();
    for (let i = 0; i < 10; i++) engine.failingLoads.add(i);
    const { handler, active } = await started({ engine, count: 10, index: 7 });
    // Seven attempts: the start entry 7, then 0 to 5 in order. Entries 6, 8 and 9 are never tried,
    // although the playlist has them.
    expect(engine.loads).toEqual([7, 0, 1, 2, 3, 4, 5]);
    // The item shown is still the one asked for, index 7, and not the entry of the last retry.
    expect(handler.mediaItem.value?.title).toBe("t8");
    expect(handler.errors.value).toMatchObject({
      title: "Track Error",
      message: "An error has occurred while trying to play audio tack",
    });
    // A route is set first so that "stopped" below is a real change and not a starting value.
    active.setActiveAudioRoute("/audio");
    // Forwarded back, the report stops the handler: there is nothing it could play.
    await handler.customAction("handleError", { error: handler.errors.value });
    expect(active.state.activeActivityRoute).toBe("stopped");
    expect(handler.playbackState.value?.processingState).toBe("idle");
    expect(engine.playing).toBe(false);
  });

  it("after every retry failed, the artwork goes to the track asked for, which stays shown", async () => {
    const engine = new FakeAudioEngine();
    for (let i = 0; i < 10; i++) engine.failingLoads.add(i);
    const { handler } = await started({ engine, count: 10, index: 7 });
    // The last retry leaves the engine at 5 while the item shown is the one at 7. Artwork placed
    // by the engine's index would land on the wrong track, which the last check rules out.
    expect(engine.currentIndex).toBe(5);
    await handler.customAction("loadBackgroundImage", { path: "https://app.test/art.jpg" });
    expect(handler.mediaItem.value).toMatchObject({
      title: "t8",
      artUri: "https://app.test/art.jpg",
    });
    expect(handler.queue.value?.[5]?.artUri).toBeUndefined();
  });

  it("a retry that loads reports nothing", async () => {
    const engine = new FakeAudioEngine();
    engine.failingLoads.add(2);
    const { handler } = await started({ engine, count: 3, index: 2 });
    // Entry 2 fails and the first retry, entry 0, loads, so the retries end there and no error is
    // published.
    expect(engine.loads).toEqual([2, 0]);
    expect(handler.errors.hasValue).toBe(false);
  });

  it("retries only the entries a short playlist has", async () => {
    const engine = new FakeAudioEngine();
    engine.failingLoads.add(2).add(0);
    await started({ engine, count: 3, index: 2 });
    // Entry 2 fails as the start, 0 fails as the first retry, and 1 loads.
    expect(engine.loads).toEqual([2, 0, 1]);
  });

  it("reports a source it cannot make as a player error", async () => {
    const list = [new MediaItem({ id: "not a uri", title: "x", album: "" })];
    // The id cannot be made into a source, yet initialized still resolves: the failure shows in
    // the errors stream and not as a rejection. The engine is never asked to load.
    const { handler, engine } = await started({ list });
    expect(engine.loads).toEqual([]);
    expect(handler.errors.value).toMatchObject({
      title: "Player Error",
      message: "An error has occurred while trying to set Audios Source...",
    });
  });

  it("publishes no item for an index while the queue is empty", async () => {
    const { engine, handler } = await started({ list: [] });
    // The engine announces an index that no queue entry answers to.
    engine.currentIndexStream.add(0);
    expect(handler.mediaItem.value).toBeUndefined();
  });
});

describe("playback errors", () => {
  it("publishes only the first", async () => {
    const { engine, handler } = await started();
    const seen: PlayerError[] = [];
    // The listener is attached before the failures, so it would see a second report if there were
    // one.
    handler.errors.listen((e) => seen.push(e));
    engine.failPlayback();
    engine.failPlayback();
    expect(seen.map((e) => [e.title, e.message])).toEqual([
      ["Track Error", "An error has occurred while trying to play audio tack"],
    ]);
  });

  // The record forwarded here is a PlayerError that the handler published itself, and the engine
  // has not gone idle. The queue stays whole and reportTrackError stays false, unlike with an
  // AudioEngineError, which removes an entry.
  it("a forwarded error record changes nothing", async () => {
    const { engine, handler } = await started();
    engine.failPlayback();
    const record = handler.errors.value as PlayerError;
    await handler.customAction("handleError", { error: record });
    expect(handler.reportTrackError).toBe(false);
    expect(queueIds(handler)).toEqual(["t1", "t2", "t3"]);
  });

  it("an entry that fails to load as playback goes on leaves nothing to play: the report stops the handler", async () => {
    const { engine, handler, active } = await started();
    active.setActiveAudioRoute("/audio");
    await handler.play();
    engine.advanceTo(1);
    // Idle is set before the failure, so the engine has nothing loaded when the report comes back.
    // The forwarded record then stops the handler instead of leaving it alone.
    engine.setProcessingState("idle");
    engine.failPlayback(new AudioEngineError("offline"));
    expect(handler.errors.value).toMatchObject({ title: "Track Error" });
    await handler.customAction("handleError", { error: handler.errors.value });
    expect(active.state.activeActivityRoute).toBe("stopped");
    expect(engine.playing).toBe(false);
  });

  it("an engine failure drops the failing entry and starts over at the first", async () => {
    const { engine, handler } = await started({ index: 1 });
    engine.failPlayback();
    await handler.customAction("handleError", { error: new AudioEngineError("bad") });
    // The handler was started at index 1, so "t2" is the entry that goes. The engine's source
    // shrinks along with the queue, which keeps their indexes matched, and playback restarts at 0.
    expect(queueIds(handler)).toEqual(["t1", "t3"]);
    expect(engine.source?.length).toBe(2);
    expect(engine.currentIndex).toBe(0);
    expect(handler.reportTrackError).toBe(true);
  });

  it("handleError without extras fails to the sender", async () => {
    const { handler } = await started();
    await expect(handler.customAction("handleError")).rejects.toThrow();
  });
});

describe("commands", () => {
  // The two values lie just outside the valid range 0 to 2, one on each side.
  it.each([-1, 3])("skipToQueueItem(%i) outside a three-entry queue does nothing", async (i) => {
    const { engine, handler } = await started();
    // Setting the length empties the array the engine records into, dropping the calls from
    // start-up. Whatever is found afterwards comes from the command under test.
    engine.calls.length = 0;
    await handler.skipToQueueItem(i);
    expect(engine.calls).toEqual([]);
  });

  it("skipToQueueItem seeks to the start of the entry, through the shuffle order", async () => {
    const { engine, handler } = await started();
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe("seek 0 @2");
    engine.nextShuffleOrder = [2, 0, 1];
    await handler.setShuffleMode("all");
    await handler.skipToQueueItem(0);
    // With the order [2, 0, 1], queue position 0 is engine entry 2, so the expected call equals
    // the one before. It cannot be left over from the first skip, because setShuffleMode adds its
    // own calls in between.
    expect(engine.calls.at(-1)).toBe("seek 0 @2");
  });

  // The engine has no separate mode for "group", so it loops like "all".
  it.each([
    ["none", "off"],
    ["one", "one"],
    ["all", "all"],
    ["group", "all"],
  ] as const)("setRepeatMode(%s) sets the engine's loop %s", async (mode, loop) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  it("setShuffleMode reshuffles before it turns shuffle on, and none turns it off", async () => {
    const { engine, handler } = await started();
    engine.calls.length = 0;
    await handler.setShuffleMode("group");
    // The order counts: the new order must exist before shuffle is switched on, or playback would
    // briefly follow the old one.
    expect(engine.calls).toEqual(["reshuffle", "shuffle on"]);
    await handler.setShuffleMode("none");
    expect(engine.shuffleModeEnabled).toBe(false);
  });

  it("with shuffle on the queue is in playing order and the current item is the engine's", async () => {
    const { engine, handler, list } = await started();
    engine.nextShuffleOrder = [2, 0, 1];
    await handler.setShuffleMode("all");
    expect(queueIds(handler)).toEqual(["t3", "t1", "t2"]);
    // advanceTo takes an engine index, so 1 means "t2", which stands last in the shuffled queue.
    // Read as a queue position it would wrongly give "t1".
    engine.advanceTo(1);
    expect(handler.mediaItem.value).toBe(list[1]);
  });

  // The step is 10_000 ms and the result is kept within the track: 57_000 + 10_000 is cut to
  // 60_000, and 4_000 - 10_000 is raised to 0. Without a duration both commands go to 0, even the
  // rewind from 15_000.
  it.each([
    ["fast-forward near the end", "fastForward", 57_000, 60_000, 60_000],
    ["rewind near the start", "rewind", 4_000, 60_000, 0],
    ["fast-forward without a duration", "fastForward", 5_000, undefined, 0],
    ["rewind without a duration", "rewind", 15_000, undefined, 0],
    ["fast-forward in the middle", "fastForward", 20_000, 60_000, 30_000],
  ] as const)("%s", async (_name, command, position, duration, expected) => {
    const { engine, handler } = await started();
    engine.setDuration(duration);
    engine.emitPosition(position);
    await handler[command]();
    // Lets one more round of pending promise callbacks run before the position is read.
    await Promise.resolve();
    expect(engine.position).toBe(expected);
  });

  it("setSpeed reaches the engine and the playback state", async () => {
    const { engine, handler } = await started();
    await handler.setSpeed(1.5);
    expect(engine.speed).toBe(1.5);
    expect(handler.playbackState.value?.speed).toBe(1.5);
  });

  it("addQueueItem appends a source and an entry", async () => {
    const { engine, handler } = await started({ count: 1 });
    const extra = new MediaItem({ id: "https://example.test/a.mp3", title: "extra", album: "" });
    await handler.addQueueItem(extra);
    // The source carries the media item itself as its tag. Source and queue must grow together,
    // since entries are addressed by index in both.
    expect(engine.source?.children.at(-1)?.tag).toBe(extra);
    expect(queueIds(handler)).toEqual(["t1", "extra"]);
  });

  it("stop writes stopped, goes to zero and publishes idle", async () => {
    const { engine, handler, active } = await started();
    active.setActiveAudioRoute("/audioplayer_1");
    await handler.play();
    engine.emitPosition(1234);
    // Cleared after play and the position change, so that the list below holds the calls of stop
    // alone.
    engine.calls.length = 0;
    await handler.stop();
    expect(active.state.activeActivityRoute).toBe("stopped");
    // Playback is paused before the position goes back to zero, and the engine is stopped last.
    expect(engine.calls).toEqual(["pause", "seek 0", "stop"]);
    expect(engine.position).toBe(0);
    expect(handler.playbackState.value?.processingState).toBe("idle");
  });

  it("dispose releases the engine and stops following it", async () => {
    const { engine, handler } = await started();
    await handler.customAction("dispose");
    expect(engine.disposed).toBe(true);
    // Taken after dispose, to compare with the state after two further engine events. Had the
    // handler still been listening, advanceTo(2) would have made "t3" the current item.
    const before = handler.playbackState.value;
    engine.emitEvent();
    engine.advanceTo(2);
    expect(handler.playbackState.value?.processingState).toBe("idle");
    expect(handler.playbackState.value?.playing).toBe(before?.playing);
    expect(handler.mediaItem.value?.title).toBe("t1");
  });

  it("an unknown custom action answers none and changes nothing", async () => {
    const { handler } = await started();
    const queue = handler.queue.value;
    // As the media service may send it, by a name the page never uses.
    const service: AudioHandler = handler;
    await expect(service.customAction("shuffleAll", { x: 1 })).resolves.toBeUndefined();
    // The same array object, which shows that no new queue was published, not even one with equal
    // content.
    expect(handler.queue.value).toBe(queue);
  });
});

describe("custom actions from the state holder", () => {
  // Numbers and whole-number text are accepted. Text such as "12.5" or "abc" does not fail; it
  // leaves the entry without a duration.
  it.each([
    [12345, 12345],
    ["12345", 12345],
    ["12.5", undefined],
    ["abc", undefined],
  ])("updateTrackDuration with %j gives the current entry %j ms", async (duration, expected) => {
    const { handler } = await started({ index: 1 });
    await handler.customAction("updateTrackDuration", { duration });
    // The queue entry and the current item must both carry the new duration, since each is
    // published on its own.
    expect(handler.queue.value?.[1].duration).toBe(expected);
    expect(handler.mediaItem.value?.duration).toBe(expected);
  });

  // Missing extras are tolerated here, while loadBackgroundImage rejects without them.
  it("updateTrackDuration without extras does nothing", async () => {
    const { handler } = await started();
    const queue = handler.queue.value;
    await handler.customAction("updateTrackDuration");
    expect(handler.queue.value).toBe(queue);
  });

  it("loadBackgroundImage gives the current entry its art URI", async () => {
    const { handler } = await started({ index: 2 });
    await handler.customAction("loadBackgroundImage", { path: "file:////data/cache/music.png" });
    // The path is stored exactly as given, extra slashes included. Only the current entry, index
    // 2, gets it; entry 0 stays without artwork.
    expect(handler.queue.value?.[2].artUri).toBe("file:////data/cache/music.png");
    expect(handler.mediaItem.value?.artUri).toBe("file:////data/cache/music.png");
    expect(handler.queue.value?.[0].artUri).toBeUndefined();
  });

  it("loadBackgroundImage with nothing queued changes nothing", async () => {
    const { handler } = await started({ list: [] });
    const queue = handler.queue.value;
    await handler.customAction("loadBackgroundImage", { path: "file:///x.png" });
    expect(handler.queue.value).toBe(queue);
  });

  it.each([
    ["no extras", undefined],
    ["a path that is no text", { path: 5 }],
  ])("loadBackgroundImage with %s fails to the sender", async (_name, extras) => {
    const { handler } = await started();
    // The failure must arrive as a rejected promise, so that the sender awaiting the action can
    // catch it.
    await expect(handler.customAction("loadBackgroundImage", extras)).rejects.toThrow(TypeError);
  });
});

describe("the media service and the holder", () => {
  it("every start builds one handler with the same settings", async () => {
    const service = new FakeMediaService();
    const engines: FakeAudioEngine[] = [];
    const ports = {
      mediaService: service,
      // Each engine is recorded as it is made, so the count below shows that a second start gets
      // an engine of its own instead of sharing the first.
      createEngine: () => {
        const e = new FakeAudioEngine();
        engines.push(e);
        return e;
      },
    };
    const active = new ActiveAudioCubit();
    const first = await initAudioService(ports, active, 0, items(2));
    const second = await initAudioService(ports, active, 1, items(2));
    // The handlers returned to the caller are the ones the service built, in the order of the
    // starts.
    expect(service.handlers).toEqual([first, second]);
    expect(engines).toHaveLength(2);
    expect(service.configs).toEqual([audioServiceConfig, audioServiceConfig]);
    // The two intervals are the 10-second step that the fast-forward and rewind cases above count
    // with.
    expect(audioServiceConfig).toMatchObject({
      androidNotificationChannelId: "com.vextorra.melisk.tolvan.zeft_quab",
      androidNotificationChannelName: "Audio Service Demo",
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
  });

  it("a failing media service reaches the caller", async () => {
    const service = new FakeMediaService();
    service.failNext = new Error("no service");
    const ports = { mediaService: service, createEngine: () => new FakeAudioEngine() };
    // The service's error passes through initAudioService unchanged, so the caller has to deal
    // with a failed start.
    await expect(initAudioService(ports, new ActiveAudioCubit(), 0, items(1))).rejects.toThrow(
      "no service",
    );
  });

  it("holding a new handler stops the one before without releasing it", async () => {
    const holder = new AudioHandlerHolder();
    const one = await started();
    const two = await started();
    await holder.setHandler(one.handler);
    await one.handler.play();
    await holder.setHandler(two.handler);
    expect(holder.handler).toBe(two.handler);
    // The last three calls are those of stop, run on the old handler when the new one is set. The
    // slice skips the earlier calls from loading and playing.
    expect(one.engine.calls.slice(-3)).toEqual(["pause", "seek 0", "stop"]);
    // The old engine is stopped but not released: disposing of it is a separate step that the
    // holder does not take here.
    expect(one.engine.disposed).toBe(false);
    expect(two.engine.calls).not.toContain("stop");
  });
});
