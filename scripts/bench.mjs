#!/usr/bin/env node
// The benchmark: what the user waits for in the app, each against a plain page that does the
// same thing alone (its floor), in the system Chromium with the CPU slowed four times on a
// phone-sized touch screen. Every page load gets a fresh browser context (nothing cached), and
// app and floor take turns, so a busy machine weighs on both. It prints the medians over the
// runs, their ratios and the script loaded before the start tile showed. Nothing here fails on
// a time: it exits non-zero only when a step never completed, and says which.
//
// Usage: npm run bench -- [--runs N] [--no-build] [--port P] [--only start,next,pdf,scroll,audio]
//          [--hold-app-script MS] [--verbose]
//   --runs N     runs of every measure (default 7, or BENCH_RUNS)
//   --no-build   measure the build already in dist/
//   --port P     the port of the bench's server (default: any free one, or BENCH_PORT)
//   --only ...   some of the measures: start (start to main dashboard, ready, paint, the start
//                tile), next (tiles, drawer, back), pdf (first page), scroll (PDF scrolling), audio
//   --hold-app-script MS  holds the app's entry script back this long, so its first render
//                comes that much later: a check that the start figures see it
//   --verbose    every tap of the start search, every sound and every tap to a next page and
//                back, on stderr

import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import {
  audioFigures,
  frameDrops,
  median,
  ms,
  soundSpan,
  table,
  tapSearch,
} from "./bench/figures.mjs";
import { audioFloor, dashboardFloor, pdfFloor, scrollFloor, startFloor } from "./bench/floors.mjs";
import { probe } from "./bench/probe.mjs";
import { startServer } from "./bench/server.mjs";
import { backgrounds, ids, pdfDocument, tiles, tracks } from "./content-paths.mjs";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string" },
    "no-build": { type: "boolean", default: false },
    port: { type: "string" },
    only: { type: "string" },
    "hold-app-script": { type: "string" },
    verbose: { type: "boolean", default: false },
  },
});
const runs = Number(args.runs ?? process.env.BENCH_RUNS ?? 7);
const port = Number(args.port ?? process.env.BENCH_PORT ?? 0);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive whole number`);
const holdAppScriptMs = Number(args["hold-app-script"] ?? 0);
if (!(holdAppScriptMs >= 0)) throw new Error("--hold-app-script must be a number of ms");

const root = new URL("..", import.meta.url).pathname;
const dist = join(root, "dist");
const screen = { width: 412, height: 915 };
const cpuSlowdown = 4;
/** A tap is lost when the start tile has been on screen this long and nothing opened. */
const lostAfterMs = 1000;
const stepTimeoutMs = 30_000;

const picture = `/${backgrounds.startDashboard}`;
const tileOf = (id) => tiles.find((tile) => tile.path.includes(`/${id}/`));
const pdfLabel = tileOf(ids.pdfReader).label;
const onTopOf = (label) => `button[aria-label="${label}"]`;
/** A page's layer, named by its route on both sides, and not a spinner waiting for its code. */
const layerOf = (id) => `.route-layer[data-route="/${id}"]:not(:has(.lazy-activity-page-spinner))`;
/** The main dashboard's tiles whose next page is timed, each with its page's layer. */
const nextTiles = [ids.audioPlayer, ids.pdfReader, ids.customPage].map((id) => ({
  id,
  label: tileOf(id).label,
  tile: onTopOf(tileOf(id).label),
  layer: layerOf(id),
}));
const menuButton = 'button[aria-label="Open navigation menu"]';
// The app names its drawer by a hidden label in the name's language, the floor by aria-label.
const drawerPanel = 'nav.app-drawer, nav[aria-label="Navigation menu"]';
const backButton = 'button[aria-label="Back"]';
/** The PDF's page count and the shape of its pages (height / width), for the scrolling floor. */
const pdfPages = { count: 6, aspect: Math.SQRT2 };

/** What each measure needs of the app and of its floor. */
const sides = {
  app: {
    name: "app",
    start: "/",
    mainPath: `/${ids.mainDashboard}`,
    dashboard: `/${ids.mainDashboard}`,
    scroll: `/${ids.pdfReader}`,
    startTile: onTopOf("القائمة"),
    mainTile: onTopOf(pdfLabel),
    pdfPage: `/${ids.mainDashboard}`,
    pdfTile: onTopOf(pdfLabel),
    firstPdfPage: '.pdf-page[data-page="1"] canvas',
    audioPage: `/${ids.audioPlayer}`,
    play: (page) =>
      page
        .getByRole("region", { name: "Audio player page" })
        .getByRole("button", { name: "Play", exact: true }),
  },
  floor: {
    name: "floor",
    start: "/__floor/start",
    mainPath: "/__floor/main",
    dashboard: "/__floor/main",
    scroll: "/__floor/scroll",
    startTile: onTopOf("القائمة"),
    mainTile: onTopOf(pdfLabel),
    pdfPage: "/__floor/pdf",
    pdfTile: onTopOf(pdfLabel),
    firstPdfPage: "#page1 canvas",
    audioPage: "/__floor/audio",
    play: (page) => page.getByRole("button", { name: "Play", exact: true }),
  },
};

const mainLayer = layerOf(ids.mainDashboard);
// The floor's tiles in the app's order, with the PDF tile first as the start tile's target.
const floorTiles = [tileOf(ids.pdfReader), ...tiles.filter((t) => t !== tileOf(ids.pdfReader))].map(
  (tile) => ({ label: tile.label, route: `/${tile.path.split("/")[1]}` }),
);
const floorDashboard = { mainRoute: `/${ids.mainDashboard}`, tiles: floorTiles };
const pages = {
  "/__floor/start": startFloor({
    picture,
    mainPath: sides.floor.mainPath,
    startLabel: "القائمة",
    ...floorDashboard,
  }),
  "/__floor/main": dashboardFloor(floorDashboard),
  "/__floor/scroll": scrollFloor({ pages: pdfPages.count, aspect: pdfPages.aspect }),
  "/__floor/pdf": pdfFloor({
    label: pdfLabel,
    pdfPath: `/${pdfDocument}`,
    library: "/__floor/pdfjs/pdf.min.mjs",
    worker: "/__floor/pdfjs/pdf.worker.min.mjs",
    resourceFolder: "/pdfjs/",
  }),
  "/__floor/audio": audioFloor({ first: `/${tracks[0].path}`, second: `/${tracks[1].path}` }),
};
const pdfjsBuild = join(root, "node_modules/pdfjs-dist/build");
const files = {
  "/__floor/pdfjs/pdf.min.mjs": join(pdfjsBuild, "pdf.min.mjs"),
  "/__floor/pdfjs/pdf.worker.min.mjs": join(pdfjsBuild, "pdf.worker.min.mjs"),
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

/** A step that did not complete; the run goes on without its figure. */
class StepFailed extends Error {}

async function within(promise, what) {
  try {
    return await promise;
  } catch (error) {
    throw new StepFailed(`${what} (${error.message.split("\n")[0]})`);
  }
}

/** A fresh context and page, CPU slowed, with the probe in every document. */
async function openPage(browser, origin, probeOptions, side) {
  const context = await browser.newContext({
    viewport: screen,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers: "block",
  });
  // A returning user's device: the one-time notice has been seen, and no interstitial fills.
  await context.addInitScript(() => {
    try {
      localStorage.setItem("CapacitorStorage.launchNoticeShown", "b:true");
      localStorage.setItem("adPlaceholder.noFill", "interstitial");
    } catch {}
  });
  await context.addInitScript(probe, { picture, ...probeOptions });
  if (holdAppScriptMs > 0 && side?.name === "app") {
    await context.route(/\/static\/index-[\w-]+\.js$/, async (route) => {
      await sleep(holdAppScriptMs);
      await route.continue();
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const goto = (path) => page.goto(`${origin}${path}`, { waitUntil: "commit" });
  return { context, page, cdp, goto };
}

/** Closes the context, but a context that never closes doesn't stop the run. */
const closed = (context) => Promise.race([context.close().catch(() => {}), sleep(10_000)]);

/**
 * A touch at one point. It waits a little for the browser to take it, never long: a touch
 * sent while the page changes renderer may never be answered, and then it was lost.
 */
function tap(cdp, { x, y }) {
  const sent = Promise.all([
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]).catch(() => {});
  return Promise.race([sent, sleep(2000)]);
}

const centre = { x: screen.width / 2, y: screen.height / 2 };
/** `page.evaluate`, as a step that fails when the page does not answer in time. */
const evaluate = (page, what, fn, arg) => inTime(page.evaluate(fn, arg), what);
const bench = (page) =>
  evaluate(page, "reading the probe", () => window.__bench && { ...window.__bench });

/** Loaded, the network quiet, and two frames drawn. */
async function settle(page) {
  await page.waitForLoadState("load");
  await page.waitForLoadState("networkidle", { timeout: 10_000 }).catch(() => {});
  await evaluate(
    page,
    "two frames",
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function centreOf(page, selector) {
  const centre = await evaluate(page, selector, (s) => window.__bench.centreOf(s), selector);
  if (!centre) throw new StepFailed(`${selector} is not on screen`);
  return centre;
}

const waitFor = (page, test, arg, what) =>
  within(page.waitForFunction(test, arg, { timeout: stepTimeoutMs, polling: 50 }), what);

/** The promise's value, or a failed step when it takes longer than a step may. */
async function inTime(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not within ${stepTimeoutMs} ms`)), stepTimeoutMs);
  });
  try {
    return await within(Promise.race([promise, late]), what);
  } finally {
    clearTimeout(timer);
  }
}

