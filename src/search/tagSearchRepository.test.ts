/*
 * Checks which activities a tag query finds and in what order. The fixtures are chosen so that
 * some share a key, one has the same tags reversed, one has none and one has a padded tag; results
 * are compared by route.
 */
import { describe, expect, test } from "vitest";
import { SearchResult } from "./searchCubit";
import { TagSearchRepository } from "./tagSearchRepository";
import { taggedActivity } from "./testFixtures";

const routes = (results: readonly SearchResult[]) => results.map((r) => r.activity.route);

describe("TagSearchRepository", () => {
  const books = taggedActivity("/books", ["book", "reader"]);
  const audio = taggedActivity("/audio", ["audio", "player"]);
  const moreBooks = taggedActivity("/more-books", ["book", "reader"]);
  const untagged = taggedActivity("/untagged", []);
  // Its key " book shelf" is matched as "book shelf", which is not in the group map, so this
  // activity is missing even from the results for "book".
  const padded = taggedActivity("/padded", [" book", "shelf"]);
  // For "reader" this key matches at position 0 and scores 0, while "book reader" matches at
  // position 5 and scores 5 / 100 = 0.05; this activity therefore comes first although it is
  // listed last.
  const readerFirst = taggedActivity("/reader", ["reader", "book"]);

  test.each<[string, string, string[]]>([
    ["an empty query finds nothing", "", []],
    [
      "activities with the same tags come together, in activity order",
      "book",
      ["/books", "/more-books", "/reader"],
    ],
    ["equal scores keep the activities' order", "BOOK READER", ["/books", "/more-books"]],
    ["better scores first", "reader", ["/reader", "/books", "/more-books"]],
    ["a key with surrounding white space names no group", "shelf", []],
    [
      "a 40-character query finds a key with one of its words",
      `player ${"q".repeat(33)}`,
      ["/audio"],
    ],
  ])("%s", async (_name, query, expected) => {
    const repository = new TagSearchRepository([
      untagged,
      books,
      audio,
      moreBooks,
      padded,
      readerFirst,
    ]);
    expect(routes(await repository.search(query))).toStrictEqual(expected);
  });

  // Both entries land in the same group, and the value comparison of configurations drops the
  // second.
  test("an activity listed twice is found once", async () => {
    const results = await new TagSearchRepository([audio, books, audio]).search("audio");
    expect(results).toStrictEqual([new SearchResult(audio.config)]);
  });

  test("no tagged activities, no results", async () => {
    expect(await new TagSearchRepository([untagged]).search("untagged")).toStrictEqual([]);
  });
});
