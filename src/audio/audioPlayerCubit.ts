import type { AudioPlaylist } from "../config";
import type { LoopMode } from "../platform/audio/audioEngine";
import type { AudioPlatform } from "../platform/audio/audioPlatform";
import {
  combineLatest3,
  distinctStream,
  mapStream,
  type StreamSubscription,
} from "../platform/audio/audioStream";
import { type AudioServiceRepeatMode, MediaItem } from "../platform/audio/mediaSession";
import { Cubit } from "../ui/cubit";
import type { ActiveAudioCubit } from "./activeAudio";
import type { AudioHandlerHolder } from "./audioHandlerHolder";
import { AudioPlayerState, type AudioPlayerStateFields, PlayerSnapshot } from "./audioPlayerState";
import { AudioTracksRepository } from "./audioTracksRepository";
import { PlayerError } from "./playerError";
import { type AppAudioHandler, initAudioService } from "./playlistAudioHandler";

/** The packaged default artwork, sent before a track's own picture is known. */
export const defaultArtworkAsset = "packages/audio_utilities/assets/music-icon.png";
export const defaultArtworkFile = "music.png";

/**
 * The file name of a track's picture: "image" + title + ".jpg". Path
 * separators in the title would leave the directory, so they become "_".
 */
export function artworkFileName(title: string): string {
  return `image${title.replace(/[/\\\0]/g, "_")}.jpg`;
}

/** What a state holder needs beyond its activity: the process-wide holder and the platform. */
export interface AudioPlayerDeps {
  readonly handlerHolder: AudioHandlerHolder;
  readonly platform: AudioPlatform;
}

/** A track's source address, or none when its id is none. */
function sourceOf(item: MediaItem): URL | undefined {
  try {
    return new URL(item.id);
  } catch {
    return undefined;
  }
}

function isUrlTrack(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}

function loadFailure(error: unknown): PlayerError {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === "TimeoutError") {
    return new PlayerError("Network error", "Failed to get audio tracks. Is the device online?.");
  }
  if (name === "SocketException" || name === "NetworkError") {
    return new PlayerError("Network error", "Failed to get audio track. Is the device online?.");
  }
  return new PlayerError("Error", "There was an error while trying to open audio tracks.");
}

const noop = () => {};

const loopModeOf: Record<AudioServiceRepeatMode, LoopMode> = {
  none: "off",
  one: "one",
  all: "all",
  group: "all",
};

/**
 * The logic of an audio player page: its tracks, starting the playback
 * handler for its activity, following the handler's streams into one state,
 * and the commands of the page's views.
 */
export class AudioPlayerCubitBase extends Cubit<AudioPlayerState> {
  readonly activeAudioCubit: ActiveAudioCubit;
  readonly activityRoute: string;
  /** The process-wide holder, from the first start or attach on. */
  handlerHolder: AudioHandlerHolder | undefined;
  playlistCompleted = false;

  private activeAudioSubscription: StreamSubscription | undefined;
  private snapshotSubscription: StreamSubscription | undefined;
  private playingSubscription: StreamSubscription | undefined;
  private durationSubscription: StreamSubscription | undefined;
  private positionSubscription: StreamSubscription | undefined;
  private handlerErrorSubscription: StreamSubscription | undefined;
  private artworkSubscription: StreamSubscription | undefined;

  protected readonly deps: AudioPlayerDeps;
  /** The handler this holder started or attached to: the only one it may release. */
  #ownHandler: AppAudioHandler | undefined;
  #starting: Promise<void> | undefined;

  constructor(activityRoute: string, activeAudioCubit: ActiveAudioCubit, deps: AudioPlayerDeps) {
    super(new AudioPlayerState());
    this.playlistCompleted = false;
    this.activeAudioCubit = activeAudioCubit;
    this.activityRoute = activityRoute;
    this.deps = deps;
    if (activeAudioCubit.state.activeActivityRoute === activityRoute) {
      void this.attachToRunningHandler().catch(noop);
    }
    const dispose = activeAudioCubit.subscribe((state) => {
      this.publish({ isActive: activityRoute === state.activeActivityRoute });
      this.#prepareSelected();
    });
    this.activeAudioSubscription = { cancel: async () => dispose() };
  }