/** Until the probe's watch of that name has seen it, without polling the page. */
const shown = (page, name, what) => evaluate(page, what, (n) => window.__bench.watch(n), name);

/** The gzip size of the build's script files among these URLs. */
function scriptBytes(urls) {
  let bytes = 0;
  for (const url of new Set(urls)) {
    try {
      bytes += gzipSync(readFileSync(join(dist, new URL(url).pathname))).length;
    } catch {}
  }
  return bytes;
}

const lastReady = new Map();
const strayAddresses = [];
const trace = (line) => args.verbose && process.stderr.write(`${line}\n`);
const nowEpoch = () => performance.timeOrigin + performance.now();
const startWatch = (side) => [
  ["readyAt", "onTop", side.startTile],
  ["mainShown", "onTop", side.mainTile],
];

/**
 * The start screen left alone: when the start tile first shows on top at the screen's centre,
 * the picture's paint and the script loaded before the tile showed; then, once all is quiet,
 * tap to next page: a tap on the tile until the main dashboard shows.
 */
async function quietStart(browser, origin, side) {
  const { context, page, cdp, goto } = await openPage(
    browser,
    origin,
    { watch: startWatch(side) },
    side,
  );
  try {
    const started = nowEpoch();
    await goto(side.start);
    await shown(page, "readyAt", "start tile shown");
    await settle(page);
    await waitFor(page, () => window.__bench.paint !== undefined, null, "start picture painted");
    const { readyAt, paint } = await bench(page);
    const scripts = await evaluate(
      page,
      "the scripts loaded",
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.initiatorType === "script" || /\.m?js(\?|$)/.test(e.name))
          .filter((e) => e.responseEnd <= before)
          .map((e) => e.name),
      readyAt,
    );
    const timeOrigin = await evaluate(page, "time origin", () => performance.timeOrigin);
    const originDelay = timeOrigin - started;
    await tap(cdp, await centreOf(page, side.startTile));
    await shown(page, "mainShown", "main dashboard shown");
    const log = await bench(page);
    const tapped = log.taps.at(-1);
    trace(
      `  ${side.name} start tile: its click ran ${ms(tapped.clickAt - tapped.t)} ms after the tap`,
    );
    return {
      readyAt,
      paint,
      bytes: scriptBytes(scripts),
      next: log.mainShown - log.taps.at(-1).t,
      originDelay,
    };
  } finally {
    await closed(context);
  }
}

