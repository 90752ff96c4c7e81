/*
 * Checks the import restrictions in biome.json by running the real linter once over a throwaway
 * project. The setup hook writes one file per planted row beside a copy of the configuration and
 * collects the paths that were refused. The table test then just looks each path up in that set,
 * so a new row costs no further linter run. Rows marked false guard against rules that refuse too
 * much.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Each planted file imports one thing; Biome, with the project's configuration, says
// whether the layer rules refuse it.
const planted = [
  ["src/ui/a.ts", "../platform/device/lifecycleCapacitor", true],
  ["src/ui/b.ts", "../platform/device/lifecycleBrowser", true],
  ["src/ui/c.ts", "../app/AppRoot", true],
  ["src/ui/d.ts", "../audio/activeAudio", true],
  ["src/ui/e.ts", "../config", true],
  ["src/ui/f.ts", "../navigation/scaffold", true],
  ["src/ui/g.ts", "../platform/device/lifecycle", false],
  ["src/ui/h.ts", "../platform/device/lifecycleFake", false],
  ["src/base/i.ts", "../ui/cubit", true],
  ["src/base/j.ts", "./value", false],
  ["src/config/k.ts", "../dashboard/DashboardPage", true],
  ["src/config/generated/l.ts", "../../dashboard/items", true],
  ["src/config/m.ts", "../ui/theme", false],
  ["src/navigation/n.ts", "../gamification/GamificationOverlay", true],
  ["src/navigation/o.ts", "../app/rootServices", true],
  ["src/common/p.ts", "../ads/adsRuntime", true],
  ["src/navigation/q.ts", "../common/services", false],
  ["src/audio/r.ts", "../platform/device/lifecycleBrowser", true],
  ["src/audio/s.ts", "../platform/audio/audioPlatformCapacitor", true],
  ["src/audio/t.ts", "../app/AppRoot", true],
  ["src/audio/u.ts", "@capacitor/core", true],
  ["src/audio/v.ts", "../navigation/ActivityScaffold", false],
  ["src/audio/w.test.ts", "../platform/device/lifecycleBrowser", false],
  ["src/audio/x.test.ts", "../app/AppRoot", true],
  ["src/app/y.ts", "../platform/device/lifecycleCapacitor", false],
  ["src/platform/device/z.ts", "../../ui/cubit", true],
  ["src/platform/device/za.ts", "../storage/preferences", false],
];

let root;
let refused;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  // Read relative to the working directory, so the tests must run from the folder that holds
  // biome.json.
  copyFileSync("biome.json", join(root, "biome.json"));
  for (const [path, specifier] of planted) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // The imported modules are never created: the rule has only the file's path and the
    // specifier's text to judge by.
    writeFileSync(
      join(root, path),
      `import * as planted from "${specifier}";\nexport { planted };\n`,
    );
  }
  // Made absolute before the spawn, because the child runs in the temporary folder, where a
  // relative path would find no node_modules.
  const biome = resolve("node_modules/.bin/biome");
  // spawnSync returns rather than throws when the linter exits non-zero, so the report can still
  // be parsed.
  const run = spawnSync(biome, ["lint", "--vcs-enabled=false", "--reporter=json", "src"], {
    cwd: root,
    encoding: "utf8",
  });
  const report = JSON.parse(run.stdout);
  // Other diagnostics are dropped so that they don't pass for a refusal. The paths must match the
  // table's first column exactly, as "src/ui/a.ts" does.
  refused = new Set(
    report.diagnostics
      .filter((d) => d.category === "lint/style/noRestrictedImports")
      .map((d) => d.location.path),
  );
}, 60_000);

afterAll(() => root && rmSync(root, { recursive: true, force: true }));

describe("the layer rules", () => {
  it.each(planted)("%s importing %s is refused: %s", (path, _specifier, expected) => {
    expect(refused.has(path)).toBe(expected);
  });
});
