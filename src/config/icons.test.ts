import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { materialIconNames } from "../ui/icons";
import { buildAppConfig } from "./generated/appConfig";

// Material's code points all lie in this private-use block; the
// activities' Font Awesome glyphs lie above it.
const materialBlock = { first: 0xe000, last: 0xefff };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every number literal of the app's code in the Material block, hexadecimal or decimal. */
function materialLiterals(): Array<{ file: string; codePoint: number }> {
  const literal = /(?<![\w$."'`])(0x[0-9a-f]+|\d+)(?![\w$."'`])/gi;
  return sourceFiles("src").flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(literal)]
      .map((match) => Number(match[1]))
      .filter((n) => n >= materialBlock.first && n <= materialBlock.last)
      .map((codePoint) => ({ file, codePoint })),
  );
}

describe("materialIconNames", () => {
  it("names every Material code point the views and the configuration use", () => {
    const found = materialLiterals();
    // The controls of every page are among them, the play and pause symbols too.
    expect(found.map((f) => f.codePoint)).toEqual(expect.arrayContaining([0xe037, 0xe034]));
    for (const activity of buildAppConfig().activities) {
      for (const action of activity.config.appBarActions) {
        found.push({ file: `the actions of ${activity.config.route}`, codePoint: action.icon });
      }
    }
    const missing = found
      .filter(({ codePoint }) => !materialIconNames.has(codePoint))
      .map(({ file, codePoint }) => `${file}: 0x${codePoint.toString(16)}`);
    expect(missing).toEqual([]);
  });
});
