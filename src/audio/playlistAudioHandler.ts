import {
  type AudioEngine,
  AudioEngineError,
  ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  UriAudioSource,
} from "../platform/audio/audioEngine";
import { type Stream, type StreamSubscription, ValueStream } from "../platform/audio/audioStream";
import {
  type AudioServiceConfig,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  audioServiceRepeatModes,
  type BackgroundMediaService,
  BaseAudioHandler,
  type CustomExtras,
  MediaControl,
  MediaItem,
} from "../platform/audio/mediaSession";
import type { ActiveAudioCubit } from "./activeAudio";
import { PlayerError } from "./playerError";

/** A handler that also publishes its errors; `errors` holds nothing until the first. */
export class ErrorReportingAudioHandler extends BaseAudioHandler {
  readonly errors = new ValueStream<PlayerError>();
}

/** The commands the audio page sends its handler beyond the standard ones. */
export type AudioCustomAction =
  "updateTrackDuration" | "loadBackgroundImage" | "handleError" | "dispose";

/** The handler type the app holds: it also gives its engine's duration and position. */
export abstract class AppAudioHandler extends ErrorReportingAudioHandler {
  abstract readonly durationStream: Stream<number | undefined>;
  abstract readonly positionStream: Stream<number>;

  /** The page's commands by name; the media service may send others, which do nothing. */
  abstract override customAction(name: AudioCustomAction, extras?: CustomExtras): Promise<unknown>;
}

const previousControl = new MediaControl(
  "drawable/audio_service_skip_previous",
  "Previous",
  "skipToPrevious",
);
const pauseControl = new MediaControl("drawable/audio_service_pause", "Pause", "pause");
const playControl = new MediaControl("drawable/audio_service_play_arrow", "Play", "play");
const stopControl = new MediaControl("drawable/audio_service_stop", "Stop", "stop");
const nextControl = new MediaControl("drawable/audio_service_skip_next", "Next", "skipToNext");

const repeatModeOf: Record<LoopMode, AudioServiceRepeatMode> = {
  off: "none",
  one: "one",
  all: "all",
};

const seekStepMs = 10_000;

/**
 * The queue position of the engine's entry. While shuffle is on the queue is
 * in playing order, so the entry sits where the shuffle order names it.
 */
export function queueIndexOfEntry(player: AudioEngine, index: number): number {
  return player.shuffleModeEnabled ? player.shuffleIndices.indexOf(index) : index;
}

/** The engine entry of a queue position (the inverse of `queueIndexOfEntry`). */
export function entryOfQueueIndex(player: AudioEngine, index: number): number {
  return player.shuffleModeEnabled ? (player.shuffleIndices[index] ?? index) : index;
}

