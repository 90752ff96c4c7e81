// Turning what the probe recorded into figures, and the figures into the table.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The nearest-rank percentile: the smallest value with `p` percent of them at or below it. */
export const percentile = (values, p) => {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
};

const frameMs = 1000 / 60;

/**
 * From the times of successive animation frames: the share of the frames a 60 Hz screen
 * would have shown that were not drawn (a gap of n frame times misses n - 1), and the
 * longest gap.
 */
export function frameDrops(times) {
  let missed = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    missed += Math.max(0, Math.round(gap / frameMs) - 1);
  }
  const drawn = Math.max(0, times.length - 1);
  return { share: drawn + missed > 0 ? missed / (drawn + missed) : 0, longest };
}

/**
 * The search, one tap per page load, for the time from which a tap works: from a guess, steps
 * that double until a lost tap and a working one bracket that time, then halving until the
 * bracket is `resolution` wide. Times are the taps' own, as the page saw them; loads differ,
 * so a later tap may be lost where an earlier one worked, which ends the search too.
 */
export function tapSearch(guess, { resolution = 16, firstStep = 32, maxTries = 8 } = {}) {
  let lost = Number.NEGATIVE_INFINITY;
  let works = Number.POSITIVE_INFINITY;
  let step = firstStep;
  let tries = 0;
  const stride = () => {
    const s = step;
    step *= 2;
    return s;
  };
  return {
    /** When to tap next, or undefined when the search is over. */
    next() {
      if (tries >= maxTries || works - lost <= resolution) return undefined;
      if (tries === 0) return guess;
      if (works === Number.POSITIVE_INFINITY) return lost + stride();
      if (lost === Number.NEGATIVE_INFINITY)
        return works <= 0 ? undefined : Math.max(0, works - stride());
      return (lost + works) / 2;
    },
    record(at, worked) {
      tries++;
      if (worked) works = Math.min(works, at);
      else lost = Math.max(lost, at);
    },
    /** The middle of the last bracket; the earliest working tap when none was lost before it. */
    result() {
      if (works === Number.POSITIVE_INFINITY) return undefined;
      if (lost === Number.NEGATIVE_INFINITY) return works;
      return (lost + works) / 2;
    },
    get tries() {
      return tries;
    },
  };
}

/**
 * Start and end of one source's sound from its samples: it started when the first sample past
 * 0 says it did (that sample's time less what it had played), and it ended where the last sample
 * while playing points, given the furthest position it reached.
 */
export function soundSpan(track) {
  // Sample times are in ms, positions in seconds.
  const start = track.first.t - (track.first.at * 1000) / track.first.rate;
  const { last, furthest } = track;
  const end = last ? last.t + ((furthest - last.at) * 1000) / last.rate : undefined;
  return { start, end: end ?? track.endedAt };
}

/** From the tap on play: when the sound started, and the gap between the first two sources. */
export function audioFigures(tracks, tapAt) {
  const [first, second] = tracks.map(soundSpan);
  return {
    toSound: first ? first.start - tapAt : undefined,
    gap: first && second && first.end !== undefined ? second.start - first.end : undefined,
  };
}

const pad = (text, width, left = false) =>
  left ? String(text).padEnd(width) : String(text).padStart(width);
export const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : "-");

const ratioOf = (a, f) =>
  Number.isFinite(a) && Number.isFinite(f) && f > 0 ? (a / f).toFixed(2) : "-";

/**
 * The table: per measure the medians and their ratio, the 90th percentiles and their ratio,
 * the range of each side and the number of figures.
 */
export function table(rows) {
  const w = 26;
  const lines = [
    `${pad("measure", w, true)}${pad("app", 7)}${pad("floor", 7)}${pad("ratio", 7)}` +
      `${pad("app p90", 9)}${pad("floor p90", 11)}${pad("ratio", 7)}   app range  floor range  runs`,
  ];
  for (const { name, app, floor } of rows) {
    const a = median(app);
    const f = median(floor);
    const a90 = percentile(app, 90);
    const f90 = percentile(floor, 90);
    const range = (xs) =>
      xs.length ? `${ms(Math.min(...xs))}-${ms(Math.max(...xs))}` : "-".padStart(3);
    lines.push(
      `${pad(name, w, true)}${pad(ms(a), 7)}${pad(ms(f), 7)}${pad(ratioOf(a, f), 7)}` +
        `${pad(ms(a90), 9)}${pad(ms(f90), 11)}${pad(ratioOf(a90, f90), 7)}` +
        `${pad(range(app), 12)}${pad(range(floor), 13)}${pad(`${app.length}/${floor.length}`, 6)}`,
    );
  }
  return lines.join("\n");
}
