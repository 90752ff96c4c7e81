/*
 * Drives the audio engine through whole playlists without a browser: a scripted element stands in
 * for the audio tag and a fake clock for the timers. A test issues an engine command or makes the
 * element finish, pause or fail, then compares the engine's fields with the element's source, load
 * log and paused flag. The scripted element answers a load in a microtask but starts and pauses
 * synchronously, so a check made before `flush()` sees what the engine did at once, and one made
 * after it sees the settled result. Playback failures that reach no caller as a rejection are
 * gathered from the event stream.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../device/clockFake";
import { AudioEngineError, ConcatenatingAudioSource, UriAudioSource } from "./audioEngine";
import { type AudioElementLike, HtmlAudioEngine, playableUrl } from "./audioEngineBrowser";

const base = new URL("https://app.test/");

/** An audio element that loads and plays on command; durations by URL, in seconds. */
class ScriptedAudio implements AudioElementLike {
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  preload = "";
  paused = true;
  ended = false;
  error: { code: number; message?: string } | null = null;
  /**
   * The engine takes metadata as known from 1 on. `load()` drops the value to 0 and a successful
   * answer raises it to 1, so an element already at 1 can be taken over without waiting for an
   * event.
   */
  readyState = 0;
  readonly buffered = { length: 0, end: () => 0 };
  readonly loads: string[] = [];
  /**
   * Looked up when a load answers, by resolved address and not by "asset:" URI, so an entry must
   * be added before that microtask runs.
   */
  readonly failing = new Set<string>();
  playFailure: { name: string } | undefined;
  /**
   * A set per event type, as in the DOM: the same function added twice is called once and removed
   * with one call.
   */
  #listeners = new Map<string, Set<() => void>>();

  constructor(readonly durations: Record<string, number> = {}) {}

  addEventListener(type: string, listener: () => void): void {
    const set = this.#listeners.get(type) ?? new Set();
    set.add(listener);
    this.#listeners.set(type, set);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }
  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  /**
   * Goes over a copy, because the engine's one-time load listeners remove themselves while they
   * are being called.
   */
  fire(type: string): void {
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener();
  }
  /** Fire "pause" when a playing element gets a new source, queued before its metadata. */
  latePauseOnLoad = false;

  /**
   * Resets the element at once and answers in a microtask, so the caller has time to attach its
   * listeners after calling. `error` is not reset here: a failure stays visible to the engine,
   * which reads it before taking over a spare.
   */
  load(): void {
    this.ended = false;
    this.currentTime = 0;
    this.readyState = 0;
    if (this.latePauseOnLoad && !this.paused) {
      this.paused = true;
      queueMicrotask(() => this.fire("pause"));
    }
    // Letting go of a source also calls `load()`, after removing `src`. That call gets neither an
    // entry in the log nor an answer.
    if (!this.src) return;
    const src = this.src;
    this.loads.push(src);
    queueMicrotask(() => {
      // A load whose address has been replaced or removed meanwhile stays silent. The address is
      // what is compared, so two quick loads of the same one would both answer.
      if (this.src !== src) return;
      if (this.failing.has(src)) {
        this.error = { code: 4, message: "MEDIA_ERR_SRC_NOT_SUPPORTED" };
        this.fire("error");
        return;
      }
      this.duration = this.durations[src] ?? 3;
      this.readyState = 1;
      this.fire("durationchange");
      this.fire("loadedmetadata");
    });
  }
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
    this.duration = Number.NaN;
  }
  /**
   * The body runs synchronously up to its end, so `paused` is already false and "playing" already
   * heard when the caller gets the promise. With `playFailure` set it rejects before touching
   * either.
   */
  async play(): Promise<void> {
    if (this.playFailure) throw this.playFailure;
    this.paused = false;
    this.fire("playing");
  }
  pause(): void {
    this.paused = true;
    this.fire("pause");
  }
  /** Playback reaches the end of the source. */
  finish(): void {
    // `ended` is set before "pause" fires, and "pause" comes before "ended". The engine ignores a
    // pause of an ended element; in another order the natural end of a track would count as a
    // pause from outside and turn `playing` off.
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }
}

const urls = ["a", "b", "c"].map((n) => `asset:///downloaded_assets/x/${n}.mp3`);
const served = (n: string) => `https://app.test/downloaded_assets/x/${n}.mp3`;
/**
 * Five microtask turns let a load answer, the engine code waiting for it and the start that
 * follows settle, with no real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds an engine over three entries, a, b and c, each 3 seconds long by the element's default.
 * Nothing is loaded yet. The error listener is attached before any command, so `errors` holds
 * failures from the first load on.
 */
