#!/usr/bin/env node
// Start-up benchmark: builds the app, opens "/" in the system Chromium with the CPU
// slowed four times, and prints medians of the time until the start dashboard's
// background image is painted, the same for a plain page showing only that image
// (the floor), their ratio, and the gzip bytes of script loaded before the paint.
import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

/**
 * Each run measures both pages once, so 7 runs make 14 page loads.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = 4179;
const floorPort = 4180;
const image = "/downloaded_assets/file_1640096615449.jpg";
const root = new URL("..", import.meta.url).pathname;
const dist = join(root, "dist");

/**
 * CHROMIUM_PATH wins without being checked. "command" is a shell builtin, hence the sh -c; it
 * exits non-zero for an unknown name, which makes execFileSync throw and moves the loop on to the
 * next name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

/**
 * Polls up to 100 times with 100 ms pauses, so about ten seconds plus the time of the requests. A
 * refused connection makes fetch throw and counts as not ready yet, just like an error status.
 */
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Server at ${url} did not start`);
}

/** The floor: a page that shows only the background image, served from the build. */
function floorServer() {
  // The elementtiming name must match the identifier that measure() looks for, or the paint is
  // never seen and the run ends as NaN.
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;height:100%}div{position:fixed;inset:0;background:#000 url(${image}) center/cover no-repeat}</style></head><body><div elementtiming="page-background"></div></body></html>`;
  return createServer((req, res) => {
    if (req.url === "/") {
      res.writeHead(200, { "content-type": "text/html" }).end(html);
      return;
    }
    try {
      const body = readFileSync(join(dist, decodeURIComponent(req.url ?? "")));
      res.writeHead(200, { "content-type": "image/jpeg" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  }).listen(floorPort, "127.0.0.1");
}

async function measure(browser, url) {
  // A new context per call starts with empty cache and storage, so no run profits from files
  // fetched by an earlier one.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  // Returning users: the one-time notice has been seen.
  await context.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.launchNoticeShown", "b:true"),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Registered before goto so that it runs ahead of the page's own scripts. The function is sent
  // to the browser as text and can't see this module's variables, which is why the image path is
  // passed as an argument.
  await page.addInitScript((img) => {
    // Element Timing reports the background image's first paint (the largest-paint
    // metric skips images that fill the whole screen).
    window.__paint = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier === "page-background" && entry.url?.endsWith(img)) {
            // renderTime is 0 when the browser withholds it, and loadTime then stands in. Both
            // count milliseconds from the start of the navigation.
            resolve(entry.renderTime || entry.loadTime);
          }
        }
      }).observe({ type: "element", buffered: true });
      // Keeps the evaluate below from waiting forever when the image never paints. After a NaN no
      // script passes the responseEnd test, so bytes is 0.
      setTimeout(() => resolve(Number.NaN), 20000);
    });
  }, image);
  await page.goto(url, { waitUntil: "load" });
  const paint = await page.evaluate(() => window.__paint);
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.initiatorType === "script" || /\.m?js(\?|$)/.test(e.name))
        .filter((e) => e.responseEnd <= before)
        .map((e) => new URL(e.name).pathname),
    paint,
  );
  const loaded = [...new Set(scripts)];
  // Sizes come from compressing the built files here, not from the bytes sent. A path with no file
  // in dist adds nothing.
  const bytes = loaded.reduce((sum, path) => {
    try {
      return sum + gzipSync(readFileSync(join(dist, path))).length;
    } catch {
      return sum;
    }
  }, 0);
  await context.close();
  return { paint, bytes };
}

/**
 * Sorts a copy by number, since the default sort compares as text; of 7 values it takes index 3,
 * the fourth.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
/**
 * detached gives npx a process group of its own, which the kill at the end relies on.
 */
const preview = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ],
  { cwd: root, stdio: "ignore", detached: true },
);
const floor = floorServer();
try {
  await waitFor(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  const app = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    // App and floor runs alternate, so a slow spell of the machine tends to touch both medians.
    app.push(await measure(browser, `http://127.0.0.1:${port}/`));
    plain.push(await measure(browser, `http://127.0.0.1:${floorPort}/`));
  }
  await browser.close();
  const appPaint = median(app.map((r) => r.paint));
  const floorPaint = median(plain.map((r) => r.paint));
  console.log(`runs: ${runs}, CPU slowed 4x, Pixel-7 sized viewport`);
  console.log(`start dashboard background painted: ${appPaint.toFixed(0)} ms (median)`);
  console.log(`plain page with only that image:    ${floorPaint.toFixed(0)} ms (median)`);
  console.log(`ratio: ${(appPaint / floorPaint).toFixed(2)}`);
  console.log(
    `script before the paint: ${(median(app.map((r) => r.bytes)) / 1024).toFixed(1)} kB gzip`,
  );
} finally {
  floor.close();
  try {
    // The negative pid signals the whole group, so the server started by npx stops too. It throws
    // if the group is already gone.
    process.kill(-preview.pid);
  } catch {}
}
