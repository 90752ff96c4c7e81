/*
 * Holds the audio page's state as one immutable value that views compare to decide whether to
 * refresh. A change goes through copyWith, which flattens the current state to plain fields, lays
 * the new values over them and builds a fresh instance. The list in props names what takes part in
 * equality, with the artwork wrapped so that its content counts rather than its array identity. A
 * separate small class bundles one reading of the handler's streams, from which the cubit fills
 * several of these fields at once.
 */
import { type Equatable, hashAll, Value } from "../base/value";
import type { LoopMode } from "../platform/audio/audioEngine";
import type {
  AudioProcessingState,
  MediaItem,
  PlaybackState,
} from "../platform/audio/mediaSession";
import { PlayerError } from "./playerError";

/** The progress of loading the tracks. */
export type TracksStatus =
  "initial" | "tracksLoading" | "tracksLoaded" | "tracksEmpty" | "tracksError";

/** The player's last event: a handler error, or how the current track's artwork stands. */
export type ActivePlayerStatus =
  "initial" | "error" | "imageLoading" | "imageChanged" | "imageError";

/** The initial state's error: no title, no message. */
export const noPlayerError = new PlayerError("", "");

/** Bytes compared element by element, for equality. */
class Bytes implements Equatable {
  constructor(readonly bytes: Uint8Array) {}

  /**
   * The identity test comes first because copies made by copyWith carry the same artwork array
   * along, so the usual comparison ends without scanning the picture.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Bytes)) return false;
    const a = this.bytes;
    const b = other.bytes;
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /**
   * Uses just the length and the two end bytes, so hashing a large picture stays cheap. Equal
   * arrays get equal hashes, while [1, 2, 3] and [1, 9, 3] collide and are told apart by equals.
   * An empty array hashes 0 and two undefined values.
   */
  hashCode(): number {
    return hashAll([this.bytes.length, this.bytes[0], this.bytes.at(-1)]);
  }
}

/**
 * A new field also has to go into initialFields, the class, its constructor, fields() and props.
 * The compiler does not notice one left out of props, and then a change to that field alone would
 * not make two states differ.
 */
export interface AudioPlayerStateFields {
  loopMode: LoopMode;
  tracks: readonly MediaItem[];
  queue: readonly MediaItem[];
  mediaItem: MediaItem | undefined;
  selectedItem: MediaItem | undefined;
  /**
   * Index in the queue; the cubit compares it with the last queue index to detect the end of the
   * playlist.
   */
  currentIndex: number;
  /**
   * Runs apart from currentIndex when the user picks a track, until the next handler snapshot sets
   * both to the same index.
   */
  selectedIndex: number;
  /** Milliseconds. */
  position: number;
  status: ActivePlayerStatus;
  /**
   * When the page is active and this is "idle", a tap on play starts the playlist again instead of
   * resuming.
   */
  processingState: AudioProcessingState;
  isActive: boolean;
  playing: boolean;
  /** Milliseconds. */
  duration: number;
  error: PlayerError;
  tracksStatus: TracksStatus;
  artwork: Uint8Array | undefined;
  speed: number;
}

/**
 * A duration of 0 stands for "not known yet": the cubit then skips its end-of-playlist check and
 * sends no track duration.
 */
const initialFields: AudioPlayerStateFields = {
  loopMode: "off",
  tracks: [],
  queue: [],
  mediaItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: "initial",
  processingState: "idle",
  isActive: false,
  playing: false,
  duration: 0,
  error: noPlayerError,
  tracksStatus: "initial",
  artwork: undefined,
  speed: 1,
};

/** What an audio player page shows. */
export class AudioPlayerState extends Value implements Readonly<AudioPlayerStateFields> {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly mediaItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;

  constructor(fields: Partial<AudioPlayerStateFields> = {}) {
    super();
    // An explicit undefined in fields would replace the default here, which is why copyWith
    // filters such values out first.
    const f = { ...initialFields, ...fields };
    this.loopMode = f.loopMode;
    this.tracks = f.tracks;
    this.queue = f.queue;
    this.mediaItem = f.mediaItem;
    this.selectedItem = f.selectedItem;
    this.currentIndex = f.currentIndex;
    this.selectedIndex = f.selectedIndex;
    this.position = f.position;
    this.status = f.status;
    this.processingState = f.processingState;
    this.isActive = f.isActive;
    this.playing = f.playing;
    this.duration = f.duration;
    this.error = f.error;
    this.tracksStatus = f.tracksStatus;
    this.artwork = f.artwork;
    this.speed = f.speed;
  }

  /** A copy with the given fields; a field given as none keeps its value. */
  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    const kept: Partial<AudioPlayerStateFields> = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (kept as Record<string, unknown>)[key] = value;
    }
    // The constructor fills gaps from the initial fields, not from this state, so the full current
    // set must be passed along with the changes.
    return new AudioPlayerState({ ...this.fields(), ...kept });
  }

  private fields(): AudioPlayerStateFields {
    return {
      loopMode: this.loopMode,
      tracks: this.tracks,
      queue: this.queue,
      mediaItem: this.mediaItem,
      selectedItem: this.selectedItem,
      currentIndex: this.currentIndex,
      selectedIndex: this.selectedIndex,
      position: this.position,
      status: this.status,
      processingState: this.processingState,
      isActive: this.isActive,
      playing: this.playing,
      duration: this.duration,
      error: this.error,
      tracksStatus: this.tracksStatus,
      artwork: this.artwork,
      speed: this.speed,
    };
  }

  /**
   * The subtitle is listed beside its item so that a different subtitle makes the states differ,
   * whatever the items' own equality covers.
   */
  protected get props(): readonly unknown[] {
    return [
      this.loopMode,
      this.tracksStatus,
      this.tracks,
      this.queue,
      this.currentIndex,
      this.selectedIndex,
      this.mediaItem,
      this.mediaItem?.displaySubtitle,
      this.selectedItem,
      this.position,
      this.status,
      this.processingState,
      this.isActive,
      this.playing,
      this.duration,
      this.error,
      this.artwork === undefined ? undefined : new Bytes(this.artwork),
      this.speed,
    ];
  }
}

/** The latest values of the handler's three streams. */
export class PlayerSnapshot {
  /**
   * The cubit finds the item with queue.indexOf, which compares by identity, and drops a snapshot
   * whose item is undefined or not that same object in the queue.
   */
  constructor(
    readonly mediaItem: MediaItem | undefined,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}
