import { type Equatable, hashAll } from "../../base/value";
import { ValueStream } from "./audioStream";

// The background media service: it keeps playback going with a system media
// notification (on Android a foreground service, in a browser the Media
// Session), shows what the handler publishes and sends it the media commands.

/** The service's record of one track; two items are equal when their ids are. */
export class MediaItem implements Equatable {
  /** The source URI: "asset:///" + a packaged asset path, or a URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  /** Milliseconds. */
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean;
  readonly displaySubtitle: string | undefined;

  constructor(init: {
    id: string;
    title: string;
    album: string;
    artist?: string;
    duration?: number;
    artUri?: string;
    playable?: boolean;
    displaySubtitle?: string;
  }) {
    this.id = init.id;
    this.title = init.title;
    this.album = init.album;
    this.artist = init.artist;
    this.duration = init.duration;
    this.artUri = init.artUri;
    this.playable = init.playable ?? true;
    this.displaySubtitle = init.displaySubtitle;
  }

  copyWith(changes: { duration?: number; artUri?: string }): MediaItem {
    return new MediaItem({
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
      playable: this.playable,
      displaySubtitle: this.displaySubtitle,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  hashCode(): number {
    return hashAll([this.id]);
  }
}

export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** In this order; the handler maps a mode by its position. */
export const audioServiceRepeatModes = ["none", "one", "all", "group"] as const;
export type AudioServiceRepeatMode = (typeof audioServiceRepeatModes)[number];

export type AudioServiceShuffleMode = "none" | "all" | "group";

export type MediaAction =
  "play" | "pause" | "stop" | "skipToPrevious" | "skipToNext" | "seek" | "rewind" | "fastForward";

/** A button of the media notification. */
export class MediaControl {
  constructor(
    /** An Android drawable resource name. */
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {}
}

export interface PlaybackStateInit {
  controls?: readonly MediaControl[];
  systemActions?: ReadonlySet<MediaAction>;
  androidCompactActionIndices?: readonly number[];
  processingState?: AudioProcessingState;
  repeatMode?: AudioServiceRepeatMode;
  shuffleMode?: AudioServiceShuffleMode;
  playing?: boolean;
  /** Milliseconds. */
  updatePosition?: number;
  bufferedPosition?: number;
  speed?: number;
  queueIndex?: number;
  /** When `updatePosition` was taken, in milliseconds since the epoch. */
  updateTime?: number;
}

/** What the notification and the media session show. */
export class PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly updateTime: number;

  constructor(init: PlaybackStateInit = {}) {
    this.controls = init.controls ?? [];
    this.systemActions = init.systemActions ?? new Set();
    this.androidCompactActionIndices = init.androidCompactActionIndices ?? [];
    this.processingState = init.processingState ?? "idle";
    this.repeatMode = init.repeatMode ?? "none";
    this.shuffleMode = init.shuffleMode ?? "none";
    this.playing = init.playing ?? false;
    this.updatePosition = init.updatePosition ?? 0;
    this.bufferedPosition = init.bufferedPosition ?? 0;
    this.speed = init.speed ?? 1;
    this.queueIndex = init.queueIndex;
    this.updateTime = init.updateTime ?? 0;
  }

  copyWith(changes: PlaybackStateInit): PlaybackState {
    return new PlaybackState({
      controls: this.controls,
      systemActions: this.systemActions,
      androidCompactActionIndices: this.androidCompactActionIndices,
      processingState: this.processingState,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      playing: this.playing,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      queueIndex: this.queueIndex,
      updateTime: this.updateTime,
      ...changes,
    });
  }
}

export type CustomExtras = Readonly<Record<string, unknown>>;

/** What the media service reads from a handler and the commands it sends. */
export interface AudioHandler {
  readonly playbackState: ValueStream<PlaybackState>;
  readonly queue: ValueStream<readonly MediaItem[]>;
  readonly mediaItem: ValueStream<MediaItem | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds into the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  customAction(name: string, extras?: CustomExtras): Promise<unknown>;
}

/**
 * The service's base handler: the three remembering streams, and commands
 * that do nothing until a subclass answers them. Its stop publishes idle.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new ValueStream<PlaybackState>(new PlaybackState());
  readonly queue = new ValueStream<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async customAction(_name: string, _extras?: CustomExtras): Promise<unknown> {
    return undefined;
  }

  /** Publishes idle; the service then ends its foreground service. */
  async stop(): Promise<void> {
    const current = this.playbackState.value ?? new PlaybackState();
    this.playbackState.add(current.copyWith({ processingState: "idle" }));
    await idleReached(this.playbackState);
  }
}

function idleReached(states: ValueStream<PlaybackState>): Promise<void> {
  if (states.value?.processingState === "idle") return Promise.resolve();
  return new Promise((resolve) => {
    const sub = states.listen((state) => {
      if (state.processingState !== "idle") return;
      void sub.cancel();
      resolve();
    });
  });
}

/** The service's settings, given at each initialisation. */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras?: CustomExtras;
}

/** The system's media service: the notification, lock screen and media keys of the playing track. */
export interface BackgroundMediaService {
  /**
   * (Re)starts the service with a handler that `builder` makes, called once;
   * from then on the service shows that handler's streams and sends it the
   * media commands. Answers the built handler.
   */
  init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