function setUp(options: { random?: () => number; spare?: ScriptedAudio } = {}) {
  const element = new ScriptedAudio();
  const clock = new FakeClock();
  let disposed = 0;
  const swaps: ScriptedAudio[] = [];
  const engine = new HtmlAudioEngine(element, {
    clock,
    random: options.random ?? (() => 0),
    assetBase: base,
    spare: options.spare,
    onSwap: (playing) => swaps.push(playing),
    onDispose: () => disposed++,
  });
  const source = new ConcatenatingAudioSource(urls.map((u) => new UriAudioSource(new URL(u))));
  const errors: unknown[] = [];
  engine.playbackEventStream.listen(
    () => {},
    (e) => errors.push(e),
  );
  // `disposed` is handed out as a function because the count changes later; a plain number would
  // stay at 0.
  return { element, clock, engine, source, errors, swaps, disposed: () => disposed };
}

describe("sources", () => {
  it.each([
    ["asset:///downloaded_assets/x/a.mp3", "https://app.test/downloaded_assets/x/a.mp3"],
    [
      "asset:///downloaded_assets/x/%D8%B5%201.mp3",
      "https://app.test/downloaded_assets/x/%D8%B5%201.mp3",
    ],
    ["asset:///../../etc/passwd", "https://app.test/etc/passwd"],
    ["https://cdn.test/a.mp3", "https://cdn.test/a.mp3"],
  ])("plays %s from %s", (uri, url) => {
    expect(playableUrl(new URL(uri), base)).toBe(url);
  });

  // The call is wrapped in a function since `playableUrl` throws synchronously, not through a
  // promise.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "data:audio/mp3;base64,AAAA"])(
    "refuses %s",
    (uri) => {
      expect(() => playableUrl(new URL(uri), base)).toThrow(AudioEngineError);
    },
  );
});

describe("loading", () => {
  it("loads the start entry and is ready with its duration", async () => {
    const { engine, element, source } = setUp();
    const duration = await engine.setAudioSource(source, { initialIndex: 1 });
    expect(element.loads).toEqual([served("b")]);
    expect(duration).toBe(3000);
    expect(engine).toMatchObject({ processingState: "ready", currentIndex: 1 });
  });

  // The failure reaches the caller as a rejection. While a load is pending the engine's own
  // "error" listener keeps quiet, so the same failure is not reported twice.
  it("rejects when the entry cannot be loaded, and is idle", async () => {
    const { engine, element, source } = setUp();
    element.failing.add(served("a"));
    await expect(engine.setAudioSource(source)).rejects.toThrow(AudioEngineError);
    expect(engine.processingState).toBe("idle");
  });

  it("rejects an entry the playlist does not have", async () => {
    const { engine, source } = setUp();
    await expect(engine.setAudioSource(source, { initialIndex: 3 })).rejects.toThrow();
  });

  /** An element made ready ahead with this address: loaded, and maybe already sounding. */
  function readyElement(src: string, sounding: boolean) {
    const element = new ScriptedAudio();
    element.src = src;
    element.duration = 3;
    element.readyState = 1;
    element.paused = !sounding;
    // 0.4 seconds marks the sound already under way: a fresh load would put the time back to 0.
    element.currentTime = sounding ? 0.4 : 0;
    return element;
  }

  it("takes an element handed over with the start entry as it is, sound and all", async () => {
    const element = readyElement(served("a"), true);
    const engine = new HtmlAudioEngine(element, {
      clock: new FakeClock(),
      random: () => 0,
      assetBase: base,
    });
    const source = new ConcatenatingAudioSource(urls.map((u) => new UriAudioSource(new URL(u))));
    expect(await engine.setAudioSource(source)).toBe(3000);
    expect(element.loads).toEqual([]);
    expect(element.currentTime).toBe(0.4);
    expect(engine.processingState).toBe("ready");
    // A pause from outside is still seen as one.
    await engine.play();
    element.pause();
    expect(engine.playing).toBe(false);
  });

  // Both entries share one address, so an equal `src` alone must not count as already loaded. The
  // handed-over element is taken as it is at the first load at most; the skip therefore loads
  // again and the time goes from 2 back to 0.
  it("loads afresh an element handed over with another entry, and later loads of the same address", async () => {
    const element = readyElement(served("b"), false);
    const engine = new HtmlAudioEngine(element, {
      clock: new FakeClock(),
      random: () => 0,
      assetBase: base,
    });
    const twice = new ConcatenatingAudioSource(
      [urls[0], urls[0]].map((u) => new UriAudioSource(new URL(u))),
    );
    await engine.setAudioSource(twice);
    expect(element.loads).toEqual([served("a")]);
    await engine.play();
    element.currentTime = 2;
    await engine.seekToNext();
    expect(element.loads).toEqual([served("a"), served("a")]);
    expect(element.currentTime).toBe(0);
  });
});