  /** The running handler, once this holder has the process-wide holder. */
  get handler(): AppAudioHandler | undefined {
    return this.handlerHolder?.handler;
  }

  protected publish(changes: Partial<AudioPlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  async loadTracks(playlist: AudioPlaylist): Promise<void> {
    this.publish({ tracksStatus: "tracksLoading" });
    try {
      const result = await new AudioTracksRepository(playlist).getTracks();
      const items = result.items;
      if (items.length > 0) {
        this.publish({ tracks: items, selectedItem: items[0], tracksStatus: "tracksLoaded" });
        this.#prepareSelected();
      } else {
        this.publish({
          tracksStatus: "tracksEmpty",
          error: new PlayerError(
            "No audio tracks found",
            "No audio tracks have been added yet. Please, contact the developer.",
          ),
        });
      }
    } catch (error) {
      this.publish({ tracksStatus: "tracksError", error: loadFailure(error) });
    }
  }

  selectTrack(index: number): void {
    this.publish({ selectedIndex: index, selectedItem: this.state.tracks[index] });
    this.#prepareSelected();
  }

  /** While this page does not own playback, the track a tap on play starts is loaded ahead. */
  #prepareSelected(): void {
    const { isActive, tracksStatus, selectedItem } = this.state;
    if (isActive || tracksStatus !== "tracksLoaded" || !selectedItem || this.isClosed) return;
    const source = sourceOf(selectedItem);
    if (source) this.deps.platform.prepareStart(source);
  }

