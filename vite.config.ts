/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { settingsFromEnv } from "./src/config/settings";

/**
 * A missing packaged file is a 404, as on the device, instead of the app's own
 * page (the servers answer every unknown path with index.html for the routes).
 */
function packagedFilesOnly(): Plugin {
  const folders = ["/downloaded_assets/", "/assets/", "/packages/"];
  const answer =
    (root: string) => (req: IncomingMessage, res: ServerResponse, next: () => void) => {
      let path: string;
      try {
        path = decodeURIComponent((req.url ?? "/").split(/[?#]/)[0]);
      } catch {
        path = "";
      }
      if (!folders.some((folder) => path.startsWith(folder))) return next();
      const file = join(root, path);
      const inside = !path.split("/").includes("..");
      if (inside && existsSync(file) && statSync(file).isFile()) return next();
      res.statusCode = 404;
      res.end("Not found");
    };
  return {
    name: "packaged-files-only",
    configureServer(server) {
      server.middlewares.use(answer(resolve(server.config.root, "public")));
    },
    configurePreviewServer(server) {
      server.middlewares.use(answer(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}

/**
 * pdf.js's data files (character maps, standard fonts, image decoders, colour
 * profiles) under "/pdfjs/", copied from the package at build time so the
 * reader never fetches them from elsewhere.
 */
function pdfjsDataFiles(): Plugin {
  const packageRoot = resolve("node_modules/pdfjs-dist");
  const folders = ["cmaps", "standard_fonts", "wasm", "iccs"];
  return {
    name: "pdfjs-data-files",
    configureServer(server) {
      server.middlewares.use("/pdfjs", (req, res, next) => {
        const [folder, ...rest] = (req.url ?? "").split(/[?#]/)[0].split("/").filter(Boolean);
        if (!folders.includes(folder) || rest.length !== 1 || rest[0] === "..") return next();
        const file = join(packageRoot, folder, rest[0]);
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(join(packageRoot, folder))) {
          this.emitFile({
            type: "asset",
            fileName: `pdfjs/${folder}/${name}`,
            source: readFileSync(join(packageRoot, folder, name)),
          });
        }
      }
    },
  };
}

/** Origins the built page may talk to, taken from the service settings. */
function serviceOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>();
  const add = (url: string | undefined) => {
    if (!url) return;
    try {
      origins.add(new URL(url).origin);
    } catch {
      // A malformed setting adds nothing; the service reports its own failure.
    }
  };
  add(env.VITE_CRASH_REPORT_DSN);
  // The origin the ping reaches, which is not always the one the setting is written with.
  add(settingsFromEnv(env).adControlBaseUrl);
  if (env.VITE_FIREBASE_WEB_CONFIG) {
    for (const host of [
      "https://firebase.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
      "https://www.google-analytics.com",
      "https://region1.google-analytics.com",
      "https://www.googletagmanager.com",
    ]) {
      origins.add(host);
    }
  }
  return [...origins];
}

/**
 * Moves the app's style sheets to the end of the body: they style nothing the
 * start screen needs (its own style is inline), so its picture can paint
 * while they load.
 */
function stylesAfterStartScreen(): Plugin {
  return {
    name: "styles-after-start-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const sheets: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return "";
        });
        return rest.replace("</body>", `  ${sheets.join("\n    ")}\n  </body>`);
      },
    },
  };
}

/** Writes the Content-Security-Policy of the built page; scripts come only from the app. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml(html) {
      // The page's own inline scripts run by their hash; no other inline script does.
      const inlineHashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (match) => `'sha256-${createHash("sha256").update(match[1]).digest("base64")}'`,
      );
      // https: lets the web view check that a remote page answers, which a frame cannot tell.
      const connect = ["'self'", "https:", ...serviceOrigins(env)].join(" ");
      const policy = [
        "default-src 'self'",
        [
          "script-src 'self'",
          ...inlineHashes,
          ...(env.VITE_FIREBASE_WEB_CONFIG ? ["https://www.googletagmanager.com"] : []),
        ].join(" "),
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https:",
        // Vite inlines the smallest bundled font subsets as data: URLs.
        "font-src 'self' data:",
        "media-src 'self' blob: https:",
        `connect-src ${connect}`,
        "frame-src 'self' https:",
        "worker-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join("; ");
      return html.replace(
        "<!--csp-->",
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      preact(),
      contentSecurityPolicy(env),
      stylesAfterStartScreen(),
      packagedFilesOnly(),
      pdfjsDataFiles(),
    ],
    build: {
      // "assets/" belongs to the packaged error pages.
      assetsDir: "static",
      target: "es2022",
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      environment: "happy-dom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
      restoreMocks: true,
      setupFiles: ["src/testing/setup.ts"],
    },
  };
});
