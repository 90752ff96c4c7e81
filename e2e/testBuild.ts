import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".wasm": "application/wasm",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".pdf": "application/pdf",
  ".mp3": "audio/mpeg",
};

/** A crash-report endpoint of no one's: the tests answer its host themselves. */
export const testCrashReport = (() => {
  const publicKey = "0123456789abcdef0123456789abcdef";
  const host = "o7.ingest.crash.test";
  return { origin: `https://${host}`, dsn: `https://${publicKey}@${host}/42` };
})();

/** The content type a server would send for a file, by its extension. */
export function contentTypeOf(file: string): string {
  return contentTypes[extname(file)] ?? "application/octet-stream";
}

/**
 * A build of the app of its own with these settings, in a temporary folder, for
 * tests whose settings the shared build doesn't have. `remove` deletes it.
 */
export function buildWithSettings(
  name: string,
  settings: Record<string, string>,
): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), `${name}-build-`));
  // Several of these run at once, each into a folder of its own: Vite's lock against two
  // builds of one project would refuse all but the first.
  const args = ["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"];
  execFileSync("npx", [...args, "--bypass-lock"], {
    env: { ...process.env, ...settings },
    stdio: "pipe",
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The build's file for a path, or its index.html for a route of the app. */
export function builtFile(dir: string, pathname: string): string {
  const path = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, "");
  const file = join(dir, path);
  if (file.startsWith(dir) && statSync(file, { throwIfNoEntry: false })?.isFile()) return file;
  return join(dir, "index.html");
}

/** What `route.fulfill` needs to answer a request for `pathname` from the build in `dir`. */
export function builtResponse(
  dir: string,
  pathname: string,
): { body: Buffer; contentType: string } {
  const file = builtFile(dir, pathname);
  return { body: readFileSync(file), contentType: contentTypeOf(file) };
}