/**
 * One tap at the screen's centre about `atMs` after navigation start, and nothing else: did
 * it open the main dashboard, at once or once the page could? It is lost when the start tile
 * has shown for `lostAfterMs` (and as long after the tap) without the main dashboard.
 */
async function singleTap(browser, origin, side, atMs, originDelay) {
  const { context, page, cdp, goto } = await openPage(
    browser,
    origin,
    { watch: startWatch(side) },
    side,
  );
  try {
    const started = nowEpoch();
    const navigation = goto(side.start);
    await sleep(Math.max(0, started + originDelay + atMs - nowEpoch()));
    const sentAt = nowEpoch();
    await tap(cdp, centre);
    await within(navigation, "start page load");
    const works = await evaluate(
      page,
      "the tap's outcome",
      (wait) =>
        new Promise((resolve) => {
          const b = window.__bench;
          b.watch("mainShown").then(() => resolve(true));
          b.watch("readyAt").then(function check() {
            const due = Math.max(b.readyAt, b.taps[0]?.t ?? 0) + wait - performance.now();
            if (due <= 0) resolve(false);
            else setTimeout(check, due);
          });
        }),
      lostAfterMs,
    );
    const log = await bench(page);
    const timeOrigin = await evaluate(page, "time origin", () => performance.timeOrigin);
    // A lost tap that still took the address to the main dashboard.
    const strayAddress = !works && new URL(page.url()).pathname === side.mainPath;
    return { works, strayAddress, at: log.taps[0]?.t ?? sentAt - timeOrigin };
  } finally {
    await closed(context);
  }
}

