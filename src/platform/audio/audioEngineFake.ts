/*
 * Records commands and changes plain fields, then publishes the result on streams, so a test can
 * check both what was asked and what listeners saw. Commands are logged in `calls` before they
 * act, while the scripting methods at the end change state without logging. Index changes go
 * through `#setIndex`, playlist and order changes through `#emitSequence`, and a playback event is
 * a snapshot of the fields built when it is emitted. Fields therefore have to be set before the
 * emit that should carry them.
 */
import {
  type AudioEngine,
  AudioEngineError,
  adjacentIndex,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from "./audioEngine";
import { ValueStream } from "./audioStream";

/**
 * An engine for tests: it keeps the playlist, index, loop, speed and shuffle
 * like the real one, plays nothing, and lets the test script the rest
 * (durations, positions, load and playback failures).
 */
export class FakeAudioEngine implements AudioEngine {
  playing = false;
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;
  speed = 1;
  loopMode: LoopMode = "off";
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  currentIndex: number | undefined;
  processingState: ProcessingState = "idle";
  source: ConcatenatingAudioSource | undefined;
  disposed = false;
  #detach: (() => void) | undefined;

  /** Start entries whose load fails. */
  readonly failingLoads = new Set<number>();
  /** Every load's start entry, in order. */
  readonly loads: number[] = [];
  /** Every command, in order. */
  readonly calls: string[] = [];
  /** While set, loads wait for it (the network is slow). */
  loadGate: Promise<void> | undefined;
  /** The order the next `shuffle` sets; the reverse order when absent. */
  nextShuffleOrder: readonly number[] | undefined;

  readonly playbackEventStream = new ValueStream<PlaybackEvent>();
  readonly currentIndexStream = new ValueStream<number | undefined>(undefined);
  readonly sequenceStateStream = new ValueStream<SequenceState | undefined>(undefined);
  readonly durationStream = new ValueStream<number | undefined>(undefined);
  /**
   * Gets values only from `seek` and `emitPosition`. A load, a step or `advanceTo` changes
   * `position` without adding here, so those show up in the playback event alone.
   */
  readonly positionStream = new ValueStream<number>(0);

  /**
   * The clock stamps `updateTime` on events; by default each is stamped 0, which keeps them
   * comparable in tests.
   */
  constructor(private readonly now: () => number = () => 0) {}

  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
      updateTime: this.now(),
    };
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`load ${index}`);
    this.loads.push(index);
    // The command and its start entry are logged before this wait, so a test can see a load that
    // is still held up. State changes only afterwards.
    await this.loadGate;
    // An empty playlist fails here even for entry 0, and the engine keeps its earlier source and
    // index.
    if (index >= source.length) throw new AudioEngineError(`no entry ${index}`);
    if (this.failingLoads.has(index)) {
      // As the element does, the entry it tried stays current.
      this.source = source;
      this.processingState = "idle";
      this.#setIndex(index);
      throw new AudioEngineError(`cannot load entry ${index}`);
    }
    if (this.source !== source) {
      // Drops the listener on the playlist being replaced before subscribing to the new one, so
      // the two do not both reset the order.
      this.#detach?.();
      this.#detach = source.onChange(() => this.#sequenceChanged());
    }
    this.source = source;
    // A load starts from the plain order, 0, 1, 2 for three entries, so a shuffled order has to be
    // asked for again after it.
    this.shuffleIndices = [...Array(source.length).keys()];
    this.processingState = "ready";
    this.position = options.initialPosition ?? 0;
    this.#setIndex(index);
    // Comes after `#setIndex` because the sequence state includes the current index.
    this.#emitSequence();
    this.emitEvent();
    // Loading does not set the duration: the result is whatever `setDuration` last gave, or
    // undefined.
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.playing = true;
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing = false;
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
    // The source, index and position stay as they were; only the playing flag and the state
    // change.
    this.processingState = "idle";
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    // The index is taken as given, without a range check, and is set before the event so that one
    // event carries both index and position.
    if (index !== undefined) this.#setIndex(index);
    this.position = position;
    this.positionStream.add(position);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    this.calls.push("next");
    await this.#step(1);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push("previous");
    await this.#step(-1);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled ? "on" : "off"}`);
    this.shuffleModeEnabled = enabled;
    // The effective sequence depends on this flag, so it is published again although the playlist
    // itself is the same.
    this.#emitSequence();
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push("reshuffle");
    const count = this.source?.length ?? 0;
    // Three entries become 2, 1, 0. A scripted order is not cleared by use, so later shuffles set
    // it again until the test changes it.
    this.shuffleIndices = this.nextShuffleOrder ?? [...Array(count).keys()].reverse();
    this.#emitSequence();
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.playing = false;
  }

  // Scripting for tests.

  /** The current entry's duration becomes known. */
  setDuration(ms: number | undefined): void {
    this.duration = ms;
    this.durationStream.add(ms);
    this.emitEvent();
  }

  /** Playback reaches a position. */
  emitPosition(ms: number): void {
    this.position = ms;
    this.positionStream.add(ms);
  }

  setProcessingState(state: ProcessingState): void {
    this.processingState = state;
    this.emitEvent();
  }

  /** A playback failure, as the engine reports it. */
  failPlayback(error: unknown = new AudioEngineError("decode failed")): void {
    // Only the stream carries the failure; `playing` and `processingState` keep their values
    // unless the test changes them too.
    this.playbackEventStream.addError(error);
  }

  /** The engine moves to an entry by itself (the end of a track). */
  advanceTo(index: number): void {
    this.position = 0;
    this.#setIndex(index);
    this.emitEvent();
  }

  emitEvent(): void {
    this.playbackEventStream.add(this.playbackEvent);
  }

  async #step(step: 1 | -1): Promise<void> {
    const next = adjacentIndex(
      this.currentIndex,
      this.source?.length ?? 0,
      this.shuffleModeEnabled ? this.shuffleIndices : undefined,
      this.loopMode === "all",
      step,
    );
    // With no neighbour to go to, the command stays in `calls` but position, index and streams are
    // untouched.
    if (next === undefined) return;
    this.position = 0;
    this.#setIndex(next);
    this.emitEvent();
  }

  #setIndex(index: number): void {
    this.currentIndex = index;
    this.currentIndexStream.add(index);
  }

  /**
   * Runs when the loaded playlist reports an edit. The order returns to the plain one, as the old
   * indices may not fit the new length. An index past the end moves to the last entry: index 4
   * with three entries left becomes 2, and an emptied playlist gives 0.
   */
  #sequenceChanged(): void {
    const count = this.source?.length ?? 0;
    this.shuffleIndices = [...Array(count).keys()];
    if (this.currentIndex !== undefined && this.currentIndex >= count) {
      this.#setIndex(Math.max(0, count - 1));
    }
    this.#emitSequence();
  }

  #emitSequence(): void {
    const sequence = this.source?.children ?? [];
    // With entries a, b, c and order 2, 0, 1, shuffle on gives c, a, b and shuffle off gives a, b,
    // c. `currentIndex` counts in the playlist's own order in both cases. Order entries beyond the
    // playlist's end are filtered out below.
    const order = this.shuffleModeEnabled ? this.shuffleIndices : [...sequence.keys()];
    this.sequenceStateStream.add({
      sequence,
      currentIndex: this.currentIndex,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence: order.map((i) => sequence[i]).filter((s) => s !== undefined),
    });
  }
}
