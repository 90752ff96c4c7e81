import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Another port lets a second checkout run its browser tests beside this one.
const port = Number(process.env.E2E_PORT ?? 4173);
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
  reporter: process.env.CI ? "list" : "line",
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
      executablePath: findChromium(),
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
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
