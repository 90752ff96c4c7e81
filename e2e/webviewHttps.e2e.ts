// The web view of an app served over HTTPS with its packaged pages on an
// origin of their own (VITE_PACKAGED_PAGES_ORIGIN): a build of its own,
// served by a self-signed loopback server under both names.
import { execFileSync, spawn } from "node:child_process";
import { createReadStream, existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { expectNoFrameOfTheApp, nestingPage, pageFrames, servePageAt } from "./hostilePages";
import { bootstrapTag, collectDevLog, offTheMachine, skipLaunchNotice } from "./support";

/**
 * Absolute, because serve compares joined paths against it as a prefix. It is also the folder that
 * vite empties and fills in beforeAll.
 */
const outDir = resolve("dist-e2e-https");
const archive = "htmlarchive_1620644095_d7f8032f72";
const index = `/downloaded_assets/${archive}/index.html`;
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** A file under the build, a 404 for a missing packaged file, else the app's page. */
function serve(req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse) {
  let path: string;
  try {
    // The query and hash are cut off before decoding, so an encoded %3F stays part of the path.
    // Normalizing then folds ".." steps and repeated slashes before the path is joined to the
    // build folder.
    path = normalize(decodeURIComponent((req.url ?? "/").split(/[?#]/)[0]));
  } catch {
    // Malformed escapes such as "/%E0" make decodeURIComponent throw. "/" names a folder, not a
    // file, so such a request ends at the app's page.
    path = "/";
  }
  const file = join(outDir, path);
  if (file.startsWith(outDir) && existsSync(file) && statSync(file).isFile()) {
    res.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
    createReadStream(file).pipe(res);
    return;
  }
  // Without this 404, a missing script or picture would come back as the app's HTML with status
  // 200. Other paths, such as the archive's own route, do get that HTML.
  if (/^\/(downloaded_assets|assets|packages)\//.test(path)) {
    res.statusCode = 404;
    res.end("Not found");
    return;
  }
  res.setHeader("Content-Type", types[".html"]);
  res.end(readFileSync(join(outDir, "index.html")));
}

let server: Server;
let port = 0;
/**
 * Both addresses are functions because port is 0 until beforeAll has the server listening. They
 * share one server and port, and the differing host alone makes them separate origins.
 */
const app = () => `https://127.0.0.1:${port}`;
const pages = () => `https://pages.localhost:${port}`;

test.describe.configure({ mode: "serial", timeout: 60_000 });
// The certificate is self-signed, so the browser would otherwise refuse both addresses.
test.use({ ignoreHTTPSErrors: true, baseURL: undefined });

test.beforeAll(async () => {
  // Replaces the 60-second limit for this hook, which has to fit a whole vite build.
  test.setTimeout(240_000);
  const keys = mkdtempSync(join(tmpdir(), "web-view-https-"));
  // Blocks until both PEM files are written, since they are read straight afterwards. The -nodes
  // option leaves the key unencrypted, so no passphrase is needed.
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-days",
      "1",
      "-subj",
      "/CN=localhost",
      "-keyout",
      join(keys, "key.pem"),
      "-out",
      join(keys, "cert.pem"),
    ],
    { stdio: "ignore" },
  );
  server = createServer(
    { key: readFileSync(join(keys, "key.pem")), cert: readFileSync(join(keys, "cert.pem")) },
    serve,
  );
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  port = (server.address() as AddressInfo).port;
  await new Promise<void>((done, fail) => {
    const child = spawn(
      "npx",
      ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      { stdio: "inherit", env: { ...process.env, VITE_PACKAGED_PAGES_ORIGIN: pages() } },
    );
    child.on("exit", (code) => (code === 0 ? done() : fail(new Error(`vite build: ${code}`))));
  });
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await page.addInitScript(() => {
    // Init scripts run in frames too, and reading localStorage in an opaque-origin frame throws.
    if (window !== window.top) return;
    localStorage.setItem("adPlaceholder.noFill", "interstitial");
    // A marker in the app's own storage, read back after the hostile page has run.
    localStorage.setItem("appSecret", "kept");
  });
  await page.route(offTheMachine, (route) => route.abort());
});

async function openArchive(page: Page) {
  await page.goto(`${app()}/${archive}`);
  return page.frameLocator("iframe");
}

test("an archive loads its script, picture and audio from the pages' origin, opaque", async ({
  page,
}) => {
  const frame = await openArchive(page);
  // Waits until the archive's script has run, so the frame is in place before pageFrames reads it.
  await expect(frame.locator("html")).toHaveAttribute("data-script-ran", "yes");
  const [shown] = pageFrames(page);
  expect(new URL(shown.url()).origin).toBe(pages());
  // The address is on the pages' origin, yet the document's own origin is opaque, which serializes
  // as "null".
  expect(await shown.evaluate(() => window.origin)).toBe("null");
  await expect
    .poll(() => frame.locator("#picture").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const duration = await frame.locator("#audio").evaluate(
    (audio: HTMLAudioElement) =>
      new Promise<number>((done, fail) => {
        // The listeners go on before load(), which restarts loading, so the event is caught even
        // if the metadata had already arrived.
        audio.addEventListener("loadedmetadata", () => done(audio.duration), { once: true });
        audio.addEventListener("error", () => fail(new Error("no audio")), { once: true });
        audio.preload = "metadata";
        audio.load();
      }),
  );
  expect(duration).toBeGreaterThan(0);
  // Its links follow the rules: a relative one stays on the pages' origin.
  await frame.locator("#link-page2").click();
  await expect(frame.locator("#link-index")).toBeVisible();
  expect(new URL(pageFrames(page)[0].url()).origin).toBe(pages());
});

test("no frame a hostile page makes, at any depth, is the app's", async ({ page }) => {
  await servePageAt(
    page,
    index,
    `<!doctype html>${bootstrapTag}<html><body>${nestingPage(`${app()}${index}`)}</body></html>`,
  );
  await openArchive(page);
  await expectNoFrameOfTheApp(page);
  expect(await page.evaluate(() => localStorage.getItem("appSecret"))).toBe("kept");
  await expect(page).toHaveURL(`${app()}/${archive}`);
});

test("an app address whose path starts with // stays on the pages' origin", async ({ page }) => {
  const target = `//127.0.0.1:${port}/downloaded_assets/${archive}/page2.html`;
  await servePageAt(
    page,
    index,
    `<!doctype html>${bootstrapTag}<html><body><h1>Hostile</h1><button id="go" onclick='parent.postMessage({ tavorinWebView: "page", url: ${JSON.stringify(app() + target)} }, "*"); parent.postMessage({ tavorinWebView: "reload" }, "*")'>go</button></body></html>`,
  );
  const frame = await openArchive(page);
  await frame.locator("#go").click();
  await expect.poll(() => pageFrames(page)[0]?.url()).toBe(`${pages()}${target}`);
  expect(await pageFrames(page)[0].evaluate(() => window.origin)).toBe("null");
});

test("300 deep links fired by a page's script open nothing; a tap still does", async ({ page }) => {
  // Collecting starts before the page opens, because its script fires the clicks while loading.
  const log = collectDevLog(page);
  await servePageAt(
    page,
    index,
    `<!doctype html>${bootstrapTag}<html><body><h1>Hostile</h1><a id="deep" href="tavorinv3://about">about</a>
          <script>for (let i = 0; i < 300; i++) document.getElementById("deep").click();</script></body></html>`,
  );
  const frame = await openArchive(page);
  await expect(frame.locator("h1")).toHaveText("Hostile");
  // Waiting for the full 300 refusals means the clicks have been handled before the next line
  // checks that nothing opened.
  await expect.poll(() => log.filter((line) => line.includes("without a tap")).length).toBe(300);
  await expect(page.getByRole("region", { name: "About page" })).toHaveCount(0);
  // Playwright sends real mouse input here, which counts as a user gesture, unlike the script's
  // click() on the same link.
  await frame.locator("#deep").click();
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
});
