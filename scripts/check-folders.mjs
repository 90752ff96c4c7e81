// Checks that the folders of src/ depend on each other one way only: no two top-level
// folders import each other (tests and their helpers count, as code of their folder), and
// nothing but src/main.tsx imports the composition root, src/app/. Madge's check finds
// cycles between files; this one finds the two-way folder pairs that hide no file cycle.
// Usage: node scripts/check-folders.mjs [source folder, default src]

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const sourceFile = /\.(ts|tsx|mts|js|mjs)$/;
// Static imports and re-exports, side-effect imports, import() and a worker's new URL().
const specifiers =
  /\b(?:import|export)\b[^;'"`]*?\bfrom\s*["']([^"'\n]+)["']|\bimport\s*["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)|\bnew\s+URL\(\s*["']([^"']+)["']\s*,\s*import\.meta\.url/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return sourceFile.test(entry.name) ? [path] : [];
  });
}

/** The file a relative specifier names: as written, or with a source extension, or an index. */
function resolveFile(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...[".ts", ".tsx", "/index.ts", "/index.tsx"].map((x) => base + x)];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? base;
}

/** The relative imports of one source text, as specifiers. */
export function importSpecifiers(text) {
  return [...text.matchAll(specifiers)]
    .map((match) => match[1] ?? match[2] ?? match[3] ?? match[4])
    .filter((specifier) => specifier.startsWith("./") || specifier.startsWith("../"));
}

/** The top-level folder of a path under `root`; "" for a file directly in it. */
function folderOf(root, path) {
  const parts = relative(root, path).split(sep);
  return parts.length > 1 ? parts[0] : "";
}

/**
 * The folder dependencies under `root`: for each "from -> to" pair of top-level folders,
 * the imports that make it ("file: specifier").
 */
export function folderEdges(root) {
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    for (const specifier of importSpecifiers(readFileSync(file, "utf8"))) {
      const target = resolveFile(file, specifier);
      if (relative(root, target).startsWith("..")) continue;
      const to = folderOf(root, target);
      if (to === from) continue;
      const key = `${from} -> ${to}`;
      if (!edges.has(key)) edges.set(key, []);
      edges.get(key).push(`${relative(root, file)}: ${specifier}`);
    }
  }
  return edges;
}

/** What breaks the one-way order under `root`, one line per problem with the imports that make it. */
export function folderProblems(root, compositionRoot = "app", entry = "main.tsx") {
  const edges = folderEdges(root);
  const problems = [];
  for (const [key, imports] of edges) {
    const [from, to] = key.split(" -> ");
    if (from === "" || to === "") continue;
    const back = edges.get(`${to} -> ${from}`);
    if (from < to && back) {
      problems.push(
        `${from}/ and ${to}/ import each other:\n    ${[...imports, ...back].join("\n    ")}`,
      );
    }
  }
  for (const [key, imports] of edges) {
    const [, to] = key.split(" -> ");
    if (to !== compositionRoot) continue;
    const others = imports.filter((line) => !line.startsWith(`${entry}:`));
    if (others.length > 0) {
      problems.push(`only ${entry} imports ${compositionRoot}/:\n    ${others.join("\n    ")}`);
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? "src");
  const problems = folderProblems(root);
  if (problems.length > 0) {
    console.error(`The folders of ${relative(process.cwd(), root)}/ must depend one way:`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(`The folders of ${relative(process.cwd(), root) || "."}/ depend one way.`);
}
