/*
 * Pins down the matching rules of fuzzySearch through one table: which keys match a query, with
 * what score and in what order. A score of 0 is best, and both wrong letters and a late position
 * raise it.
 */
import { describe, expect, test } from "vitest";
import { fuzzySearch } from "./fuzzy";

const x = (n: number) => "x".repeat(n);

describe("fuzzySearch", () => {
  // Each row gives a name, the keys, the query and the expected key and score pairs, best first;
  // an empty list means no match. The short-query scores fit errors divided by query length plus a
  // hundredth per character of position. "needle" against "neeble" at position 10 gives 1/6 + 0.1
  // = 0.266667. A total of exactly 0.3 still matches, as position 30 does, while 31 does not.
  // Above 32 characters a shared word is enough, at 0.5.
  test.each<[string, string[], string, [string, number][]]>([
    ["a key equal to the query", ["pdf pdf book"], "pdf pdf book", [["pdf pdf book", 0]]],
    ["a key that begins with the query", ["pdf pdf book"], "pdf", [["pdf pdf book", 0]]],
    ["letter case is ignored", ["Audio Player"], "aUDIO", [["Audio Player", 0]]],
    ["one missing letter", ["audio player"], "adio", [["audio player", 0.25]]],
    ["one wrong letter in three is over the threshold", ["pdf pdf book"], "pdx", []],
    ["the position term", ["audio player"], "player", [["audio player", 0.06]]],
    ["errors and position add up", [`${x(10)}neeble`], "needle", [[`${x(10)}neeble`, 0.266667]]],
    ["errors at the threshold match", ["abcdefghij"], "abcdefgxyz", [["abcdefghij", 0.3]]],
    ["errors over the threshold do not", ["abcdefghij"], "abcdefwxyz", []],
    [
      "a match at position 30 is the farthest",
      [`${x(30)}needle`],
      "needle",
      [[`${x(30)}needle`, 0.3]],
    ],
    ["a match at position 31 is too far", [`${x(31)}needle`], "needle", []],
    ["the key is trimmed", ["  pdf reader \n"], "PDF reader", [["pdf reader", 0]]],
    ["a blank key never matches", ["", "   "], " ", []],
    ["positions count characters, not code units", ["😀abc"], "abc", [["😀abc", 0.01]]],
    ["Arabic text", ["القارئ يوسف الحداد"], "يوسف", [["القارئ يوسف الحداد", 0.07]]],
    [
      "32 characters are matched character by character",
      ["audio player"],
      `audio player${"z".repeat(20)}`,
      [],
    ],
    [
      "33 characters match any word",
      ["audio player", "pdf"],
      `audio player${"z".repeat(21)}`,
      [["audio player", 0.5]],
    ],
    ["a long query equal to a key", [x(40)], x(40), [[x(40), 0]]],
    [
      "a long query's words are plain text",
      ["a(((( b", "audio"],
      `(((( ${"z".repeat(30)}`,
      [["a(((( b", 0.5]],
    ],
    ["a long query of brackets neither throws nor matches", ["audio player"], "(".repeat(40), []],
    ["a leading space adds no empty word", ["audio player"], ` ${"q".repeat(33)}`, []],
    [
      "best first, ties in key order",
      ["zz player", "player one", "pdf", "player two", "xplayer"],
      "PLAYER",
      [
        ["player one", 0],
        ["player two", 0],
        ["xplayer", 0.01],
        ["zz player", 0.03],
      ],
    ],
  ])("%s", (_name, keys, query, expected) => {
    // Rounding to six places lets 1/6 + 0.1 be written as 0.266667 and hides floating-point noise.
    // The key is taken from the match, so the trimming row sees the trimmed text.
    const matches = fuzzySearch(keys, query).map((m) => [m.key, Number(m.score.toFixed(6))]);
    // Arrays are compared in order, so this also checks the ranking and that ties keep the order
    // of the keys.
    expect(matches).toEqual(expected);
  });
});
