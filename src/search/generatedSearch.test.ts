/*
 * Runs queries against the generated activity list and checks the routes found, so a change to the
 * tags or to the fuzzy options can shift these results.
 */
import { describe, expect, test } from "vitest";
import { generatedActivities } from "../config/generated";
import { TagSearchRepository } from "./tagSearchRepository";

const audioPlayer = "/audioplayer_1639650425_a0068c264d";
const pdfReader = "/pdfreader_1639667883_c5b604ccb5";
const firstTrackId = "file_482806_1581670628044";
const lastTrackId = "file_795540_1581670628045";
/**
 * Exactly the longest query still matched character by character; with " player" appended it has
 * 39 characters, and containing one of its words is enough.
 */
const thirtyTwo = "q".repeat(32);

describe("searching the generated activities", () => {
  test.each<[string, string[]]>([
    ["pdf", [pdfReader]],
    ["PDF", [pdfReader]],
    ["PLAYER", [audioPlayer]],
    ["adio", [audioPlayer]],
    ["pdx", []],
    // The first track's id lies near the start of the player's key, the last one's far from it.
    [firstTrackId, [audioPlayer]],
    [lastTrackId, []],
    [thirtyTwo, []],
    [`${thirtyTwo} player`, [audioPlayer]],
  ])("%s", async (query, expected) => {
    const results = await new TagSearchRepository(generatedActivities()).search(query);
    expect(results.map((r) => r.activity.route)).toStrictEqual(expected);
  });
});
