// Madge parses TypeScript through the compiler's JavaScript API, which the
// native compiler the project builds with doesn't have. Madge's own resolver
// depends on a JavaScript compiler of its own; this hands that one to the
// parser too. Preloaded with `node --require` by `npm run check:cycles`.
const Module = require("node:module");
const path = require("node:path");

const madge = path.dirname(require.resolve("madge/package.json"));
const resolver = path.dirname(require.resolve("dependency-tree/package.json", { paths: [madge] }));
const compiler = require.resolve("typescript", { paths: [resolver] });
if (typeof require(compiler).createSourceFile !== "function") {
  throw new Error(`No TypeScript compiler API for madge at ${compiler}`);
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return request === "typescript" ? compiler : resolve.call(this, request, ...rest);
};

// Vite's suffixed imports ("x.mjs?url") name a file's address, not a module; looked up
// without the suffix they resolve like any import (to a package's file, which madge
// leaves out) instead of counting as unresolved.
const cabinet = require(require.resolve("filing-cabinet", { paths: [resolver] }));
for (const extension of [".ts", ".tsx"]) {
  const lookup = cabinet.getLookup(extension);
  cabinet.register(extension, (options) =>
    lookup({ ...options, dependency: options.dependency.replace(/\?[^/]*$/, "") }),
  );
}
