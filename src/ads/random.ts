/** A uniform draw in [0, 1); `Math.random` in the app, a scripted sequence in tests. */
export type RandomSource = () => number;

function draw(random: RandomSource, count: number): number {
  // A source that answers 1 (or more) still lands on the last choice.
  return Math.min(count - 1, Math.max(0, Math.floor(random() * count)));
}

/** min + a uniformly drawn whole number from 0 to max − min, inclusive. */
export function randomIntInclusive(min: number, max: number, random: RandomSource): number {
  return min + draw(random, max - min + 1);
}

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = draw(random, i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A source that answers `values` in turn, then starts over. */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let next = 0;
  return () => values[next++ % values.length];
}
