/*
 * Holds a background media service to one set of rules, so that each implementation can run the
 * same tests. The caller's `setUp` returns both ends of a session: the service to start, and a
 * view of what the system shows and of the taps it sends. A test starts the service with a
 * `RecordingHandler`, adds items and states to that handler's streams, and checks the view. Taps
 * go the other way, from `press` through the service into the handler's `commands`. Most tests
 * call `setUp` once and share only the constant fixtures.
 */
import { describe, expect, it } from "vitest";
import {
  type BackgroundMediaService,
  BaseAudioHandler,
  MediaControl,
  MediaItem,
  PlaybackState,
} from "./mediaSession";

/** What the system shows of a media service, and the taps on its controls. */
export interface ShownMediaSession {
  readonly service: BackgroundMediaService;
  /** The shown track, or none once the session has ended. */
  metadata(): { title: string; artist: string; album: string; artwork: string[] } | null;
  playbackState(): MediaSessionPlaybackState;
  /** The position states told, last one last. */
  positions(): MediaPositionState[];
  /** A tap on a control of the notification, the lock screen or a media key. */
  press(action: MediaSessionAction, seekTime?: number): void;
}

/**
 * Each command is pushed before any await, so `commands` keeps the order of the calls.
 */
export class RecordingHandler extends BaseAudioHandler {
  readonly commands: string[] = [];
  override async play() {
    this.commands.push("play");
  }
  override async pause() {
    this.commands.push("pause");
  }
  override async skipToNext() {
    this.commands.push("next");
  }
  override async skipToPrevious() {
    this.commands.push("previous");
  }
  /**
   * The position is in milliseconds, while `press` takes seconds: a tap at 2.5 is recorded as
   * "seek 2500".
   */
  override async seek(position: number) {
    this.commands.push(`seek ${position}`);
  }
  override async rewind() {
    this.commands.push("rewind");
  }
  /**
   * Unlike the other overrides this one also runs the base `stop`. The test of the session's end
   * depends on it, since it publishes no idle state itself.
   */
  override async stop() {
    this.commands.push("stop");
    await super.stop();
  }
}

const controls = [
  new MediaControl("drawable/audio_service_skip_previous", "Previous", "skipToPrevious"),
  new MediaControl("drawable/audio_service_pause", "Pause", "pause"),
  new MediaControl("drawable/audio_service_stop", "Stop", "stop"),
  new MediaControl("drawable/audio_service_skip_next", "Next", "skipToNext"),
];

/**
 * Seek is allowed through `systemActions` and has no button in `controls`. The position is in
 * milliseconds and is told in seconds, so 1500 becomes 1.5.
 */
export const playingState = new PlaybackState({
  controls,
  systemActions: new Set(["seek"]),
  processingState: "ready",
  playing: true,
  updatePosition: 1500,
  speed: 1.25,
});

/** The art URI that the set-up's art resolver knows. */
export const knownArtUri = "file:////cache/music.png";

/**
 * The spread comes last, so `changes` wins over the defaults; without it the item has neither art
 * nor duration.
 */
export const mediaItem = (changes: { artUri?: string; duration?: number } = {}) =>
  new MediaItem({ id: "asset:///a.mp3", title: "صفحة 1", album: "", artist: "Reader", ...changes });

/**
 * Holds more actions than `playingState` publishes, so the unpublished ones can be seen to be
 * dropped. "stop" has to stay last: it ends the session, and taps after it would be ignored.
 */
const allActions: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
  "stop",
];

/**
 * What every background media service does with a handler's streams and the
 * system's taps. `setUp` resolves `knownArtUri` to `expectedArt`.
 */
export function describeMediaServiceSuite(
  name: string,
  setUp: () => ShownMediaSession,
  expectedArt: string,
): void {
  describe(`${name}: what every media service does`, () => {
    // The config is an empty object behind a cast, so a service must be able to start without its
    // settings.
    const start = async (shown: ShownMediaSession) =>
      shown.service.init(() => new RecordingHandler(), {} as never);

    it("shows the current item with its art, and the playing state", async () => {
      const shown = setUp();
      const handler = await start(shown);
      handler.mediaItem.add(mediaItem({ artUri: knownArtUri }));
      handler.playbackState.add(playingState);
      expect(shown.metadata()).toEqual({
        title: "صفحة 1",
        artist: "Reader",
        album: "",
        artwork: [expectedArt],
      });
      expect(shown.playbackState()).toBe("playing");
      // The processing state stays "ready", so this is a pause and not the end of the session.
      handler.playbackState.add(playingState.copyWith({ playing: false }));
      expect(shown.playbackState()).toBe("paused");
    });

    it("an art URI it cannot read shows no art", async () => {
      const shown = setUp();
      const handler = await start(shown);
      // The state comes before the item here, the reverse of the first test, so both orders must
      // work.
      handler.playbackState.add(playingState);
      handler.mediaItem.add(mediaItem({ artUri: "file:////elsewhere/x.png" }));
      // With no metadata at all this would be undefined and fail: the track must still be shown,
      // just without art.
      expect(shown.metadata()?.artwork).toEqual([]);
    });

    it("sends the taps on the published controls to the handler, and only those", async () => {
      const shown = setUp();
      const handler = await start(shown);
      handler.playbackState.add(playingState);
      for (const action of allActions) shown.press(action, action === "seekto" ? 2.5 : undefined);
      // Gives the service one microtask turn to pass the taps on; one that needs longer fails
      // here.
      await Promise.resolve();
      // Play and pause share the one button; rewind and fast-forward aren't published.
      expect(handler.commands).toEqual(["play", "pause", "previous", "next", "seek 2500", "stop"]);
    });

    it("tells the position once the item's duration is known", async () => {
      const shown = setUp();
      const handler = await start(shown);
      handler.playbackState.add(playingState);
      // The state already holds a position and a speed, but without a duration no position may be
      // told.
      expect(shown.positions()).toEqual([]);
      handler.mediaItem.add(mediaItem({ duration: 3000 }));
      expect(shown.positions().at(-1)).toEqual({ duration: 3, playbackRate: 1.25, position: 1.5 });
    });

    it("ends when the published state turns idle, as after Stop, and takes no more taps", async () => {
      const shown = setUp();
      const handler = await start(shown);
      handler.mediaItem.add(mediaItem());
      handler.playbackState.add(playingState);
      shown.press("stop");
      await Promise.resolve();
      expect(handler.commands).toEqual(["stop"]);
      expect(shown.metadata()).toBeNull();
      expect(shown.playbackState()).toBe("none");
      shown.press("play");
      await Promise.resolve();
      expect(handler.commands).toEqual(["stop"]);
    });

    it("a new start follows only the new handler", async () => {
      const shown = setUp();
      const first = await start(shown);
      first.playbackState.add(playingState);
      const second = await start(shown);
      // The replaced handler still publishes, and its item must not show up.
      first.mediaItem.add(mediaItem());
      expect(shown.metadata()).toBeNull();
      second.mediaItem.add(new MediaItem({ id: "asset:///b.mp3", title: "b", album: "" }));
      second.playbackState.add(playingState);
      expect(shown.metadata()?.title).toBe("b");
      shown.press("play");
      await Promise.resolve();
      expect(first.commands).toEqual([]);
      expect(second.commands).toEqual(["play"]);
    });
  });
}
