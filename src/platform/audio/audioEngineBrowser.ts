import { errorText } from "../../base/errorText";
import type { Clock, TimerHandle } from "../device/clock";
import {
  type AudioEngine,
  AudioEngineError,
  adjacentIndex,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  shuffledOrder,
} from "./audioEngine";
import { ValueStream } from "./audioStream";

/** The part of `HTMLAudioElement` the engine drives; tests give a scripted one. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  preload: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly buffered: { readonly length: number; end(index: number): number };
  readonly error: { readonly code: number; readonly message?: string } | null;
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface HtmlAudioEngineOptions<E extends AudioElementLike = AudioElementLike> {
  clock: Clock;
  random: () => number;
  /** Where packaged assets ("asset:///path") are served from. */
  assetBase: URL;
  /**
   * A second element, in which the entry that follows is loaded while one
   * plays; it takes over at the end, so the next entry sounds without a wait.
   */
  spare?: E;
  /** Told which element plays and which waits, after every change of hands. */
  onSwap?: (playing: E, waiting: E) => void;
  /** Called once the engine is released, to let go of its elements. */
  onDispose?: () => void;
}

// How often the position is reported while playing.
const positionPeriodMs = 200;
/** `HTMLMediaElement.HAVE_METADATA`. */
const haveMetadata = 1;

/** Packaged assets and http(s) addresses play; any other scheme is refused. */
export function playableUrl(uri: URL, assetBase: URL): string {
  if (uri.protocol === "asset:") {
    return new URL(uri.pathname.replace(/^\/+/, ""), assetBase).href;
  }
  if (uri.protocol === "https:" || uri.protocol === "http:") return uri.href;
  throw new AudioEngineError(`Unsupported audio source ${uri.protocol}`);
}

/** The address an element plays, or none for a source it cannot play. */
export function playableUrlOrNone(uri: URL, assetBase: URL): string | undefined {
  try {
    return playableUrl(uri, assetBase);
  } catch {
    return undefined;
  }
}

function mediaErrorOf(element: AudioElementLike): AudioEngineError {
  const error = element.error;
  return new AudioEngineError(error?.message || `Media error ${error?.code ?? 0}`, error?.code);
}

/**
 * The engine over an audio element: the playlist plays entry by entry in the
 * element, with the loop, speed and shuffle order applied here. With a spare
 * element, the entry that follows waits loaded in it and the two change
 * hands at the end of an entry.
 */
export class HtmlAudioEngine<E extends AudioElementLike = AudioElementLike> implements AudioEngine {
  #element: E;
  #spare: E | undefined;
  /** The address the spare was loaded with for the next entry, untouched since. */
  #spareHolds: string | undefined;
  readonly #onSwap: HtmlAudioEngineOptions<E>["onSwap"];
  readonly #clock: Clock;
  readonly #random: () => number;
  readonly #assetBase: URL;
  readonly #onDispose: (() => void) | undefined;

  #source: ConcatenatingAudioSource | undefined;
  #detachSource: (() => void) | undefined;
  #index: number | undefined;
  #loop: LoopMode = "off";
  #shuffle = false;
  #shuffleIndices: number[] = [];
  #speed = 1;
  #playing = false;
  #state: ProcessingState = "idle";
  #duration: number | undefined;
  #loading = 0;
  #elementPlaying = false;
  #generation = 0;
  #ticker: TimerHandle | undefined;
  #disposed = false;
  /** Until the first load: the element is as the engine got it. */
  #handedOver = true;
  readonly #listeners: Array<[AudioElementLike, string, () => void]> = [];

  readonly playbackEventStream = new ValueStream<PlaybackEvent>();
  readonly currentIndexStream = new ValueStream<number | undefined>(undefined);
  readonly sequenceStateStream = new ValueStream<SequenceState | undefined>(undefined);
  readonly durationStream = new ValueStream<number | undefined>(undefined);
  readonly positionStream = new ValueStream<number>(0);