/**
 * Start ready: until the start screen shows and a tap at its centre opens the main dashboard,
 * the later of the start picture's paint and the time from which a single tap works. That time
 * is searched one tap per load, from when the tile showed on the quiet start screen: a tap
 * counts at the time it was made, even when the page carries it out later. (Taps every frame
 * would slow the start-up they measure: each costs the page a hit test and its events.)
 */
async function measureStart(browser, origin, side) {
  const quiet = await quietStart(browser, origin, side);
  // The last run's figure is the closer guess.
  const search = tapSearch(lastReady.get(side.name) ?? quiet.readyAt);
  for (let at = search.next(); at !== undefined; at = search.next()) {
    const {
      works,
      strayAddress,
      at: tappedAt,
    } = await singleTap(browser, origin, side, at, quiet.originDelay);
    if (strayAddress) strayAddresses.push(`${side.name} tap at ${tappedAt.toFixed(0)} ms`);
    trace(
      `  ${side.name} tap at ${at.toFixed(0)} ms, taken at ${tappedAt.toFixed(0)}: ${works ? "opened" : "lost"}`,
    );
    search.record(tappedAt, works);
  }
  const tapWorks = search.result();
  if (tapWorks === undefined) {
    throw new StepFailed(`no single tap in ${search.tries} loads opened the main dashboard`);
  }
  lastReady.set(side.name, tapWorks);
  const toMain = await startToMain(browser, origin, side, quiet.paint, quiet.originDelay);
  return { ...quiet, tapWorks, ready: Math.max(tapWorks, quiet.paint), toMain };
}

/**
 * Start to main dashboard, the start as a user lives it: the app opened, a tap at the screen's
 * centre the moment the start picture paints (as it painted in the quiet load just before),
 * until the main dashboard is what the screen's centre hit-tests to, from navigation start.
 * The picture's paint is not awaited in the page, whose thread may still be busy then.
 */
