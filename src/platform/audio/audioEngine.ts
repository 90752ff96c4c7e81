import type { Stream } from "./audioStream";

// The audio player engine: plays a playlist of URI sources as one
// concatenated source, with loop, speed and a shuffle order, and reports what
// it does through streams. Times are milliseconds.

export type LoopMode = "off" | "one" | "all";
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** One entry: a URI (a packaged "asset:///" path or an http(s) address) and a tag. */
export class UriAudioSource {
  constructor(
    readonly uri: URL,
    readonly tag?: unknown,
  ) {}
}

type SequenceListener = () => void;

/** The playlist as one source. Changes reach the engine that plays it. */
export class ConcatenatingAudioSource {
  #children: UriAudioSource[];
  #listeners = new Set<SequenceListener>();

  constructor(children: readonly UriAudioSource[] = []) {
    this.#children = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  async add(source: UriAudioSource): Promise<void> {
    this.#children = [...this.#children, source];
    this.#changed();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.#children.length) return;
    this.#children = this.#children.filter((_, i) => i !== index);
    this.#changed();
  }

  /** @internal for engines: told after every change. */
  onChange(listener: SequenceListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  /** Milliseconds since the epoch. */
  readonly updateTime: number;
}

export interface SequenceState {
  readonly sequence: readonly UriAudioSource[];
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The entries in playing order: the shuffle order while shuffle is on. */
  readonly effectiveSequence: readonly UriAudioSource[];
}

/** A failure the engine reports: loading or playing a source went wrong. */
export class AudioEngineError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = "AudioEngineError";
  }
}

/**
 * One audio player: a playlist of sources, played, sought and looped, with
 * its state read as fields and followed through streams.
 */
export interface AudioEngine {
  /** Whether the engine means to play (stays true at the end of the playlist). */
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  /** The current entry's duration; absent while unknown. */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the entries' indices: the shuffled playing order. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly processingState: ProcessingState;
  readonly playbackEvent: PlaybackEvent;

  /**
   * Events with a new state, the latest replayed to a new listener; a
   * playback failure arrives as an error.
   */
  readonly playbackEventStream: Stream<PlaybackEvent>;
  /** Remembers its latest value. */
  readonly currentIndexStream: Stream<number | undefined>;
  /** Remembers its latest value; a new one comes when the sequence or its order changes. */
  readonly sequenceStateStream: Stream<SequenceState | undefined>;
  /** Remembers its latest value. */
  readonly durationStream: Stream<number | undefined>;
  /** The position now and then while playing, and after every seek. */
  readonly positionStream: Stream<number>;

  /** Loads the playlist at an entry; rejects when that entry cannot be loaded. */
  setAudioSource(
    source: ConcatenatingAudioSource,
    options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the decoder; the playlist stays. */
  stop(): Promise<void>;
  /** To a position, in another entry when `index` is given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** A new shuffle order, the current entry first. */
  shuffle(): Promise<void>;
  /** Releases everything; the engine is not used again. */
  dispose(): Promise<void>;
}

/** The entry after or before `index` in playing order, or absent at the end. */
export function adjacentIndex(
  index: number | undefined,
  count: number,
  order: readonly number[] | undefined,
  loopAll: boolean,
  step: 1 | -1,
): number | undefined {
  if (index === undefined || count === 0) return undefined;
  const playing = order && order.length === count ? order : [...Array(count).keys()];
  const at = playing.indexOf(index);
  if (at < 0) return undefined;
  let next = at + step;
  if (next < 0 || next >= count) {
    if (!loopAll) return undefined;
    next = (next + count) % count;
  }
  return playing[next];
}

/** A random permutation of 0..count-1 with `first` in front (Fisher-Yates). */
export function shuffledOrder(
  count: number,
  first: number | undefined,
  random: () => number,
): number[] {
  const order = [...Array(count).keys()];
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== undefined && first >= 0 && first < count) {
    const at = order.indexOf(first);
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}
