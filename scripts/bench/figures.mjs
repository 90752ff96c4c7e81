// Turning what the probe recorded into figures, and the figures into the table.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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

/** The table: per measure the medians, their ratio and the range of each side. */
export function table(rows) {
  const lines = [
    `${pad("measure", 18, true)}${pad("app ms", 8)}${pad("floor ms", 10)}${pad("ratio", 7)}` +
      `   app range   floor range  runs`,
  ];
  for (const { name, app, floor } of rows) {
    const a = median(app);
    const f = median(floor);
    const ratio = Number.isFinite(a) && Number.isFinite(f) && f > 0 ? (a / f).toFixed(2) : "-";
    const range = (xs) =>
      xs.length ? `${ms(Math.min(...xs))}-${ms(Math.max(...xs))}` : "-".padStart(3);
    lines.push(
      `${pad(name, 18, true)}${pad(ms(a), 8)}${pad(ms(f), 10)}${pad(ratio, 7)}` +
        `${pad(range(app), 12)}${pad(range(floor), 14)}${pad(`${app.length}/${floor.length}`, 6)}`,
    );
  }
  return lines.join("\n");
}
