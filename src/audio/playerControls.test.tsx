/*
 * Checks the player's labels, controls, seek bar and playlist by rendering them around a real
 * cubit and a fake audio engine. Tests act through accessible roles and names, then read either
 * the page or the engine's recorded calls. A page counts as inactive until `playOrStart` has run
 * for its route, and many controls behave differently before and after that. State changes and
 * engine events go through `act` or `settle`, so that the views have caught up before the next
 * check.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioConfig } from "../testing/configs";
import { settle } from "../testing/settle";
import { AnimationController } from "../ui/animation";
import { useAudioPlayerFields } from "./audioProviders";
import {
  PlayerControlsRow,
  PlaylistToggleButton,
  PlaylistView,
  SeekBar,
  SeekBarSection,
  SpeedButton,
  speedLabel,
  timeLabel,
  trackTileText,
} from "./playerControls";
import type { PlaylistAudioHandler } from "./playlistAudioHandler";
import { renderPlayerViews, testItems, testRoute } from "./viewTestSupport";

// Unmounts the views after each test; leftovers would make the `getByRole` queries find two
// buttons of the same name.
afterEach(cleanup);

describe("labels", () => {
  // Part seconds are cut off, not rounded: 59,999 ms stays at 00:59. Hours appear only when needed
  // and without padding, so 3,723,000 ms, which is 3,600 + 120 + 3 seconds, reads 1:02:03. A
  // negative time loses its sign.
  it.each([
    [0, "00:00"],
    [83_000, "01:23"],
    [59_999, "00:59"],
    [3_723_000, "1:02:03"],
    [36_000_000, "10:00:00"],
    [-1_000, "00:01"],
  ])("a time of %i ms reads %s", (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it.each([
    [1, "1.0x"],
    [2, "2.0x"],
    [0.25, "0.25x"],
    [1.5, "1.5x"],
  ])("speed %d reads %s", (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  // A null artist drops the separator too, whereas an empty one keeps it, so the two must not be
  // treated alike.
  it.each([
    [null, "صفحة 1"],
    ["", "صفحة 1 - "],
    ["Reader", "صفحة 1 - Reader"],
  ])("a track with artist %j reads %j", (artist, text) => {
    expect(trackTileText(testItems(1, artist)[0])).toBe(text);
  });
});

/** The controls row, the seek bar and the speed button of a page with `n` tracks. */
function controls(n = 3) {
  // This scheduler never calls back, so the animation stays where it is and no frames run during
  // these tests.
  const controller = new AnimationController(200, () => () => {});
  const config = audioConfig(testRoute);
  // Reads the tracks from the cubit inside a component, so that the row renders again when a test
  // sets new tracks.
  function Row() {
    const state = useAudioPlayerFields("tracks");
    return <PlayerControlsRow controller={controller} tracks={state.tracks} config={config} />;
  }
  const t = renderPlayerViews(() => (
    <>
      <SeekBarSection />
      <Row />
      <SpeedButton />
    </>
  ));
  t.set({ tracks: testItems(n), selectedItem: testItems(n)[0] });
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
  // Makes the page active. The track is selected first because `playOrStart` is given the route
  // and the tracks but no index. The engine exists only after the start has settled, and the
  // newest one is returned for the test to drive.
  const start = async (index = 0) => {
    t.cubit.selectTrack(index);
    await act(() => t.cubit.playOrStart(testRoute, t.cubit.state.tracks));
    await settle();
    const engine = t.audio.engines.at(-1);
    if (!engine) throw new Error("not started");
    return engine;
  };
  return { ...t, button, start, controller };
}