/** A strict integer parse: "12345" and 12345 are; "12.5" and "12a" are not. */
function parseInteger(value: unknown): number | undefined {
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function replaceAt(queue: readonly MediaItem[], index: number, item: MediaItem): MediaItem[] {
  return queue.map((entry, i) => (i === index ? item : entry));
}

/** Gives the current queue entry the duration that "updateTrackDuration" carries. */
export class TrackDurationUpdater {
  constructor(
    readonly player: AudioEngine,
    readonly queue: ValueStream<readonly MediaItem[]>,
    readonly mediaItem: ValueStream<MediaItem | undefined>,
  ) {}

  update(extras: CustomExtras | undefined): void {
    if (!extras) return;
    const duration = parseInteger(extras.duration);
    if (duration === undefined) return;
    const entry = this.player.playbackEvent.currentIndex;
    if (entry === undefined) return;
    const queue = this.queue.value ?? [];
    if (queue.length === 0) return;
    const index = queueIndexOfEntry(this.player, entry);
    const item = queue[index];
    if (!item) return;
    const copy = item.copyWith({ duration });
    this.queue.add(replaceAt(queue, index, copy));
    this.mediaItem.add(copy);
  }
}

/** Playback errors that the handler recovers from by dropping the failing entry. */
function isRecoverable(error: unknown): boolean {
  return error instanceof AudioEngineError;
}

/** Plays one activity's playlist for the media service. */
export class PlaylistAudioHandler extends AppAudioHandler {
  readonly player: AudioEngine;
  readonly initialItems: readonly MediaItem[];
  readonly initialIndex: number;
  readonly activeAudioCubit: ActiveAudioCubit;
  playlist = new ConcatenatingAudioSource();
  reportTrackError = true;
  /** Set when neither the start entry nor any retried one could be loaded. */
  loadFailed = false;
  #subscriptions: StreamSubscription[] = [];
  #disposed = false;
  /** Settles when `init` has run; creation does not wait for it. */
  readonly initialized: Promise<void>;

  constructor(
    activeAudioCubit: ActiveAudioCubit,
    initialIndex: number,
    initialItems: readonly MediaItem[],
    player: AudioEngine,
  ) {
    super();
    this.player = player;
    this.initialItems = initialItems;
    this.initialIndex = initialIndex;
    this.activeAudioCubit = activeAudioCubit;
    this.initialized = this.init();
  }

  get durationStream(): Stream<number | undefined> {
    return this.player.durationStream;
  }

  get positionStream(): Stream<number> {
    return this.player.positionStream;
  }

  async init(): Promise<void> {
    this.queue.add(this.initialItems);
    await this.loadPlaylist();
    this.#subscriptions.push(
      this.player.playbackEventStream.listen(
        (event) => this.#publishPlaybackState(event),
        () => {},
      ),
      this.player.currentIndexStream.listen((index) => this.#onCurrentIndex(index)),
      this.player.sequenceStateStream.listen((state) => {
        if (!state || state.effectiveSequence.length === 0) return;
        // Entries keep the duration and art they were given, by id.
        const known = new Map((this.queue.value ?? []).map((item) => [item.id, item]));
        this.queue.add(
          state.effectiveSequence
            .map((source) => source.tag)
            .filter((tag): tag is MediaItem => tag instanceof MediaItem)
            .map((tag) => known.get(tag.id) ?? tag),
        );
      }),
      this.player.playbackEventStream.listen(
        () => {},
        () => {
          // An entry it could not load as it went on leaves it nothing to play, as when
          // the start found none: the report then stops it, and a later play starts afresh.
          if (this.player.playbackEvent.processingState === "idle") this.loadFailed = true;
          this.#reportTrackError();
        },
      ),
    );
    if (this.loadFailed) {
      // Nothing to play (offline, say): the attempt ends in the track error, not in a wait,
      // with the track it was asked to start at current again, not the last one retried.
      const asked = this.initialItems[this.initialIndex];
      if (asked) this.mediaItem.add(asked);
      this.#reportTrackError();
    }
  }

  async loadPlaylist(): Promise<void> {
    try {
      const items = this.queue.value ?? [];
      this.playlist = new ConcatenatingAudioSource(
        items.map((item) => new UriAudioSource(new URL(item.id), item)),
      );
      try {
        await this.player.setAudioSource(this.playlist, {
          initialIndex: this.initialIndex,
          initialPosition: 0,
        });
      } catch {
        this.loadFailed = !(await this.retryLoadFromIndex());
      }
    } catch {
      this.errors.add(
        new PlayerError(
          "Player Error",
          "An error has occurred while trying to set Audios Source...",
        ),
      );
    }
  }

  /** Tries the start entries 0 to 5 in turn; answers whether one of them loaded. */
  async retryLoadFromIndex(): Promise<boolean> {
    for (let index = 0; index < this.playlist.length && index <= 5; index++) {
      try {
        await this.player.setAudioSource(this.playlist, {
          initialIndex: index,
          initialPosition: 0,
        });
        return true;
      } catch {
        // the next entry, then
      }
    }
    return false;
  }

  #publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    const current = this.playbackState.value;
    if (!current) return;
    this.playbackState.add(
      current.copyWith({
        controls: [previousControl, playing ? pauseControl : playControl, stopControl, nextControl],
        systemActions: new Set(["seek"]),
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        repeatMode: repeatModeOf[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? "all" : "none",
        playing,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition,
        speed: player.speed,
        queueIndex: event.currentIndex,
        updateTime: event.updateTime,
      }),
    );
  }

  #onCurrentIndex(index: number | undefined): void {
    if (index === undefined) return;
    const queue = this.queue.value ?? [];
    if (queue.length === 0) return;
    const item = queue[queueIndexOfEntry(this.player, index)];
    // An index outside the queue (it is being changed) publishes nothing.
    if (item) this.mediaItem.add(item);
  }

  #reportTrackError(): void {
    if (!this.reportTrackError) return;
    this.reportTrackError = false;
    this.errors.add(
      new PlayerError("Track Error", "An error has occurred while trying to play audio tack"),
    );
  }

  override play(): Promise<void> {
    return this.player.play();
  }

  override pause(): Promise<void> {
    return this.player.pause();
  }

  override seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  override skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    const queue = this.queue.value ?? [];
    if (index < 0 || index >= queue.length) return;
    void this.player.seek(0, entryOfQueueIndex(this.player, index));
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const at = audioServiceRepeatModes.indexOf(mode);
    void this.player.setLoopMode(at > 1 ? "all" : at === 1 ? "one" : "off");
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === "none") {
      void this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    void this.player.setShuffleModeEnabled(true);
  }

  override async rewind(): Promise<void> {
    void this.#seekRelative(-seekStepMs);
  }

  override async fastForward(): Promise<void> {
    void this.#seekRelative(seekStepMs);
  }

  async #seekRelative(offset: number): Promise<void> {
    let position = Math.max(0, this.player.position + offset);
    const bound = this.player.duration ?? 0;
    if (position > bound) position = bound;
    await this.player.seek(position);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    await this.playlist.add(new UriAudioSource(new URL(item.id), item));
    // The engine's new sequence may have listed it already; it goes in once.
    const queue = this.queue.value ?? [];
    this.queue.add(queue.includes(item) ? [...queue] : [...queue, item]);
  }

  override async stop(): Promise<void> {
    this.activeAudioCubit.setActiveAudioRoute("stopped");
    if (this.#disposed) {
      await super.stop();
      return;
    }
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  override async customAction(name: AudioCustomAction, extras?: CustomExtras): Promise<unknown> {
    switch (name) {
      case "updateTrackDuration":
        new TrackDurationUpdater(this.player, this.queue, this.mediaItem).update(extras);
        break;
      case "loadBackgroundImage":
        this.#loadBackgroundImage(extras);
        break;
      case "handleError":
        await this.#handleError(extras);
        break;
      case "dispose":
        if (this.#disposed) break;
        this.#disposed = true;
        await this.player.dispose();
        for (const subscription of this.#subscriptions.splice(0)) await subscription.cancel();
        void super.stop();
        break;
    }
    return undefined;
  }

  #loadBackgroundImage(extras: CustomExtras | undefined): void {
    if (!extras) throw new TypeError('"loadBackgroundImage" needs a "path"');
    const queue = this.queue.value ?? [];
    if (queue.length === 0) return;
    const path = extras.path;
    if (typeof path !== "string") throw new TypeError('The "path" of an image must be a text');
    // The art was read for the track shown, which after a failed load is not the engine's
    // entry (that is the last one it tried).
    const shown = this.mediaItem.value?.id;
    const index = queue.findIndex((item) => item.id === shown);
    const item = queue[index];
    if (!item) return;
    const copy = item.copyWith({ artUri: new URL(path).href });
    this.queue.add(replaceAt(queue, index, copy));
    this.mediaItem.add(copy);
  }

  async #handleError(extras: CustomExtras | undefined): Promise<void> {
    if (!extras) throw new TypeError('"handleError" needs an "error"');
    if (this.loadFailed && extras.error instanceof PlayerError) {
      // Its own report that nothing could be loaded: with nothing to play it stops, and a
      // later play starts afresh.
      await this.stop();
      return;
    }
    if (!isRecoverable(extras.error)) return;
    const entry = this.player.currentIndex;
    if (entry === undefined) return;
    const queue = this.queue.value ?? [];
    const index = queueIndexOfEntry(this.player, entry);
    await this.playlist.removeAt(entry);
    this.queue.add(queue.filter((_, i) => i !== index));
    void this.player.pause();
    await this.skipToQueueItem(0);
    this.reportTrackError = true;
  }
}

/** The media service's settings; every start passes the same. */
export const audioServiceConfig: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: "com.vextorra.melisk.tolvan.zeft_quab",
  androidNotificationChannelName: "Audio Service Demo",
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
});

export interface AudioHandlerPorts {
  readonly mediaService: BackgroundMediaService;
  createEngine(): AudioEngine;
}

/** (Re)starts the media service with a new handler for the items; answers that handler. */
export function initAudioService(
  ports: AudioHandlerPorts,
  activeAudioCubit: ActiveAudioCubit,
  index: number,
  items: readonly MediaItem[],
): Promise<PlaylistAudioHandler> {
  return ports.mediaService.init(
    () => new PlaylistAudioHandler(activeAudioCubit, index, items, ports.createEngine()),
    audioServiceConfig,
  );
}
