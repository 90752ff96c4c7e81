/*
 * Checks how a sound started early is handed to the engine, using fake elements instead of real
 * audio. Each test prepares a track, starts it, and either takes the element in the turn the start
 * resolves in or lets that turn pass. The `made` list shows which elements were created and in
 * what order. Timers are real, so the tests follow the actual order of promise callbacks and
 * timeouts.
 */
import { describe, expect, it } from "vitest";
import { LoadedAhead } from "./audioPlatformBrowser";

const base = new URL("https://app.test/");
const track = new URL("asset:///audio/01.mp3");
const other = new URL("asset:///audio/02.mp3");

/** An element whose time moves on by 10 ms at each look once it plays, unless it stalls. */
class FakeElement {
  src = "";
  paused = true;
  error: { code: number } | null = null;
  plays = 0;
  stalled = false;
  refuse = false;
  #time = 0;

  get currentTime(): number {
    // Reading the time is what advances it, so the polling in `start` sees progress after a few
    // looks without any real playback. While paused or stalled the value holds still, which lets a
    // test compare it exactly.
    if (!this.paused && !this.stalled) this.#time += 0.01;
    return this.#time;
  }
  set currentTime(value: number) {
    this.#time = value;
  }
  play(): Promise<void> {
    this.plays++;
    // `paused` stays true on a refusal, as nothing began to play.
    if (this.refuse) return Promise.reject(new DOMException("not allowed", "NotAllowedError"));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  removed = false;
  remove(): void {
    this.removed = true;
  }
}

function loadedAhead() {
  const made: FakeElement[] = [];
  const ahead = new LoadedAhead(() => {
    const element = new FakeElement();
    made.push(element);
    return element as unknown as HTMLAudioElement;
  }, base);
  return { ahead, made };
}

/** Resolves after the turn that follows, when an untaken start has been stopped. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a track loaded ahead of the engine", () => {
  it("loads the track in one element, which a new source takes over", () => {
    const { ahead, made } = loadedAhead();
    ahead.prepare(track);
    ahead.prepare(other);
    expect(made).toHaveLength(1);
    // The asset address is resolved against `base`, which is why `src` holds an https address.
    expect(made[0]?.src).toBe("https://app.test/audio/02.mp3");
  });

  it.each([
    ["nothing was loaded ahead", (_: LoadedAhead) => {}],
    ["another track was loaded ahead", (a: LoadedAhead) => a.prepare(other)],
  ])("does not start when %s", async (_case, prepare) => {
    const { ahead, made } = loadedAhead();
    prepare(ahead);
    expect(await ahead.start(track)).toBe(false);
    // Holds trivially when no element was made; in the other case it shows that the element
    // holding the wrong track was left alone.
    expect(made.every((element) => element.plays === 0)).toBe(true);
  });

  it("sounds until the engine made in the same turn takes it over", async () => {
    const { ahead, made } = loadedAhead();
    ahead.prepare(track);
    // Taking inside `then` runs before any timeout, so the element is claimed ahead of the
    // clean-up that would pause it.
    const taken = ahead.start(track).then((sounding) => ({ sounding, element: ahead.take() }));
    const { sounding, element } = await taken;
    await nextTurn();
    expect(sounding).toBe(true);
    expect(element).toBe(made[0]);
    expect(made[0]?.paused).toBe(false);
  });

  it("keeps a started sound for the engine while another track is loaded ahead", async () => {
    const { ahead, made } = loadedAhead();
    ahead.prepare(track);
    // Not awaited: `start` sets its element aside before its first wait, so the `prepare` that
    // follows has to create a second one.
    const start = ahead.start(track);
    // Another page loads its own selection during the start.
    ahead.prepare(other);
    const taken = await start.then((sounding) => ({ sounding, element: ahead.take() }));
    await nextTurn();
    expect(taken).toEqual({ sounding: true, element: made[0] });
    expect(made[0]).toMatchObject({ src: "https://app.test/audio/01.mp3", paused: false });
    expect(made[1]?.src).toBe("https://app.test/audio/02.mp3");
    // The first `take` returned the started element; with that gone, the next one returns the
    // element loaded ahead.
    expect(ahead.take()).toBe(made[1]);
  });

  it("stops and rewinds a sound that no engine took over", async () => {
    const { ahead, made } = loadedAhead();
    ahead.prepare(track);
    expect(await ahead.start(track)).toBe(true);
    await nextTurn();
    expect(made[0]?.paused).toBe(true);
    expect(made[0]?.currentTime).toBe(0);
  });

  it("answers false when the element refuses to play", async () => {
    const { ahead, made } = loadedAhead();
    ahead.prepare(track);
    const element = made[0] as FakeElement;
    element.refuse = true;
    expect(await ahead.start(track)).toBe(false);
  });

  it("stops waiting for a sound that never gets under way, and says whether it plays", async () => {
    const { ahead, made } = loadedAhead();
    ahead.prepare(track);
    const element = made[0] as FakeElement;
    element.stalled = true;
    const start = ahead.start(track).then((sounding) => ({ sounding, element: ahead.take() }));
    // The time stays at 0, so the wait runs to its 300 ms limit. The answer then comes from
    // `paused`, which is false here because `play` was accepted.
    expect((await start).sounding).toBe(true);
  });
});
