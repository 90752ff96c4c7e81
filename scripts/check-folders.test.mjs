/*
 * Exercises the folder check on the repository's own src tree and on small trees written to the
 * temp directory. The planted cases start from one table of files whose folders import one way,
 * replace or add a single file, and compare the problem strings that come back. The last case
 * skips the disk and feeds source text straight to the specifier reader.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { folderProblems, importSpecifiers } from "./check-folders.mjs";

let root;
// Also runs after tests that built no tree: root is then undefined, or names a folder already
// removed, which force lets pass.
afterEach(() => root && rmSync(root, { recursive: true, force: true }));

/** A source tree of the given files under a fresh folder. */
function tree(files) {
  root = mkdtempSync(join(tmpdir(), "folders-"));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parents come first; recursive also accepts one that
    // an earlier file made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The folders rank app, feature, config, ui, and each imports only from later ones. An import from
 * ui back to config therefore closes a cycle.
 */
const oneWay = {
  "main.tsx": 'import { root } from "./app/root";\n',
  "app/root.tsx": 'import { page } from "../feature/page";\nimport "../ui/view";\n',
  "feature/page.tsx": 'import { view } from "../ui/view";\nimport { index } from "../config";\n',
  "config/index.ts": 'export { kind } from "./kind";\n',
  "config/kind.ts": 'import type { View } from "../ui/view";\n',
  "ui/view.ts": "export const view = 1;\n",
};

describe("the folder check", () => {
  it("passes the committed source tree", () => {
    expect(folderProblems("src")).toEqual([]);
  });

  it("passes a tree whose folders depend one way", () => {
    expect(folderProblems(tree(oneWay))).toEqual([]);
  });

  it.each([
    ["a static import", 'import { kind } from "../config/kind";'],
    ["a type import over lines", 'import type {\n  Kind,\n} from "../config/kind";'],
    ["a re-export", 'export * from "../config";'],
    ["an import()", 'const load = () => import("../config/kind");'],
    ["a worker's address", 'new Worker(new URL("../config/kind.ts", import.meta.url));'],
  ])("fails on a planted upward import, %s", (_name, planted) => {
    // The later key replaces the harmless ui/view.ts. With config/kind.ts importing ui already,
    // the planted line makes one mutual pair.
    const problems = folderProblems(tree({ ...oneWay, "ui/view.ts": `${planted}\n` }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^config\/ and ui\/ import each other:/);
    expect(problems[0]).toContain("ui/view.ts: ../config");
  });

  it("fails on the composition root imported by anything but the entry, even one way", () => {
    const problems = folderProblems(
      tree({ ...oneWay, "feature/other.test.ts": 'import { root } from "../app/root";\n' }),
    );
    // The planted file closes a cycle, because app/root.tsx imports feature, and also breaks the
    // entry rule; being a test file doesn't exempt it.
    expect(problems).toEqual([
      expect.stringMatching(/^app\/ and feature\/ import each other:/),
      "only main.tsx imports app/:\n    feature/other.test.ts: ../app/root",
    ]);
    const alone = folderProblems(
      tree({ ...oneWay, "ui/helper.ts": 'import type { Root } from "../app/root";\n' }),
    );
    expect(alone).toContainEqual("only main.tsx imports app/:\n    ui/helper.ts: ../app/root");
  });

  it("reads only relative imports, not packages or words in text", () => {
    expect(
      importSpecifiers(
        'import { h } from "preact";\nimport "./style.css";\nconst s = "import from";\nexport { a } from "../a";',
      ),
    ).toEqual(["./style.css", "../a"]);
  });
});