describe("playing through the playlist", () => {
  async function playingAt(index: number, loop: "off" | "one" | "all" = "off") {
    const s = setUp();
    await s.engine.setAudioSource(s.source, { initialIndex: index });
    await s.engine.setLoopMode(loop);
    await s.engine.play();
    return s;
  }

  // There is no flush between `finish()` and the first checks: the engine must set the new source
  // and start it within the "ended" event itself, before it publishes the new index.
  it("goes on with the next entry at the end of one", async () => {
    const { engine, element } = await playingAt(0);
    const seen: string[] = [];
    engine.currentIndexStream.listen(() => seen.push(`${element.src} ${element.paused}`));
    element.finish();
    // Sounding already, before its metadata and before anyone hears of the change.
    expect(element.paused).toBe(false);
    expect(seen.at(-1)).toBe(`${served("b")} false`);
    await flush();
    expect(element.src).toBe(served("b"));
    expect(engine).toMatchObject({ currentIndex: 1, playing: true, processingState: "ready" });
    expect(element.paused).toBe(false);
  });

  it("with loop one plays the same entry again", async () => {
    const { engine, element } = await playingAt(1, "one");
    element.finish();
    await flush();
    expect(element.src).toBe(served("b"));
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
    expect(engine.currentIndex).toBe(1);
  });

  // With loop all, the step from entry 2 gives 3, which wraps as (3 + 3) % 3 = 0. With loop off
  // there is no next entry, and `playing` stays true although the state is completed.
  it.each([
    ["off", "completed", 2],
    ["all", "ready", 0],
  ] as const)(
    "at the end of the last entry with loop %s it is %s at entry %i",
    async (loop, state, index) => {
      const { engine, element } = await playingAt(2, loop);
      element.finish();
      await flush();
      expect(engine.processingState).toBe(state);
      expect(engine.currentIndex).toBe(index);
      expect(engine.playing).toBe(true);
    },
  );

  it("completed, it reports the end as its position, and play starts the entry again", async () => {
    const { engine, element } = await playingAt(2);
    element.finish();
    expect(engine.position).toBe(3000);
    await engine.play();
    expect(engine.processingState).toBe("ready");
    expect(element.currentTime).toBe(0);
  });

  it.each([
    ["previous of the first", 0, "seekToPrevious", 0],
    ["next of the last", 2, "seekToNext", 2],
    ["next", 0, "seekToNext", 1],
    ["previous", 2, "seekToPrevious", 1],
  ] as const)("%s", async (_name, start, command, index) => {
    const { engine } = await playingAt(start);
    await engine[command]();
    expect(engine.currentIndex).toBe(index);
  });

  it("next follows the shuffle order while shuffle is on", async () => {
    // random() = 0 swaps each element with the first: [0,1,2] becomes [1,2,0], then 0 moves first.
    const { engine } = await playingAt(0);
    await engine.shuffle();
    expect(engine.shuffleIndices[0]).toBe(0);
    await engine.setShuffleModeEnabled(true);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(engine.shuffleIndices[1]);
  });

  it("reports the position every 200 ms while playing, and stops when paused", async () => {
    const { engine, element, clock } = await playingAt(0);
    const seen: number[] = [];
    engine.positionStream.listen((p) => seen.push(p));
    // Drops a value the stream may have replayed on listening, so that what remains comes from the
    // ticks: 0.5 s and 0.7 s read as 500 and 700.
    seen.length = 0;
    element.currentTime = 0.5;
    clock.advance(200);
    element.currentTime = 0.7;
    clock.advance(200);
    expect(seen).toEqual([500, 700]);
    await engine.pause();
    clock.advance(1000);
    expect(seen).toEqual([500, 700]);
  });

  // The queued "pause" arrives after the engine has already started the new source, so the element
  // counts as playing again. It is ignored because the load is still waiting for its metadata.
  it("the stop of a source change is no pause from outside", async () => {
    const { engine, element } = await playingAt(0);
    element.latePauseOnLoad = true;
    await engine.seekToNext();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(engine.playing).toBe(true);
    expect(element.paused).toBe(false);
  });

  it("a pause from outside the app turns playing off", async () => {
    const { engine, element } = await playingAt(0);
    element.pause();
    expect(engine.playing).toBe(false);
  });

  it("a blocked autoplay pauses without an error; another play failure is an error", async () => {
    const { engine, element, source, errors } = setUp();
    await engine.setAudioSource(source);
    element.playFailure = { name: "NotAllowedError" };
    await engine.play();
    expect(engine.playing).toBe(false);
    expect(errors).toEqual([]);
    element.playFailure = { name: "NotSupportedError" };
    await engine.play();
    expect(errors).toHaveLength(1);
  });

  // A skip resolves even when its load fails; the error goes to the event stream instead, and
  // exactly once.
  it("a source that fails while skipping is a playback error", async () => {
    const { engine, element, errors } = await playingAt(0);
    element.failing.add(served("b"));
    await engine.seekToNext();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(AudioEngineError);
  });
});

