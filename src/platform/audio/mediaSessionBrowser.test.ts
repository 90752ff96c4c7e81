import { describe, expect, it } from "vitest";
import { BaseAudioHandler, MediaControl, MediaItem, PlaybackState } from "./mediaSession";
import { BrowserMediaService, type MediaSessionLike } from "./mediaSessionBrowser";

class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: MediaPositionState[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) this.positions.push(state);
  }
}

class RecordingHandler extends BaseAudioHandler {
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
  override async seek(position: number) {
    this.commands.push(`seek ${position}`);
  }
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

const playing = new PlaybackState({
  controls,
  systemActions: new Set(["seek"]),
  processingState: "ready",
  playing: true,
  updatePosition: 1500,
  speed: 1.25,
});

function setUp() {
  const session = new FakeSession();
  const service = new BrowserMediaService(session, {
    resolveArtUri: (uri) => (uri === "file:////cache/music.png" ? "blob:app/music" : undefined),
    createMetadata: (init) => init as unknown as MediaMetadata,
  });
  return { session, service };
}

const item = (changes: { artUri?: string; duration?: number } = {}) =>
  new MediaItem({ id: "asset:///a.mp3", title: "صفحة 1", album: "", artist: "Reader", ...changes });

describe("the browser media session", () => {
  it("shows the current item with its resolved art, and the playing state", async () => {
    const { session, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.mediaItem.add(item({ artUri: "file:////cache/music.png" }));
    handler.playbackState.add(playing);
    expect(session.metadata).toEqual({
      title: "صفحة 1",
      artist: "Reader",
      album: "",
      artwork: [{ src: "blob:app/music" }],
    });
    expect(session.playbackState).toBe("playing");
    handler.playbackState.add(playing.copyWith({ playing: false }));
    expect(session.playbackState).toBe("paused");
  });

  it("offers the actions of the published controls and sends them to the handler", async () => {
    const { session, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(playing);
    expect([...session.handlers.keys()].sort()).toEqual(
      ["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"].sort(),
    );
    for (const action of ["play", "pause", "nexttrack", "previoustrack"] as const) {
      session.handlers.get(action)?.({ action });
    }
    session.handlers.get("seekto")?.({ action: "seekto", seekTime: 2.5 });
    expect(handler.commands).toEqual(["play", "pause", "next", "previous", "seek 2500"]);
  });

  it("tells the position once the item's duration is known", async () => {
    const { session, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.playbackState.add(playing);
    expect(session.positions).toEqual([]);
    handler.mediaItem.add(item({ duration: 3000 }));
    expect(session.positions.at(-1)).toEqual({ duration: 3, playbackRate: 1.25, position: 1.5 });
  });

  it("ends when the published state turns idle, as after Stop", async () => {
    const { session, service } = setUp();
    const handler = await service.init(() => new RecordingHandler(), {} as never);
    handler.mediaItem.add(item());
    handler.playbackState.add(playing);
    session.handlers.get("stop")?.({ action: "stop" });
    await Promise.resolve();
    expect(handler.commands).toEqual(["stop"]);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");
    expect(session.handlers.size).toBe(0);
  });

  it("a new start follows only the new handler", async () => {
    const { session, service } = setUp();
    const first = await service.init(() => new RecordingHandler(), {} as never);
    first.playbackState.add(playing);
    const second = await service.init(() => new RecordingHandler(), {} as never);
    first.mediaItem.add(item());
    expect(session.metadata).toBeNull();
    second.mediaItem.add(new MediaItem({ id: "asset:///b.mp3", title: "b", album: "" }));
    second.playbackState.add(playing);
    expect((session.metadata as unknown as { title: string }).title).toBe("b");
    session.handlers.get("play")?.({ action: "play" });
    expect(first.commands).toEqual([]);
    expect(second.commands).toEqual(["play"]);
  });

  it("without a media session it still builds and answers the handler", async () => {
    const service = new BrowserMediaService(undefined, { resolveArtUri: () => undefined });
    const handler = new RecordingHandler();
    await expect(service.init(() => handler, {} as never)).resolves.toBe(handler);
  });
});