async function startToMain(browser, origin, side, paintAt, originDelay) {
  const { context, page, cdp, goto } = await openPage(
    browser,
    origin,
    { watch: [["mainAtCentre", "atCentre", mainLayer]] },
    side,
  );
  try {
    const started = nowEpoch();
    const navigation = goto(side.start);
    await sleep(Math.max(0, started + originDelay + paintAt - nowEpoch()));
    await tap(cdp, centre);
    await within(navigation, "start page load");
    await shown(page, "mainAtCentre", "main dashboard at the centre after a tap at the paint");
    const log = await bench(page);
    trace(
      `  ${side.name} start to main: tap at ${ms(log.taps[0]?.t)} ms (picture painted at ` +
        `${ms(log.paint)}, its click ran at ${ms(log.taps[0]?.clickAt)}), main dashboard at ` +
        `${ms(log.mainAtCentre)} ms`,
    );
    return log.mainAtCentre;
  } finally {
    await closed(context);
  }
}

/**
 * A tap at the centre of `target` until what `watch` names shows (a `bench.watch` kind and
 * selector), from the tap's touchstart; then the page is left to settle.
 */
async function tapUntil(page, cdp, target, [kind, selector], name) {
  await evaluate(page, `watching ${name}`, (w) => void window.__bench.watch(...w), [
    name,
    kind,
    selector,
  ]);
  await tap(cdp, await centreOf(page, target));
  await shown(page, name, `${name} shown`);
  const log = await bench(page);
  await settle(page);
  return log[name] - log.taps.at(-1).t;
}

/**
 * Tap to next page on the quiet main dashboard: each of the timed tiles until its page is
 * at the screen's centre, then its back button until the main dashboard is; last, the menu
 * button until the drawer shows.
 */
async function measureNext(browser, origin, side) {
  const { context, page, cdp, goto } = await openPage(
    browser,
    origin,
    { watch: [["mainShown", "atCentre", mainLayer]] },
    side,
  );
  try {
    await goto(side.dashboard);
    await shown(page, "mainShown", "main dashboard shown");
    await settle(page);
    const result = { tiles: {}, back: [] };
    for (const [i, tile] of nextTiles.entries()) {
      result.tiles[tile.id] = await tapUntil(
        page,
        cdp,
        tile.tile,
        ["atCentre", tile.layer],
        `page${i}`,
      );
      result.back.push(await tapUntil(page, cdp, backButton, ["atCentre", mainLayer], `back${i}`));
      trace(
        `  ${side.name} ${tile.label}: ${ms(result.tiles[tile.id])} ms, back ${ms(result.back.at(-1))} ms`,
      );
    }
    result.drawer = await tapUntil(page, cdp, menuButton, ["onTop", drawerPanel], "drawer");
    return result;
  } finally {
    await closed(context);
  }
}

/**
 * PDF scroll frame drops: on the PDF reader with page 1 drawn and all quiet, a smooth scroll
 * down the pages and back up, counting the animation frames a 60 Hz screen missed meanwhile.
 * The gesture is the wheel's: synthesized touch drags don't move a view in headless Chromium.
 */
async function measureScroll(browser, origin, side) {
  const { context, page, cdp, goto } = await openPage(
    browser,
    origin,
    { watch: [["drawnAt", "drawn", '.pdf-page[data-page="1"] canvas']] },
    side,
  );
  try {
    await goto(side.scroll);
    if (side.name === "app") await shown(page, "drawnAt", "page 1 drawn");
    await settle(page);
    await evaluate(page, "recording frames", () => window.__bench.recordFrames());
    for (const yDistance of [-2400, 2400]) {
      await inTime(
        cdp.send("Input.synthesizeScrollGesture", {
          x: centre.x,
          y: centre.y,
          yDistance,
          speed: 1200,
          gestureSourceType: "mouse",
        }),
        "the scroll gesture",
      );
    }
    const times = await evaluate(page, "the frames", () => window.__bench.stopFrames());
    const drops = frameDrops(times);
    trace(
      `  ${side.name} PDF scroll: ${times.length} frames, ${(drops.share * 100).toFixed(1)} % ` +
        `missed, longest gap ${ms(drops.longest)} ms`,
    );
    return drops;
  } finally {
    await closed(context);
  }
}