describe("with a spare element", () => {
  async function playingWithSpare(index: number, options: { random?: () => number } = {}) {
    const spare = new ScriptedAudio();
    const s = setUp({ ...options, spare });
    await s.engine.setAudioSource(s.source, { initialIndex: index });
    await s.engine.play();
    // Lets the spare's own load answer, so that it has its metadata before a test ends the first
    // entry.
    await flush();
    return { ...s, spare };
  }

  it("the entry that follows waits loaded in the spare, and sounds at once at the end", async () => {
    const { engine, element, spare, swaps } = await playingWithSpare(0);
    expect(spare.loads).toEqual([served("b")]);
    expect(spare.paused).toBe(true);
    element.finish();
    expect(swaps).toEqual([spare]);
    expect(spare.paused).toBe(false);
    expect(spare.loads).toEqual([served("b")]);
    await flush();
    expect(engine).toMatchObject({ currentIndex: 1, playing: true, processingState: "ready" });
    expect(engine.duration).toBe(3000);
    spare.currentTime = 1.5;
    expect(engine.position).toBe(1500);
    // The other element now waits with the entry after that.
    expect(element.loads.at(-1)).toBe(served("c"));
    spare.finish();
    expect(swaps).toEqual([spare, element]);
    expect(element.paused).toBe(false);
  });

  it.each([
    ["loop all on the last entry", 2, "all", false, served("a")],
    ["loop one", 1, "one", false, undefined],
    // With this random source the shuffled order is 1, 0, 2.
    ["the shuffled order", 1, "off", true, served("a")],
  ] as const)("the spare follows %s", async (_, index, loop, shuffle, expected) => {
    const { engine, spare } = await playingWithSpare(index, { random: () => 0.99 });
    // Forgets what was loaded while starting at entry 1, where the spare already got c. Under loop
    // one nothing new may be loaded, hence the expected undefined.
    spare.loads.length = 0;
    await engine.setLoopMode(loop);
    if (shuffle) await engine.setShuffleModeEnabled(true);
    expect(spare.loads.at(-1)).toBe(expected);
  });

  it("a spare that failed to load is passed over, and its events go unheard", async () => {
    const spare = new ScriptedAudio();
    spare.failing.add(served("b"));
    const { engine, element, source, errors } = setUp({ spare });
    await engine.setAudioSource(source);
    await engine.play();
    await flush();
    expect(errors).toEqual([]);
    // Heard from the playing element, "ended" would move on to entry 1 and "pause" could turn
    // `playing` off. From the waiting one they must change nothing.
    spare.fire("ended");
    spare.fire("pause");
    expect(engine).toMatchObject({ currentIndex: 0, playing: true });
    element.finish();
    await flush();
    expect(element.src).toBe(served("b"));
    expect(element.paused).toBe(false);
    expect(engine.currentIndex).toBe(1);
  });

  // The spare holds the entry after the current one, c, so going back to a cannot use it.
  it("a skip back loads in the playing element; stop and release let go of both", async () => {
    const { engine, element, spare, disposed } = await playingWithSpare(1);
    await engine.seekToPrevious();
    expect(element.src).toBe(served("a"));
    await engine.stop();
    expect([element.src, spare.src]).toEqual(["", ""]);
    await engine.dispose();
    expect(element.listenerCount + spare.listenerCount).toBe(0);
    expect(disposed()).toBe(1);
  });
});

describe("speed, stop and release", () => {
  // Browsers put the rate back to its default when a new source loads, so the engine sets it again
  // with each entry. Seeking with another index is what causes the load here.
  it("the speed holds for the entries that follow", async () => {
    const { engine, element, source } = setUp();
    await engine.setAudioSource(source);
    await engine.setSpeed(1.5);
    await engine.seek(0, 2);
    expect(element.playbackRate).toBe(1.5);
  });

  // Stopping keeps the current index though the source is gone, so playing from idle knows to load
  // b again, from its beginning.
  it("stop pauses at zero, idle, and play loads the entry again", async () => {
    const { engine, element, source } = setUp();
    await engine.setAudioSource(source, { initialIndex: 1 });
    await engine.play();
    await engine.stop();
    expect(engine).toMatchObject({ processingState: "idle", playing: false, position: 0 });
    expect(element.src).toBe("");
    await engine.play();
    expect(element.src).toBe(served("b"));
    expect(engine.processingState).toBe("ready");
  });

  it("dispose lets go of the element", async () => {
    const { engine, element, source, disposed } = setUp();
    await engine.setAudioSource(source);
    await engine.dispose();
    // The count also covers the one-time listeners of the load, which must have removed themselves
    // once it was answered.
    expect(element.listenerCount).toBe(0);
    expect(disposed()).toBe(1);
    await expect(engine.play()).rejects.toThrow(AudioEngineError);
  });
});
