// One static server for the app and its floors, so both sides are served the same way: the
// build's files (with byte ranges, which audio elements ask for), the routes answered with
// index.html as the preview server does, and the floor pages and files given to it.

import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".pdf": "application/pdf",
  ".wasm": "application/wasm",
};

/**
 * The byte range a Range header asks of a file of `size` bytes: `{ start, end }` (inclusive),
 * null without a header, or "unsatisfiable".
 */
export function byteRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "unsatisfiable";
  let start;
  let end;
  if (match[1] === "") {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return "unsatisfiable";
  return { start, end };
}

function sendFile(req, res, file) {
  const size = statSync(file).size;
  const headers = {
    "content-type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
    "accept-ranges": "bytes",
    "cache-control": "no-cache",
  };
  const range = byteRange(req.headers.range, size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { "content-range": `bytes */${size}` }).end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...headers,
      "content-length": range.end - range.start + 1,
      "content-range": `bytes ${range.start}-${range.end}/${size}`,
    });
  } else {
    res.writeHead(200, { ...headers, "content-length": size });
  }
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(file, range ?? {}).pipe(res);
}

/**
 * Serves `root` (the build), `pages` (path → HTML) and `files` (path → file on disk). Other
 * paths without an extension get index.html; missing files are 404s.
 */
export function startServer({ root, pages, files, port }) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pages[path]) {
      res.writeHead(200, { "content-type": types[".html"], "cache-control": "no-cache" });
      res.end(pages[path]);
      return;
    }
    if (files[path]) {
      sendFile(req, res, files[path]);
      return;
    }
    const file = join(root, normalize(path));
    if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) {
      sendFile(req, res, file);
      return;
    }
    if (extname(path) === "") {
      sendFile(req, res, join(root, "index.html"));
      return;
    }
    res.writeHead(404).end("Not found");
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}