/** PDF first page: on the settled page with the PDF tile, from a tap on it to page 1 drawn. */
async function measurePdf(browser, origin, side) {
  const { context, page, cdp, goto } = await openPage(browser, origin, {
    watch: [["tileShown", "onTop", side.pdfTile]],
  });
  try {
    await goto(side.pdfPage);
    await shown(page, "tileShown", "PDF tile shown");
    await settle(page);
    await evaluate(
      page,
      "watching page 1",
      (selector) => {
        window.__bench.watch("drawnAt", "drawn", selector);
      },
      side.firstPdfPage,
    );
    await tap(cdp, await centreOf(page, side.pdfTile));
    await shown(page, "drawnAt", "page 1 drawn");
    const log = await bench(page);
    const tapped = log.taps.at(-1);
    trace(
      `  ${side.name} PDF tile: its click ran ${ms(tapped.clickAt - tapped.t)} ms after the tap`,
    );
    return log.drawnAt - tapped.t;
  } finally {
    await closed(context);
  }
}

/**
 * Tap to sound and track gap: on the settled player, from a tap on play until the first
 * track's sound starts, then from its end until the next track's sound starts.
 */
async function measureAudio(browser, origin, side) {
  const { context, page, cdp, goto } = await openPage(browser, origin, {});
  try {
    await goto(side.audioPage);
    const play = side.play(page);
    await within(play.waitFor({ timeout: stepTimeoutMs }), "play button shown");
    await waitFor(page, (button) => !button.disabled, await play.elementHandle(), "play enabled");
    await settle(page);
    await evaluate(page, "watching the audio", () => window.__bench.watchAudio());
    const box = await play.boundingBox();
    await tap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await waitFor(page, () => window.__bench.tracks.length >= 2, null, "the second track playing");
    const log = await bench(page);
    const played = log.tracks.map((t) => new URL(t.src).pathname);
    if (played[0] !== `/${tracks[0].path}` || played[1] !== `/${tracks[1].path}`) {
      throw new StepFailed(`played ${played.slice(0, 2).join(", ")} instead of tracks 1 and 2`);
    }
    const tappedAt = log.taps.at(-1).t;
    trace(
      `  ${side.name} play: its click ran ${ms(log.taps.at(-1).clickAt - tappedAt)} ms after the tap`,
    );
    for (const track of log.tracks.slice(0, 2)) {
      const { start, end } = soundSpan(track);
      const after = (t) => ms(t - tappedAt);
      trace(
        `  ${side.name} ${new URL(track.src).pathname.split("/").pop()}: sound from ` +
          `${after(start)} to ${after(end)} ms after the tap (first sample at ` +
          `${after(track.first.t)} ms, ${track.first.at} s in; ended event at ${after(track.endedAt)} ms)`,
      );
    }
    return audioFigures(log.tracks, tappedAt);
  } finally {
    await closed(context);
  }
}

const allMeasures = [
  ["start", measureStart],
  ["next", measureNext],
  ["pdf", measurePdf],
  ["scroll", measureScroll],
  ["audio", measureAudio],
];
const only = args.only?.split(",") ?? allMeasures.map(([name]) => name);
const unknown = only.filter((name) => !allMeasures.some(([known]) => known === name));
if (unknown.length) throw new Error(`--only: no measure named ${unknown.join(", ")}`);
const measures = allMeasures.filter(([name]) => only.includes(name));

