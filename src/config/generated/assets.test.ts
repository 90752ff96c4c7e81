/*
 * Guards the link between the generated content and the files on disk, by counting the asset paths
 * by type and then looking up each one under public/.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { packagedAssetPaths } from "./assets";

// A string URL: the test environment's own URL class is not the one node:url accepts.
const publicDir = join(dirname(fileURLToPath(import.meta.url)), "../../../public");

describe("packaged assets", () => {
  // Runs while the tests are being collected, so an error in building the content shows up before
  // either test starts.
  const paths = packagedAssetPaths();

  test("the content names backgrounds, tiles, tracks, the document, local pages and the header", () => {
    // Repeats are already dropped, so these are counts of distinct paths.
    expect(paths.filter((p) => p.endsWith(".mp3"))).toHaveLength(48);
    // Ten activity tiles and two link cards.
    expect(paths.filter((p) => p.endsWith(".png"))).toHaveLength(12);
    // Backgrounds of three archives, the audio player and two dashboards, plus the drawer's
    // header: 3 + 1 + 2 + 1 = 7.
    expect(paths.filter((p) => p.endsWith(".jpg"))).toHaveLength(7);
    expect(paths.filter((p) => p.endsWith(".pdf"))).toHaveLength(1);
    expect(paths.filter((p) => p.endsWith("/index.html"))).toHaveLength(5);
    for (const p of paths) expect(p).toMatch(/^downloaded_assets\//);
  });

  test("every named file is packaged under public/", () => {
    // Comparing the missing paths with [] makes a failure print their names.
    expect(paths.filter((p) => !existsSync(join(publicDir, p)))).toEqual([]);
  });
});
