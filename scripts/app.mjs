// `npm run app`: builds the app and serves it on the loopback host, on port 4173 or the
// next free one (or on the one asked for), and prints its address last.
// Usage: node scripts/app.mjs [--port N] [--verbose]   (VERBOSE=1 also makes it verbose)
import { parseArgs } from "node:util";
import { build, preview } from "vite";
import { isFree, nextFreePort } from "./ports.mjs";

const defaultPort = 4173;
// Its own folder: `npm test` rebuilds dist/ meanwhile, and `cap sync` copies that one.
const outDir = "dist-app";

function stop(message) {
  console.error(message);
  process.exit(1);
}

let options;
try {
  options = parseArgs({
    options: { port: { type: "string" }, verbose: { type: "boolean" } },
  }).values;
} catch (error) {
  stop(
    `${error.message}: use \`npm run app -- --port N\` for a port, \`-- --verbose\` for every file built.`,
  );
}
const logLevel = options.verbose || process.env.VERBOSE ? "info" : "warn";

async function choosePort() {
  if (options.port !== undefined) {
    const port = Number(options.port);
    if (!/^\d+$/.test(options.port) || port < 1 || port > 65535) {
      stop(`--port ${options.port} is not a port: give a number up to 65535.`);
    }
    if (!(await isFree(port))) {
      stop(
        `Port ${port} is taken: stop what listens there, or choose another with \`npm run app -- --port N\`.`,
      );
    }
    return port;
  }
  const port = await nextFreePort(defaultPort);
  if (port === undefined) {
    stop(
      `Ports ${defaultPort} to ${defaultPort + 99} are all taken: choose one with \`npm run app -- --port N\`.`,
    );
  }
  if (port !== defaultPort)
    console.log(`Port ${defaultPort} is taken: serving on ${port} instead.`);
  return port;
}

const port = await choosePort();

try {
  await build({ logLevel, build: { outDir, emptyOutDir: true } });
} catch (error) {
  console.error(String(error?.message ?? error).trim());
  stop("The build failed (above): fix what it names, then run `npm run app` again.");
}

try {
  await preview({
    logLevel,
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
} catch (error) {
  if (error?.code === "EADDRINUSE" || /already in use/i.test(String(error?.message))) {
    stop(`Port ${port} was taken while the app was being built: run \`npm run app\` again.`);
  }
  stop(`The server did not start (${error?.message ?? error}): run \`npm run app\` again.`);
}
console.log(`The app is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