async function main() {
  if (!args["no-build"]) {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  } else if (!existsSync(join(dist, "index.html"))) {
    throw new Error("--no-build: there is no build in dist/ (run `npm run build`)");
  }
  const loadBefore = loadavg()[0];
  const server = await startServer({ root: dist, pages, files, port });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
      // Nothing leaves the machine: every host name fails to resolve.
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  });
  const figures = { app: {}, floor: {} };
  const add = (side, name, value) => {
    figures[side][name] ??= [];
    if (Number.isFinite(value)) figures[side][name].push(value);
  };
  const failures = [];
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [name, measure] of measures) {
        for (const side of ["app", "floor"]) {
          try {
            const result = await measure(browser, origin, sides[side]);
            if (name === "start") {
              add(side, "start to main dashboard", result.toMain);
              add(side, "start ready", result.ready);
              add(side, "tap works", result.tapWorks);
              add(side, "start paint", result.paint);
              add(side, "next: start tile", result.next);
              add(side, "tap to next page", result.next);
              if (side === "app") add(side, "script", result.bytes);
            } else if (name === "next") {
              for (const tile of nextTiles) {
                add(side, `next: ${tile.label}`, result.tiles[tile.id]);
                add(side, "tap to next page", result.tiles[tile.id]);
              }
              add(side, "next: drawer", result.drawer);
              add(side, "tap to next page", result.drawer);
              for (const back of result.back) {
                add(side, "next: back", back);
                add(side, "tap to next page", back);
              }
            } else if (name === "scroll") {
              add(side, "PDF scroll frame drops %", result.share * 100);
              add(side, "PDF scroll longest gap", result.longest);
            } else if (name === "audio") {
              add(side, "tap to sound", result.toSound);
              add(side, "track gap", result.gap);
              if (result.gap === undefined) failures.push(`track gap (${side}), run ${run}`);
            } else {
              add(side, "PDF first page", result);
            }
          } catch (error) {
            const message = error instanceof StepFailed ? error.message : String(error.stack);
            failures.push(`${name} (${side}), run ${run}: ${message}`);
          }
        }
      }
      process.stderr.write(`run ${run}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    server.close();
  }

  const names = [
    "start to main dashboard",
    "start ready",
    "start paint",
    "PDF first page",
    "PDF scroll frame drops %",
    "PDF scroll longest gap",
    "tap to sound",
    "track gap",
    "tap to next page",
    "next: start tile",
    ...nextTiles.map((tile) => `next: ${tile.label}`),
    "next: drawer",
    "next: back",
  ];
  console.log(
    `${runs} runs, CPU slowed ${cpuSlowdown}x, ${screen.width}x${screen.height} touch screen; ` +
      "medians and 90th percentiles in ms, ratio = app / floor",
  );
  if (holdAppScriptMs > 0) console.log(`the app's entry script held back ${holdAppScriptMs} ms`);
  // Other work on the machine slows both sides, though not always alike.
  console.log(
    `machine load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after ` +
      `(${cpus().length} CPUs)`,
  );
  console.log(
    table(
      names
        .filter((name) => figures.app[name] || figures.floor[name])
        .map((name) => ({ name, app: figures.app[name] ?? [], floor: figures.floor[name] ?? [] })),
    ),
  );
  if (figures.app["tap works"] || figures.floor["tap works"]) {
    const tapWorks = (side) => ms(median(figures[side]["tap works"] ?? []));
    console.log(
      "start ready is the later of the start paint and the first single tap that works: " +
        `that tap at ${tapWorks("app")} ms in the app, ${tapWorks("floor")} ms on the floor`,
    );
  }
  if (figures.app.script?.length) {
    const kB = median(figures.app.script) / 1024;
    console.log(`script loaded before the start tile showed: ${kB.toFixed(1)} kB gzip`);
  }
  if (strayAddresses.length) {
    console.log(
      `lost taps that took the address to the main dashboard, which never showed: ${strayAddresses.join(", ")}`,
    );
  }
  if (failures.length) {
    console.error(`steps that never completed:\n  ${failures.join("\n  ")}`);
    process.exitCode = 1;
  }
}

await main();
