/*
 * Tests the font filter on small invented sheets, then on the real package sheets and the app's
 * own source text. The real sheets are found by reading the import lines of `fonts.ts` as text, so
 * a newly imported face is checked without an edit here. The last test joins the two ends: it
 * gathers the non-ASCII characters under `src` and looks each up in the unicode ranges that
 * survive the filter. The packages must be installed, since their sheets are read from
 * `node_modules`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { keepFontSubsets, keptFontSubsets } from "./fontSubsets";

/**
 * Has the shape the filter's patterns expect: a leading comment, then the woff2 source before the
 * woff one, with family, subset, weight and style in the file name.
 */
const face = (subset: string, range: string) => `/* roboto-${subset}-400-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 400;
  src: url(./files/roboto-${subset}-400-normal.woff2) format('woff2'), url(./files/roboto-${subset}-400-normal.woff) format('woff');
  unicode-range: ${range};
}`;

const codePoint = (char: string) => char.codePointAt(0) ?? 0;

/** The code points a rule's unicode-range covers, as [first, last] pairs. */
function ranges(rule: string): [number, number][] {
  const list = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1] ?? "";
  return list.split(",").map((part) => {
    // Drops the "U+" and lets a single value serve as both ends. A wildcard spans its lowest to
    // its highest digit: U+00?? becomes 0x0000 to 0x00ff.
    const [first, last = first] = part.trim().slice(2).split("-");
    return [parseInt(first.replace(/\?/g, "0"), 16), parseInt(last.replace(/\?/g, "f"), 16)];
  });
}

const root = join(__dirname, "..", "..");
/** The face packages' sheets the app imports. */
const sheets = [
  ...readFileSync(join(__dirname, "fonts.ts"), "utf8").matchAll(/"@fontsource\/([^/]+)\/([^"]+)"/g),
].map(([, family, file]) => ({
  family,
  file,
  css: readFileSync(join(root, "node_modules/@fontsource", family, file), "utf8"),
}));
/**
 * The rules left for one family, pooled over its weights' sheets.
 */
const kept = (family: string) =>
  sheets
    .filter((sheet) => sheet.family === family)
    .flatMap((sheet) => keepFontSubsets(sheet.css, family).match(/@font-face\s*\{[^}]*\}/g) ?? []);

describe("keepFontSubsets", () => {
  it("keeps the chosen subsets' rules, each with its woff2 source alone and its range", () => {
    const css = keepFontSubsets(
      [face("cyrillic", "U+0400-045F"), face("latin", "U+00??"), face("math", "U+2200-22FF")].join(
        "\n",
      ),
      "roboto",
    );
    // Each rule's leading comment names its subset too, so this also proves that the comment went
    // with the rule.
    expect(css).not.toMatch(/cyrillic|math/);
    expect(css).toContain("src: url(./files/roboto-latin-400-normal.woff2) format('woff2');");
    expect(css).toContain("unicode-range: U+00??;");
    expect(css.match(/@font-face/g)).toHaveLength(1);
    // The bracket keeps `.woff2)` from matching.
    expect(css).not.toMatch(/\.woff\)/);
  });

  it.each([
    [
      "a face with no woff2 source",
      face("latin", "U+00??").replace(/\.woff2\) format\('woff2'\), /, ") "),
    ],
    ["a face of another family", face("latin", "U+00??").replaceAll("roboto-", "lato-")],
    ["no face of a kept subset", face("cyrillic", "U+0400-045F")],
  ])("fails the build on %s", (_, css) => {
    // The first two throw while a rule is read, since neither has a woff2 file name starting with
    // `roboto-`. The third reads well but keeps 0 of 1 rules, which the count after the pass
    // refuses.
    expect(() => keepFontSubsets(css, "roboto")).toThrow();
  });

  it("keeps, from each sheet the app imports, one rule for each chosen subset", () => {
    expect(sheets.length).toBeGreaterThan(0);
    for (const { family, file, css } of sheets) {
      // Captures what stands between the family and the three-digit weight:
      // `/roboto-latin-400-normal.woff2` gives `latin`.
      const source = new RegExp(`/${family}-([a-z-]+)-\\d{3}-normal\\.woff2`, "g");
      const names = [...keepFontSubsets(css, family).matchAll(source)].map(([, subset]) => subset);
      // The file name is on both sides only so that a failure shows which sheet it was. Sorting
      // makes the order of rules irrelevant, while a missing or doubled subset still fails.
      expect({ file: `${family}/${file}`, names: names.sort() }).toEqual({
        file: `${family}/${file}`,
        names: [...keptFontSubsets[family]].sort(),
      });
    }
  });
});

describe("the kept subsets", () => {
  /** Every character beyond ASCII that the app's own code and styles write. */
  function appCharacters(): Map<string, string> {
    const found = new Map<string, string>();
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== "testing") walk(path);
        } else if (/\.(tsx?|css|json)$/.test(entry.name) && !/\.test\./.test(entry.name)) {
          // Iterating a string goes by code point, so a character outside the basic plane stays
          // whole.
          for (const char of readFileSync(path, "utf8")) {
            if (codePoint(char) > 0x7f && !found.has(char)) found.set(char, path);
          }
        }
      }
    };
    walk(join(root, "src"));
    return found;
  }

  it("hold every character the app writes: in its Latin face, or its Arabic one", () => {
    const covers = (rules: string[], char: string) =>
      rules.some((rule) =>
        ranges(rule).some(([a, b]) => a <= codePoint(char) && codePoint(char) <= b),
      );
    const latin = kept("roboto");
    const arabic = kept("noto-naskh-arabic");
    // Their elements are drawn in the system's face: the web view's pull arrow, the
    // placeholder interstitial's close cross.
    const inSystemFace = new Set(["↻", "✕"]);
    // An Arabic face counts only for characters of the Arabic script; anything else must be in the
    // Latin face, even if the Arabic package covers it. Each miss is listed with its code point
    // and the first file found to hold it.
    const missing = [...appCharacters()]
      .filter(([char]) => !inSystemFace.has(char))
      .filter(
        ([char]) =>
          !covers(latin, char) &&
          !(/\p{Script_Extensions=Arabic}/u.test(char) && covers(arabic, char)),
      )
      .map(([char, path]) => `${char} (U+${codePoint(char).toString(16)}) in ${path}`);
    expect(missing).toEqual([]);
  });
});