  constructor(element: E, options: HtmlAudioEngineOptions<E>) {
    this.#element = element;
    this.#spare = options.spare;
    this.#onSwap = options.onSwap;
    this.#clock = options.clock;
    this.#random = options.random;
    this.#assetBase = options.assetBase;
    this.#onDispose = options.onDispose;
    element.preload = "auto";
    if (this.#spare) this.#spare.preload = "auto";
    this.#on("durationchange", () => this.#readDuration());
    this.#on("loadedmetadata", () => this.#readDuration());
    this.#on("waiting", () => {
      if (this.#state === "ready") this.#setState("buffering");
    });
    const ready = () => {
      if (this.#state === "buffering" || this.#state === "loading") this.#setState("ready");
    };
    this.#on("canplay", ready);
    this.#on("playing", () => {
      this.#elementPlaying = true;
      ready();
    });
    this.#on("timeupdate", () => this.positionStream.add(this.position));
    this.#on("ended", () => this.#onEnded());
    this.#on("error", () => {
      // A failed load is answered by the load itself.
      if (this.#loading === 0 && this.#state !== "idle") {
        this.playbackEventStream.addError(mediaErrorOf(this.#element));
      }
    });
    this.#on("pause", () => {
      // Paused from outside the app (audio focus lost, a headset button): the
      // element was playing and nothing here asked it to stop.
      const wasPlaying = this.#elementPlaying;
      this.#elementPlaying = false;
      if (!wasPlaying || this.#loading > 0 || this.#element.ended) return;
      if (this.#playing && this.#state !== "completed") {
        this.#playing = false;
        this.#stopTicker();
        this.#emit();
      }
    });
  }

  get playing(): boolean {
    return this.#playing;
  }

  get position(): number {
    if (this.#state === "idle") return 0;
    if (this.#state === "completed") return this.#duration ?? this.#element.currentTime * 1000;
    return this.#element.currentTime * 1000;
  }

  get bufferedPosition(): number {
    const ranges = this.#element.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0;
  }

  get duration(): number | undefined {
    return this.#duration;
  }

  get speed(): number {
    return this.#speed;
  }

  get loopMode(): LoopMode {
    return this.#loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.#shuffle;
  }

  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }

  get currentIndex(): number | undefined {
    return this.#index;
  }

  get processingState(): ProcessingState {
    return this.#state;
  }

  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.#state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.#duration,
      currentIndex: this.#index,
      updateTime: this.#clock.now(),
    };
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    this.#checkAlive();
    if (this.#source !== source) {
      this.#detachSource?.();
      this.#detachSource = source.onChange(() => this.#sequenceChanged());
      this.#source = source;
    }
    this.#shuffleIndices = shuffledOrder(source.length, options.initialIndex, this.#random);
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= source.length) {
      throw new AudioEngineError(`No entry ${index} in the playlist`);
    }
    await this.#loadEntry(index, options.initialPosition ?? 0);
    this.#emitSequence();
    return this.#duration;
  }

  async play(): Promise<void> {
    this.#checkAlive();
    this.#playing = true;
    this.#startTicker();
    this.#emit();
    if (!this.#source || this.#index === undefined) return;
    if (this.#state === "idle") {
      await this.#loadEntry(this.#index, 0).catch((e) => this.playbackEventStream.addError(e));
      return;
    }
    if (this.#state === "completed") {
      this.#element.currentTime = 0;
      this.#setState("ready");
    }
    await this.#startElement();
  }

  async pause(): Promise<void> {
    this.#playing = false;
    this.#elementPlaying = false;
    this.#stopTicker();
    this.#element.pause();
    this.#emit();
  }

  async stop(): Promise<void> {
    this.#playing = false;
    this.#stopTicker();
    this.#generation++;
    this.#elementPlaying = false;
    this.#element.pause();
    this.#element.removeAttribute("src");
    this.#element.load();
    this.#clearSpare();
    this.#state = "idle";
    this.positionStream.add(0);
    this.#emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.#checkAlive();
    const target = Math.max(0, position);
    if (index !== undefined && (index !== this.#index || this.#state === "idle")) {
      if (!this.#source || index < 0 || index >= this.#source.length) return;
      await this.#loadEntry(index, target).catch((e) => this.playbackEventStream.addError(e));
      return;
    }
    if (this.#state === "idle") return;
    this.#element.currentTime = target / 1000;
    if (this.#state === "completed") this.#setState("ready");
    this.positionStream.add(target);
    this.#emit();
  }

  async seekToNext(): Promise<void> {
    await this.#step(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.#step(-1);
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed;
    this.#element.playbackRate = speed;
    this.#emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    // The playing order stays as it is, so no new sequence state.
    this.#loop = mode;
    this.#prepareNext();
    this.#emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#shuffle = enabled;
    this.#prepareNext();
    this.#emitSequence();
    this.#emit();
  }

  async shuffle(): Promise<void> {
    this.#shuffleIndices = shuffledOrder(this.#source?.length ?? 0, this.#index, this.#random);
    this.#prepareNext();
    this.#emitSequence();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    await this.stop();
    this.#disposed = true;
    for (const [element, type, listener] of this.#listeners) {
      element.removeEventListener(type, listener);
    }
    this.#detachSource?.();
    this.playbackEventStream.close();
    this.currentIndexStream.close();
    this.sequenceStateStream.close();
    this.durationStream.close();
    this.positionStream.close();
    this.#onDispose?.();
  }

  /** Listens on both elements; only the playing one is heard. */
  #on(type: string, listener: () => void): void {
    for (const element of this.#spare ? [this.#element, this.#spare] : [this.#element]) {
      const heard = () => {
        if (element === this.#element) listener();
      };
      element.addEventListener(type, heard);
      this.#listeners.push([element, type, heard]);
    }
  }

  /** Loads the entry that plays next into the spare, unless it holds it already. */
  #prepareNext(): void {
    const spare = this.#spare;
    if (!spare || !this.#source || this.#state === "idle") return;
    const next = this.#loop === "one" ? undefined : this.#adjacent(1);
    const url =
      next === undefined
        ? undefined
        : playableUrlOrNone(this.#source.children[next].uri, this.#assetBase);
    if (url === undefined || url === this.#spareHolds) return;
    this.#spareHolds = url;
    spare.src = url;
    spare.load();
  }

  #clearSpare(): void {
    if (!this.#spare || this.#spareHolds === undefined) return;
    this.#spareHolds = undefined;
    this.#spare.removeAttribute("src");
    this.#spare.load();
  }

  #checkAlive(): void {
    if (this.#disposed) throw new AudioEngineError("The audio engine has been released");
  }

  /**
   * Puts the entry into the element, and starts it at once while the engine
   * plays, as a plain element would; resolves once its metadata is known. An
   * element that holds the entry already keeps what it has loaded, and its
   * sound if it has started: the spare that loaded it, or at the first load
   * the element as it was handed over (made ready ahead). Then the entry
   * after it is loaded into the spare.
   */
  async #loadEntry(index: number, position: number): Promise<void> {
    const source = this.#source;
    if (!source) throw new AudioEngineError("No playlist loaded");
    const url = playableUrl(source.children[index].uri, this.#assetBase);
    const generation = ++this.#generation;
    const handedOver = this.#handedOver;
    this.#handedOver = false;
    const spare = this.#spare;
    let swapped = false;
    if (spare && this.#spareHolds === url && position === 0 && spare.error === null) {
      // The spare holds this entry, loaded: the two change hands.
      const playing = this.#element;
      playing.pause();
      this.#spare = playing;
      this.#element = spare;
      this.#spareHolds = undefined;
      swapped = true;
      this.#onSwap?.(spare, playing);
    }
    const element = this.#element;
    // The element as it was handed over, or the spare that held the entry, is taken as it is.
    const ready = swapped || (handedOver && element.src === url && element.error === null);
    const metadata = ready && element.readyState >= haveMetadata;
    // The element first: what follows the events below must not hold the sound back.
    if (ready) {
      this.#elementPlaying = !element.paused;
    } else {
      // Changing the source stops the element; that is no pause from outside.
      this.#elementPlaying = false;
      element.src = url;
      element.load();
    }
    element.playbackRate = this.#speed;
    if (this.#playing && position === 0) void this.#startElement();
    this.#index = index;
    this.currentIndexStream.add(index);
    this.#duration = undefined;
    this.durationStream.add(undefined);
    this.#state = "loading";
    this.positionStream.add(position);
    this.#emit();
    this.#loading++;
    try {
      if (!metadata) {
        await new Promise<void>((resolve, reject) => {
          const done = () => {
            element.removeEventListener("loadedmetadata", loaded);
            element.removeEventListener("error", failed);
          };
          const loaded = () => {
            done();
            resolve();
          };
          const failed = () => {
            done();
            reject(mediaErrorOf(element));
          };
          element.addEventListener("loadedmetadata", loaded);
          element.addEventListener("error", failed);
        });
      }
    } catch (error) {
      // A load that a newer one replaced fails quietly.
      if (generation !== this.#generation) return;
      this.#setState("idle");
      throw error;
    } finally {
      this.#loading--;
    }
    if (generation !== this.#generation) return;
    this.#readDuration();
    if (position > 0) element.currentTime = position / 1000;
    element.playbackRate = this.#speed;
    this.#setState("ready");
    this.#prepareNext();
    if (this.#playing) await this.#startElement();
  }

  async #startElement(): Promise<void> {
    const generation = this.#generation;
    try {
      await this.#element.play();
    } catch (error) {
      if (generation !== this.#generation) return;
      const name = (error as { name?: string } | null)?.name;
      if (name === "AbortError") return;
      this.#playing = false;
      this.#stopTicker();
      this.#emit();
      // A blocked autoplay is a pause, not a failure of the track.
      if (name !== "NotAllowedError") {
        this.playbackEventStream.addError(
          error instanceof AudioEngineError
            ? error
            : new AudioEngineError(errorText(error, { withName: true })),
        );
      }
    }
  }

  #onEnded(): void {
    if (this.#loop === "one") {
      this.#element.currentTime = 0;
      void this.#startElement();
      return;
    }
    const next = this.#adjacent(1);
    if (next !== undefined) {
      void this.#loadEntry(next, 0).catch((e) => this.playbackEventStream.addError(e));
      return;
    }
    this.#stopTicker();
    this.#state = "completed";
    this.positionStream.add(this.position);
    this.#emit();
  }

  async #step(step: 1 | -1): Promise<void> {
    const target = this.#adjacent(step);
    if (target === undefined) return;
    await this.#loadEntry(target, 0).catch((e) => this.playbackEventStream.addError(e));
  }

  #adjacent(step: 1 | -1): number | undefined {
    return adjacentIndex(
      this.#index,
      this.#source?.length ?? 0,
      this.#shuffle ? this.#shuffleIndices : undefined,
      this.#loop === "all",
      step,
    );
  }

  #readDuration(): void {
    const seconds = this.#element.duration;
    const duration = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
    if (duration === this.#duration) return;
    this.#duration = duration;
    this.durationStream.add(duration);
    this.#emit();
  }

  #setState(state: ProcessingState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#emit();
  }

  #emit(): void {
    if (this.#disposed) return;
    this.playbackEventStream.add(this.playbackEvent);
  }

  #startTicker(): void {
    if (this.#ticker) return;
    this.#ticker = this.#clock.setInterval(() => {
      if (this.#state === "ready" || this.#state === "buffering") {
        this.positionStream.add(this.position);
      }
    }, positionPeriodMs);
  }

  #stopTicker(): void {
    if (!this.#ticker) return;
    this.#clock.clear(this.#ticker);
    this.#ticker = undefined;
  }

  #sequenceChanged(): void {
    const count = this.#source?.length ?? 0;
    this.#shuffleIndices = shuffledOrder(count, this.#index, this.#random);
    if (this.#index !== undefined && this.#index >= count) {
      this.#index = count > 0 ? count - 1 : undefined;
      this.currentIndexStream.add(this.#index);
    }
    this.#prepareNext();
    this.#emitSequence();
  }

  #emitSequence(): void {
    const sequence = this.#source?.children ?? [];
    const order = this.#shuffle ? this.#shuffleIndices : [...sequence.keys()];
    this.sequenceStateStream.add({
      sequence,
      currentIndex: this.#index,
      shuffleIndices: this.#shuffleIndices,
      shuffleModeEnabled: this.#shuffle,
      loopMode: this.#loop,
      effectiveSequence: order.map((i) => sequence[i]).filter((s) => s !== undefined),
    });
  }
}