  /**
   * The sound of the track a start is for begins at the tap, ahead of the
   * handler, unless another handler still plays (it stops first). The start
   * goes on once it sounds: the work of the start would hold it back.
   */
  async #startEarly(track: MediaItem | undefined): Promise<void> {
    const source = track && sourceOf(track);
    if (!source || this.deps.handlerHolder.handler?.playbackState.value?.playing) return;
    await this.deps.platform.startPrepared(source).catch(noop);
  }

  /**
   * Starts this activity's playlist, starts it again after the handler went
   * idle, or resumes. A tap while a start is under way joins that start.
   */
  playOrStart(route: string, tracks: readonly MediaItem[]): Promise<void> {
    if (this.#starting) return this.#starting;
    const state = this.state;
    if (!state.isActive) return this.#start(route, state.selectedIndex, tracks, true);
    if (state.processingState === "idle")
      return this.#start(route, state.currentIndex, state.tracks);
    this.play();
    return Promise.resolve();
  }

  #start(route: string, index: number, tracks: readonly MediaItem[], early = false): Promise<void> {
    const start = (async () => {
      if (early) await this.#startEarly(tracks[index]);
      await this.startPlaylist(route, index, tracks);
    })().finally(() => {
      this.#starting = undefined;
    });
    this.#starting = start;
    return start;
  }

  async startPlaylist(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const track = tracks[index];
    if (!track) return;
    this.activeAudioCubit.setActiveAudioRoute(this.activityRoute);
    await this.#cancel("snapshotSubscription");
    this.publish({
      currentIndex: index,
      speed: 1,
      queue: tracks,
      mediaItem: new MediaItem({
        id: track.id,
        title: track.title,
        album: track.album,
        artist: track.artist,
        duration: 0,
        playable: true,
      }),
    });
    await this.startAudioService(route, index, tracks);
  }

  async startAudioService(
    route: string,
    index: number,
    tracks: readonly MediaItem[],
  ): Promise<void> {
    const own = this.#ownHandler;
    if (own && this.handler === own) {
      await own.stop();
      await own.customAction("dispose");
    }
    let handler: AppAudioHandler;
    try {
      handler = await initAudioService(this.deps.platform, this.activeAudioCubit, index, tracks);
    } catch {
      this.publish({
        status: "error",
        error: new PlayerError("Error", "An error has occurred while initializing audio handler."),
      });
      return;
    }
    this.handlerHolder = this.deps.handlerHolder;
    await this.handlerHolder.setHandler(handler);
    this.#ownHandler = handler;
    // A new engine starts with loop off; the page's repeat setting must hold for it too.
    if (this.state.loopMode !== "off") {
      void handler.setRepeatMode(this.state.loopMode === "one" ? "one" : "all").catch(noop);
    }
    this.activeAudioCubit.setActiveAudioRoute(route);
    if (this.isClosed) {
      // The page went away during the start: play as asked; a page opened later attaches.
      void handler.play().catch(noop);
      return;
    }
    this.listenPlayerSnapshot();
    await this.listenPositionAndDuration();
    await this.#cancel("handlerErrorSubscription");
    this.handlerErrorSubscription = handler.errors.listen((record) => this.onHandlerError(record));
    this.play();
    this.listenPlaying();
    await this.#restartArtwork();
  }

  /** Follows the handler that plays this activity's playlist (a page opened later, the end reset). */
  async attachToRunningHandler(): Promise<void> {
    this.handlerHolder = this.deps.handlerHolder;
    this.#ownHandler = this.handler;
    // A new holder starts at 1.0x with repeat off; the running handler may be set otherwise.
    const playback = this.handler?.playbackState.value;
    if (playback && !this.isClosed) {
      this.publish({ speed: playback.speed, loopMode: loopModeOf[playback.repeatMode] });
    }
    this.listenPlayerSnapshot();
    this.listenPlaying();
    await this.#restartArtwork();
    await this.listenPositionAndDuration();
    this.publish({ isActive: true });
  }

  async #restartArtwork(): Promise<void> {
    await this.#cancel("artworkSubscription");
    // The artwork is decoration: a failure to show it must not stop the start.
    await this.sendDefaultBackgroundImage().catch(noop);
    await this.listenArtwork();
  }

  async #cancel(
    name:
      | "snapshotSubscription"
      | "playingSubscription"
      | "durationSubscription"
      | "positionSubscription"
      | "handlerErrorSubscription"
      | "artworkSubscription"
      | "activeAudioSubscription",
  ): Promise<void> {
    const subscription = this[name];
    this[name] = undefined;
    await subscription?.cancel();
  }

  listenPlayerSnapshot(): void {
    void this.#cancel("snapshotSubscription");
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.snapshotSubscription = combineLatest3(
      handler.mediaItem,
      handler.queue,
      handler.playbackState,
    ).listen(([item, queue, playbackState]) =>
      this.onPlayerSnapshot(new PlayerSnapshot(item, queue, playbackState)),
    );
  }

  onPlayerSnapshot(snapshot: PlayerSnapshot): void {
    const item = snapshot.mediaItem;
    if (!item) return;
    const index = snapshot.queue.indexOf(item);
    if (index < 0) return;
    this.publish({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      selectedItem: item,
      selectedIndex: index,
      currentIndex: index,
      mediaItem: item,
    });
  }

  listenPlaying(): void {
    void this.#cancel("playingSubscription");
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.playingSubscription = distinctStream(
      mapStream(handler.playbackState, (state) => state.playing),
    ).listen((playing) => {
      if (playing) this.playlistCompleted = false;
      this.publish({ playing });
    });
  }

  async listenPositionAndDuration(): Promise<void> {
    await this.#cancel("durationSubscription");
    await this.#cancel("positionSubscription");
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.durationSubscription = handler.durationStream.listen((duration) =>
      this.publish({ duration: duration ?? 0 }),
    );
    this.positionSubscription = handler.positionStream.listen((position) => {
      if (!this.playlistCompleted) this.checkPlaylistEnd(position);
      this.publish({ position });
    });
  }

  /** At the end of the last track with loop off, the page goes back to the first track. */
  checkPlaylistEnd(position: number): void {
    const state = this.state;
    const at = Math.trunc(position);
    const duration = Math.trunc(state.duration);
    if (state.loopMode !== "off" || duration === 0 || at === 0) return;
    if (at < duration - 200 || state.currentIndex !== state.queue.length - 1) return;
    this.playlistCompleted = true;
    const snapshot = this.snapshotSubscription;
    this.snapshotSubscription = undefined;
    // No snapshot of the finished playlist may overwrite the reset.
    void (snapshot?.cancel() ?? Promise.resolve())
      .then(() => this.resetAfterPlaylistEnd())
      .catch(noop);
  }

  async resetAfterPlaylistEnd(): Promise<void> {
    this.pause();
    await this.skipToQueueItem(0);
    this.setSpeed(1);
    await this.attachToRunningHandler();
    void this.seek(0).catch(noop);
  }

  onHandlerError(record: PlayerError): void {
    const handler = this.handler;
    if (handler) void handler.customAction("handleError", { error: record }).catch(noop);
    this.publish({
      status: "error",
      error: (handler?.errors.value as PlayerError | undefined) ?? record,
    });
  }

  /** Without a held handler (a start that failed) there is nothing to play. */
  play(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.play().catch(noop);
    this.sendTrackDuration();
    this.publish({ playing: true });
  }

  pause(): void {
    void this.handler?.pause().catch(noop);
    this.publish({ playing: false });
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed).catch(noop);
    this.publish({ speed });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    const duration = Math.trunc(this.state.duration);
    if (!handler || duration === 0) return;
    void handler.customAction("updateTrackDuration", { duration }).catch(noop);
  }

  // Artwork.

  async sendDefaultBackgroundImage(): Promise<void> {
    if (!this.handler) return;
    const { assets, tempDir } = this.deps.platform;
    const bytes = await assets.readBytes(defaultArtworkAsset);
    const path = await tempDir.writeFile(defaultArtworkFile, bytes);
    await this.handler?.customAction("loadBackgroundImage", { path: `file:///${path}` });
  }

  async listenArtwork(): Promise<void> {
    await this.sendDefaultBackgroundImage().catch(noop);
    const handler = this.handler;
    if (!handler || this.isClosed) {
      this.artworkSubscription = undefined;
      return;
    }
    let cancelled = false;
    let queue: Promise<void> = Promise.resolve();
    const subscription = distinctStream(handler.mediaItem).listen((item) => {
      // One at a time: each step waits for the one before.
      queue = queue.then(() => (cancelled ? undefined : this.loadTrackArtwork(item))).catch(noop);
    });
    this.artworkSubscription = {
      cancel: async () => {
        cancelled = true;
        await subscription.cancel();
      },
    };
  }

  /** The artwork step for the state's current item (the stream's value is not used). */
  async loadTrackArtwork(_event?: unknown): Promise<void> {
    const item = this.state.mediaItem;
    if (!item) return;
    if (isUrlTrack(item.id)) {
      this.publish({ status: "imageError" });
      return;
    }
    await this.sendDefaultBackgroundImage();
    this.publish({ status: "imageLoading" });
    const bytes = await this.readAssetArtwork(item.id);
    if (bytes) {
      await this.saveArtworkForNotification(bytes, this.state.mediaItem?.title ?? item.title);
      this.publish({ status: "imageChanged", artwork: bytes });
    } else {
      this.publish({ status: "imageError" });
    }
  }

  /** The first attached picture of a packaged track, read on the background worker. */
  async readAssetArtwork(id: string): Promise<Uint8Array | undefined> {
    const key = id.replaceAll("asset:///", "");
    const bytes = await this.deps.platform.assets.readBytes(key);
    try {
      return await this.deps.platform.artworkWorker.run(bytes, [bytes.buffer as ArrayBuffer]);
    } catch {
      return undefined;
    }
  }

  async saveArtworkForNotification(bytes: Uint8Array, title: string): Promise<void> {
    const path = await this.deps.platform.tempDir.writeFile(artworkFileName(title), bytes);
    await this.sendBackgroundImage(`file:///${path}`);
  }

  async sendBackgroundImage(uri: string): Promise<void> {
    await this.handler?.customAction("loadBackgroundImage", { path: uri });
  }

  /** Cancels every subscription; the running handler plays on. */
  protected cancelSubscriptions(): void {
    for (const name of [
      "snapshotSubscription",
      "activeAudioSubscription",
      "playingSubscription",
      "durationSubscription",
      "positionSubscription",
      "handlerErrorSubscription",
      "artworkSubscription",
    ] as const) {
      void this.#cancel(name);
    }
  }
}

/** The page's state holder. Closing it leaves the playback running. */
export class AudioPlayerCubit extends AudioPlayerCubitBase {
  override close(): void {
    this.cancelSubscriptions();
    super.close();
  }
}
