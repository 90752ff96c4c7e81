/**
 * Approximate matching of a query against plain string keys.
 *
 * Up to `maxPatternLength` characters the query is matched character by
 * character: a match with e errors (substitutions, insertions or deletions)
 * beginning at position p of the key scores
 *   e / (query length) + |p - location| / distance,
 * the key scores its best match, and it matches when that is at most the
 * threshold. A longer query matches a key that contains any of its words,
 * with a fixed score. Lengths and positions count Unicode code points.
 */
export interface FuzzyOptions {
  /** Expected position of a match in the key. */
  readonly location: number;
  /** Divides a match's distance from `location` in its score. */
  readonly distance: number;
  /** Highest score accepted: 0 is exact, 1 no match. */
  readonly threshold: number;
  /** Longest query matched character by character. */
  readonly maxPatternLength: number;
  readonly isCaseSensitive: boolean;
  /** Splits longer queries into words. */
  readonly tokenSeparator: RegExp;
  readonly findAllMatches: false;
  readonly minMatchCharLength: 1;
  /** Searched fields: none, the items are plain strings. */
  readonly keys: readonly never[];
  /** Best first; equal scores keep the keys' order. */
  readonly shouldSort: boolean;
  readonly tokenize: false;
  readonly matchAllTokens: false;
  readonly verbose: false;
}

export const searchFuzzyOptions: FuzzyOptions = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  isCaseSensitive: false,
  tokenSeparator: / +/,
  findAllMatches: false,
  minMatchCharLength: 1,
  keys: Object.freeze([]) as readonly never[],
  shouldSort: true,
  tokenize: false,
  matchAllTokens: false,
  verbose: false,
});

/** The score of a key that contains a word of a long query. */
export const longQueryScore = 0.5;

export interface FuzzyMatch {
  /** The matched key, stripped of surrounding white space. */
  readonly key: string;
  readonly score: number;
}

// Scores are sums of fractions; this keeps e.g. 0.1 + 0.2 from missing a 0.3 threshold.
const epsilon = 1e-9;

/** Fewest edits that turn `pattern` into some prefix of `text` starting at `start`. */
function editsFrom(
  text: readonly string[],
  start: number,
  pattern: readonly string[],
  maxErrors: number,
): number {
  const m = pattern.length;
  const width = Math.min(text.length - start, m + maxErrors);
  // Row i holds the distance between pattern[0, i) and text[start, start + j) for each j.
  let previous = Array.from({ length: width + 1 }, (_, j) => j);
  let current = new Array<number>(width + 1);
  for (let i = 1; i <= m; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= width; j++) {
      const substitution = previous[j - 1] + (pattern[i - 1] === text[start + j - 1] ? 0 : 1);
      const value = Math.min(substitution, previous[j] + 1, current[j - 1] + 1);
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    // Every later row is at least this row's minimum.
    if (rowMin > maxErrors) return rowMin;
    [previous, current] = [current, previous];
  }
  return Math.min(...previous);
}

/** The best character-wise score of `pattern` in `text`, or undefined when none is within the threshold. */
function bitapScore(
  text: readonly string[],
  pattern: readonly string[],
  options: FuzzyOptions,
): number | undefined {
  const m = pattern.length;
  const reach = Math.floor(options.threshold * options.distance + epsilon);
  const first = Math.max(0, options.location - reach);
  const last = Math.min(text.length - 1, options.location + reach);
  let best: number | undefined;
  for (let p = first; p <= last; p++) {
    const offset = Math.abs(p - options.location);
    const budget = options.threshold - offset / options.distance;
    const maxErrors = Math.floor(budget * m + epsilon);
    if (maxErrors < 0) continue;
    const errors = editsFrom(text, p, pattern, maxErrors);
    if (errors > maxErrors) continue;
    // One division, so that equal scores compare equal.
    const score = (errors * options.distance + offset * m) / (m * options.distance);
    if (score <= options.threshold + epsilon && (best === undefined || score < best)) best = score;
  }
  return best;
}

/** The score of one key against the query, or undefined when it does not match. */
export function fuzzyScore(
  key: string,
  query: string,
  options: FuzzyOptions = searchFuzzyOptions,
): number | undefined {
  const fold = (s: string) => (options.isCaseSensitive ? s : s.toLowerCase());
  const text = fold(key.trim());
  const pattern = fold(query);
  if (text.length === 0 || pattern.length === 0) return undefined;
  if (text === pattern) return 0;
  const patternChars = Array.from(pattern);
  if (patternChars.length <= options.maxPatternLength) {
    return bitapScore(Array.from(text), patternChars, options);
  }
  // The words are looked for as plain text: whatever the user typed is no pattern syntax,
  // and empty words (from leading or trailing spaces) would match every key.
  const words = pattern.split(options.tokenSeparator).filter((word) => word.length > 0);
  return words.some((word) => text.includes(word)) ? longQueryScore : undefined;
}

/** Every matching key with its score, best first when sorting; equal scores keep key order. */
export function fuzzySearch(
  keys: readonly string[],
  query: string,
  options: FuzzyOptions = searchFuzzyOptions,
): FuzzyMatch[] {
  const matches: FuzzyMatch[] = [];
  for (const key of keys) {
    const score = fuzzyScore(key, query, options);
    if (score !== undefined) matches.push({ key: key.trim(), score });
  }
  // Array.prototype.sort is stable.
  if (options.shouldSort) matches.sort((a, b) => a.score - b.score);
  return matches;
}
