// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  audioFigures,
  frameDrops,
  median,
  percentile,
  soundSpan,
  table,
  tapSearch,
} from "./figures.mjs";

/** Runs the search against a page where a tap works from `threshold` on; returns its result and tries. */
function search(guess, threshold, options) {
  const s = tapSearch(guess, options);
  const tried = [];
  // next() doubles its step whenever it strides, so it is called exactly once per recorded tap.
  // The check is against undefined because 0 is a valid time to tap.
  for (let at = s.next(); at !== undefined; at = s.next()) {
    tried.push(at);
    s.record(at, at >= threshold);
  }
  return { result: s.result(), tried };
}

describe("the search for the first tap that works", () => {
  it.each([
    ["a guess well above", 1100, 700],
    ["a guess well below", 150, 700],
    ["a guess just above", 705, 700],
    ["a tap working from the start", 400, 0],
  ])("from %s, ends within one resolution of the threshold", (_, guess, threshold) => {
    // From a guess of 150 the search strides to 1142, then halves down to the bracket 694 to 710:
    // eleven taps, more than the default limit of 8.
    const { result, tried } = search(guess, threshold, { resolution: 16, maxTries: 12 });
    expect(result).toBeGreaterThanOrEqual(threshold - 16);
    expect(result).toBeLessThanOrEqual(threshold + 16);
    expect(tried.length).toBeLessThanOrEqual(12);
  });

  it("stops after its tries, with the middle of the bracket it has", () => {
    const { result, tried } = search(2000, 100, { resolution: 1, maxTries: 4 });
    expect(tried).toEqual([2000, 1968, 1904, 1776]);
    // No tap was lost, so the bracket has no lower end and the result is the earliest working tap,
    // not a middle.
    expect(result).toBe(1776);
  });

  it("has no result when no tap worked, and ends when loads disagree", () => {
    // No time reaches an infinite threshold, so every tap is lost.
    expect(search(100, Number.POSITIVE_INFINITY, { maxTries: 5 }).result).toBeUndefined();
    const s = tapSearch(500);
    s.record(500, true);
    s.record(530, false);
    // The lost tap is later than the working one, so the bracket's width is -30, already under the
    // resolution.
    expect(s.next()).toBeUndefined();
    expect(s.result()).toBe(515);
  });
});

describe("sound times from the samples", () => {
  // With `endedAt` left out, a track's end can only come from its last sample and furthest
  // position.
  const track = (first, last, furthest, endedAt) => ({
    src: "a.mp3",
    first,
    last,
    furthest,
    endedAt,
  });

  it("puts the start where the first sample says, however late it came", () => {
    // Both give the same start: 110 less 10 ms played, and 200 less 100 ms played.
    const early = track({ t: 110, at: 0.01, rate: 1 }, { t: 3090, at: 2.99, rate: 1 }, 3);
    const late = track({ t: 200, at: 0.1, rate: 1 }, { t: 3090, at: 2.99, rate: 1 }, 3);
    expect(soundSpan(early).start).toBeCloseTo(100);
    expect(soundSpan(late).start).toBeCloseTo(100);
    expect(soundSpan(late).end).toBeCloseTo(3100);
  });

  it("counts played time at the playback rate", () => {
    // At double rate 0.1 s of the source takes 50 ms, and the 0.12 s left after the last sample
    // takes 60 ms.
    const fast = track({ t: 150, at: 0.1, rate: 2 }, { t: 1540, at: 2.88, rate: 2 }, 3);
    expect(soundSpan(fast).start).toBeCloseTo(100);
    expect(soundSpan(fast).end).toBeCloseTo(1600);
  });

  it("gives tap to sound and the gap to the next source", () => {
    const first = track({ t: 140, at: 0.04, rate: 1 }, { t: 3095, at: 2.995, rate: 1 }, 3);
    const second = { ...track({ t: 3200, at: 0.05, rate: 1 }), src: "b.mp3" };
    // The first source sounds from 100 to 3100 and the second from 3150, so a tap at 60 gives 40
    // and 50.
    expect(audioFigures([first, second], 60)).toEqual({ toSound: 40, gap: 50 });
    expect(audioFigures([first], 60).gap).toBeUndefined();
    expect(audioFigures([], 60)).toEqual({ toSound: undefined, gap: undefined });
  });
});

describe("the table", () => {
  it("prints medians, their ratio and each side's range, and dashes for what is missing", () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    const lines = table([
      { name: "start ready", app: [420, 400, 410], floor: [100, 90, 110] },
      { name: "track gap", app: [], floor: [60] },
    ]).split("\n");
    // Splitting on two or more spaces keeps the single space inside a name. With three values the
    // 90th percentile is the largest, hence 420 / 110 = 3.82.
    expect(lines[1].split(/\s{2,}/)).toEqual([
      "start ready",
      "410",
      "100",
      "4.10",
      "420",
      "110",
      "3.82",
      "400-420",
      "90-110",
      "3/3",
    ]);
    // An empty side has a NaN median and percentile, which print as dashes and turn both ratios
    // into dashes.
    expect(lines[2].split(/\s{2,}/)).toEqual([
      "track gap",
      "-",
      "60",
      "-",
      "-",
      "60",
      "-",
      "-",
      "60-60",
      "0/1",
    ]);
  });

  it("takes the nearest-rank 90th percentile", () => {
    // Rank is rounded up: 9 of 10 here, and 2.7 becomes 3 of 3 below.
    expect(percentile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90)).toBe(9);
    expect(percentile([30, 10, 20], 90)).toBe(30);
    expect(percentile([7], 90)).toBe(7);
    expect(percentile([], 90)).toBeNaN();
  });
});

describe("frame drops", () => {
  // Shares count missed frames against gaps plus missed: a 50 ms gap misses two, and with four
  // gaps that makes 2 / 6.
  it.each([
    ["every frame drawn", [0, 16.7, 33.3, 50, 66.7], 0, 16.7],
    ["one gap of three frame times misses two of six", [0, 16.7, 66.7, 83.3, 100], 2 / 6, 50],
    ["a gap just over one frame time misses none", [0, 20, 36.7], 0, 20],
    ["a single frame", [5], 0, 0],
  ])("%s", (_, times, share, longest) => {
    const drops = frameDrops(times);
    expect(drops.share).toBeCloseTo(share, 5);
    expect(drops.longest).toBeCloseTo(longest, 5);
  });
});