describe("an inactive page", () => {
  it("disables repeat, previous, next and the speed entries; the seek bar reads zero", async () => {
    const t = controls();
    // The state holds a real duration and position, yet both labels must read 00:00 while the page
    // is inactive.
    t.set({ duration: 180_000, position: 5_000 });
    for (const name of ["Repeat", "Previous", "Next"]) expect(t.button(name).disabled).toBe(true);
    expect((screen.getByRole("slider", { name: "Seek" }) as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByRole("timer", { name: "Elapsed 00:00" })).toBeTruthy();
    expect(screen.getByRole("timer", { name: "Remaining 00:00" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The speed menu still opens on an inactive page; it is its eight entries that are disabled.
    fireEvent.click(t.button("Change playback speed, 1.0x"));
    const menu = await screen.findByRole("menu", { name: "Playback speed" });
    const entries = within(menu).getAllByRole("menuitem");
    expect(entries.map((e) => e.getAttribute("aria-disabled"))).toEqual(Array(8).fill("true"));
  });

  it("play starts the playlist at the selected track", async () => {
    const t = controls();
    const start = vi.spyOn(t.cubit, "playOrStart");
    t.cubit.selectTrack(2);
    fireEvent.click(t.button("Play"));
    expect(start).toHaveBeenCalledWith(testRoute, t.cubit.state.tracks);
    await settle();
    // The engine loads index 2 directly, without loading the first track before it.
    expect(t.audio.engines[0].loads).toEqual([2]);
  });
});

describe("an active page", () => {
  // Previous is disabled on the first track and next on the last, so a single track disables both.
  it.each([
    [3, 0, true, false],
    [3, 1, false, false],
    [3, 2, false, true],
    [1, 0, true, true],
  ])(
    "of %i tracks at track %i: previous disabled %s, next disabled %s",
    async (n, index, prev, next) => {
      const t = controls(n);
      await t.start(index);
      expect(t.button("Previous").disabled).toBe(prev);
      expect(t.button("Next").disabled).toBe(next);
    },
  );

  it("previous and next skip through the handler", async () => {
    const t = controls();
    const engine = await t.start(1);
    fireEvent.click(t.button("Next"));
    expect(engine.calls.at(-1)).toBe("next");
    fireEvent.click(t.button("Previous"));
    expect(engine.calls.at(-1)).toBe("previous");
  });

  it("every build of an enabled skip button tells the handler the track's duration", async () => {
    const t = controls();
    const engine = await t.start(1);
    const handler = t.audio.handlerHolder.handler as PlaylistAudioHandler;
    // The queue entry starts without a duration; it is filled in once the engine reports one and
    // the buttons render again.
    expect(handler.queue.value?.[1].duration).toBeUndefined();
    await act(() => engine.setDuration(83_000));
    expect(handler.queue.value?.[1].duration).toBe(83_000);
  });

  it("repeat cycles between off and one, and tells the handler", async () => {
    const t = controls();
    const engine = await t.start();
    const repeat = t.button("Repeat");
    expect(repeat.getAttribute("aria-pressed")).toBe("false");
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(repeat);
      // Lets the handler's change reach the view before the pressed state is read.
      await act(async () => {});
      seen.push(`${repeat.getAttribute("aria-pressed")} ${engine.loopMode}`);
    }
    // Three clicks from off end at one, so the colour checked below is that of the switched-on
    // button.
    expect(seen).toEqual(["true one", "false off", "true one"]);
    expect(repeat.style.color).toBe("rgba(156, 19, 21, 1)");
  });

  it("the ring spins until the handler is ready; pause then play resume", async () => {
    const t = controls();
    const engine = await t.start();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await act(() => engine.setProcessingState("buffering"));
    expect(screen.getByRole("progressbar", { name: "Loading audio" })).toBeTruthy();
    await act(() => engine.setProcessingState("ready"));
    fireEvent.click(t.button("Pause"));
    expect(engine.playing).toBe(false);
    fireEvent.click(t.button("Play"));
    expect(engine.playing).toBe(true);
    // Play after a pause resumes the same engine; a second engine would mean the playlist had been
    // started anew.
    expect(t.audio.engines).toHaveLength(1);
  });

  it("the speed face shows 2.0x for the entry 2x", async () => {
    const t = controls();
    const engine = await t.start();
    fireEvent.click(t.button("Change playback speed, 1.0x"));
    const menu = await screen.findByRole("menu", { name: "Playback speed" });
    fireEvent.click(within(menu).getByRole("menuitem", { name: "2x" }));
    await act(async () => {});
    // The button's accessible name contains the speed, so it has to be looked up again under its
    // new name.
    expect(t.button("Change playback speed, 2.0x").textContent).toBe("2.0x");
    expect(engine.speed).toBe(2);
  });

  it("the seek bar shows the track and seeks on release", async () => {
    const t = controls();
    const engine = await t.start();
    await act(() => engine.setDuration(3_723_000));
    expect(screen.getByRole("timer", { name: "Remaining 1:02:03" })).toBeTruthy();
    const slider = screen.getByRole("slider", { name: "Seek" });
    // The slider's value may have a fraction, but the engine gets whole milliseconds: 61000.4
    // becomes 61000.
    fireEvent.change(slider, { target: { value: "61000.4" } });
    await act(async () => {});
    expect(engine.calls.at(-1)).toBe("seek 61000");
  });
});

describe("the seek bar", () => {
  // `input` events stand for the drag and `change` for the release. The labels follow the
  // `position` prop, not the thumb: at 1,000 of 180,000 ms they keep reading 00:01 and 02:59 while
  // the thumb is at 120,000. The release value 120000.6 gives 120001, so it is rounded to the
  // nearest millisecond, not cut.
  it("a drag moves only the thumb; the release seeks once, to where it ended", async () => {
    const seeks: number[] = [];
    const t = renderPlayerViews(() => (
      <SeekBar duration={180_000} position={1_000} onChangeEnd={(p) => seeks.push(p)} />
    ));
    const slider = screen.getByRole("slider", { name: "Seek" }) as HTMLInputElement;
    fireEvent.input(slider, { target: { value: "90000" } });
    fireEvent.input(slider, { target: { value: "120000" } });
    await act(async () => {});
    expect(seeks).toEqual([]);
    expect(slider.value).toBe("120000");
    expect(screen.getByRole("timer", { name: "Elapsed 00:01" })).toBeTruthy();
    expect(screen.getByRole("timer", { name: "Remaining 02:59" })).toBeTruthy();
    fireEvent.change(slider, { target: { value: "120000.6" } });
    expect(seeks).toEqual([120_001]);
    void t;
  });
});

describe("the playlist", () => {
  // A frame scheduler driven by hand. `run` moves the clock in 16 ms steps and hands each step to
  // the oldest waiting callback, stopping early when none is left. The clock carries over between
  // calls, and the last step may overshoot: `run(50)` from zero ends at 64.
  function frames() {
    const pending: Array<(now: number) => void> = [];
    let now = 0;
    const scheduler = (callback: (now: number) => void) => {
      pending.push(callback);
      // Cancelling takes the callback out of the queue, so a stopped animation gets no further
      // frames.
      return () => {
        const i = pending.indexOf(callback);
        if (i >= 0) pending.splice(i, 1);
      };
    };
    const run = (ms: number) => {
      const end = now + ms;
      while (pending.length > 0 && now < end) {
        now += 16;
        pending.shift()?.(now);
      }
    };
    return { scheduler, run };
  }

  it("the toggle opens; a tap while opening runs it forwards again; a tap when open closes it", async () => {
    const f = frames();
    const controller = new AnimationController(200, f.scheduler);
    renderPlayerViews(() => <PlaylistToggleButton controller={controller} />);
    const toggle = screen.getByRole("button", { name: "Playlist" });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(toggle);
    // At 64 ms of the 200 ms animation the list is still opening, so the next tap lands in the
    // middle of it and must not reverse it.
    f.run(50);
    expect(controller.status).toBe("forward");
    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    f.run(400);
    expect(controller.status).toBe("completed");
    fireEvent.click(toggle);
    expect(controller.status).toBe("reverse");
    f.run(400);
    expect(controller.status).toBe("dismissed");
  });

  it("inactive, it lists the tracks and a tap only selects", async () => {
    const controller = new AnimationController(200, () => () => {});
    const t = renderPlayerViews(() => <PlaylistView controller={controller} />);
    t.set({ tracks: testItems(4), selectedIndex: 1 });
    // The controller never advances here, so `hidden: true` is passed to let the query match
    // entries that are not exposed as accessible.
    const entries = screen.getAllByRole("button", { hidden: true });
    expect(entries.map((e) => e.textContent)).toEqual([
      "صفحة 1 - Reader",
      "صفحة 2 - Reader",
      "صفحة 3 - Reader",
      "صفحة 4 - Reader",
    ]);
    expect(entries[1].getAttribute("aria-current")).toBe("true");
    fireEvent.click(entries[3]);
    expect(t.cubit.state.selectedIndex).toBe(3);
    // No engine was made, which shows that the tap changed the selection without starting
    // playback.
    expect(t.audio.engines).toHaveLength(0);
  });

  it("active, it lists the queue and a tap plays that entry", async () => {
    const controller = new AnimationController(200, () => () => {});
    const t = renderPlayerViews(() => <PlaylistView controller={controller} />);
    t.set({ tracks: testItems(3) });
    await act(() => t.cubit.playOrStart(testRoute, t.cubit.state.tracks));
    await settle();
    const engine = t.audio.engines[0];
    // Pausing first ensures that the final "play" call comes from the tap and not from the start.
    await act(() => engine.pause());
    fireEvent.click(screen.getAllByRole("button", { hidden: true })[2]);
    await settle();
    // The tap seeks to position 0 of queue index 2 before it plays; the entries are then queried
    // again to read the updated current mark.
    expect(engine.calls.slice(-2)).toEqual(["seek 0 @2", "play"]);
    expect(screen.getAllByRole("button", { hidden: true })[2].getAttribute("aria-current")).toBe(
      "true",
    );
  });
});
