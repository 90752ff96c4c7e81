import { execSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { defineConfig } from "@playwright/test";
import { anyFreePort, isFree } from "./scripts/ports.mjs";

/** Ends the run with one line that says what to do. */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      stop(`CHROMIUM_PATH=${configured} is not a program: set it to a Chromium or Chrome binary.`);
    }
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** E2E_PORT when it is set and free, else any free port. */
async function choosePort(): Promise<number> {
  const asked = process.env.E2E_PORT;
  if (!asked) return anyFreePort();
  const port = Number(asked);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    stop(
      `E2E_PORT=${asked} is not a port: set it to a number up to 65535, or unset it for any free port.`,
    );
  }
  if (!(await isFree(port))) {
    stop(
      `Port ${port} (E2E_PORT) is taken, and the browser tests never reuse another server: stop what listens there, or set E2E_PORT to another port, or unset it for any free one.`,
    );
  }
  return port;
}

const executablePath = findChromium();
// The runner reads this file first and picks the port; its workers read it again and
// take the runner's choice from the environment they inherit.
let port = Number(process.env.E2E_SERVER_PORT);
if (!process.env.E2E_SERVER_PORT) {
  if (!executablePath) {
    stop(
      "No Chromium found: run `npm run test:fresh`, which installs Debian's chromium with apt, or set CHROMIUM_PATH to a Chromium or Chrome binary.",
    );
  }
  port = await choosePort();
  process.env.E2E_SERVER_PORT = String(port);
  console.error(`Browser tests: their own build, served at http://127.0.0.1:${port}`);
}
const e2eBuild = "dist-e2e";
// Of the key's form (20 upper-case letters and digits), but no one's key.
const e2eFlurryKey = "E2EFLURRYKEY00000000";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // A line per test only with VERBOSE=1; failures show in full either way.
  reporter: process.env.VERBOSE ? "list" : process.stdout.isTTY ? "line" : "dot",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // Pixel 7 sized touch screen.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers: "block",
    // Interstitials come at random after a few navigations; only the ad tests want them.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${port}`,
          localStorage: [{ name: "adPlaceholder.noFill", value: "interstitial" }],
        },
      ],
    },
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // Every frame in the page's own process, as in Android's web view. Out-of-process
        // frames swap processes when they move between origins, and the test driver
        // then loses track of the frame now and then.
        "--disable-site-isolation-trials",
        // No local-network checks, as in Android's web view: a page the tests serve
        // themselves counts as public and would be kept from the loopback server.
        "--disable-features=LocalNetworkAccessChecks",
      ],
    },
  },
  // The browser tests read the analytics events from the developer log, and without a
  // Flurry key no event is sent: they get a build of their own with a made-up key.
  webServer: {
    command: [
      `npx vite build --outDir ${e2eBuild} --emptyOutDir --logLevel error`,
      `npx vite preview --outDir ${e2eBuild} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    ].join(" && "),
    env: { VITE_FLURRY_API_KEY_ANDROID: e2eFlurryKey },
    url: `http://127.0.0.1:${port}`,
    // A server already there is another build (or another program): never use it.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
