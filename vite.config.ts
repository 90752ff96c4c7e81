/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import preact from "@preact/preset-vite";
import { build, defineConfig, loadEnv, type Plugin, runnerImport } from "vite";
import { settingsFromEnv } from "./src/config/settings.ts";
import { iconImage, promotedPage } from "./src/gamification/cannedAddresses.ts";
import {
  isPageFile,
  loopbackPagesHost,
  packagedPageFolders,
  webViewBootstrapFile,
  withBootstrapTag,
} from "./src/platform/webView/webViewPages.ts";
import { keepFontSubsets } from "./src/ui/fontSubsets.ts";

/** The request's path, decoded; none when it cannot be. */
function requestPath(req: IncomingMessage): string | undefined {
  try {
    return decodeURIComponent((req.url ?? "/").split(/[?#]/)[0]);
  } catch {
    return undefined;
  }
}

/** The file a site path names under `root`, when the path stays inside and the file exists. */
function fileUnder(root: string, path: string): string | undefined {
  if (path.split("/").includes("..")) return undefined;
  const file = join(root, path);
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * A missing packaged file is a 404, as on the device, instead of the app's own
 * page (the servers answer every unknown path with index.html for the routes).
 */
function packagedFilesOnly(): Plugin {
  const folders = [...packagedPageFolders, "packages/"].map((folder) => `/${folder}`);
  const answer =
    (root: string) => (req: IncomingMessage, res: ServerResponse, next: () => void) => {
      const path = requestPath(req) ?? "";
      if (!folders.some((folder) => path.startsWith(folder))) return next();
      if (fileUnder(root, path)) return next();
      res.statusCode = 404;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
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

/** The bootstrap of packaged pages as one classic script, which runs before anything of the page. */
async function bundleBootstrap(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: {
        entry: resolve("src/platform/webView/webViewBootstrapEntry.ts"),
        formats: ["iife"],
        name: "tavorinWebViewBootstrap",
      },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!("output" in result)) continue;
    for (const item of result.output) if (item.type === "chunk") return item.code;
  }
  throw new Error("The web view bootstrap was not built");
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .map((name) => join(folder, name))
    .filter((file) => statSync(file).isFile());
}

/**
 * Gives every packaged HTML page the web view's bootstrap as its first
 * script: the build adds it to the copies in dist/ (public/ keeps the files
 * as delivered) and the dev server as it serves them. The script is a file
 * under static/, so a page's own Content-Security-Policy allows it as 'self'.
 */
function packagedPageBootstrap(): Plugin {
  let code: Promise<string> | undefined;
  const bootstrap = () => {
    code ??= bundleBootstrap();
    return code;
  };
  let base = "/";
  return {
    name: "packaged-page-bootstrap",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      const publicDir = server.config.publicDir;
      server.middlewares.use((req, res, next) => {
        const path = requestPath(req);
        if (path === undefined) return next();
        if (path === `${base}${webViewBootstrapFile}`) {
          bootstrap().then((script) => {
            res.setHeader("Content-Type", "text/javascript; charset=utf-8");
            res.end(script);
          }, next);
          return;
        }
        if (!path.startsWith(base)) return next();
        const inside = path.slice(base.length);
        if (!packagedPageFolders.some((folder) => inside.startsWith(folder))) return next();
        if (!isPageFile(inside)) return next();
        const file = fileUnder(publicDir, inside);
        if (!file) return next();
        const page = withBootstrapTag(
          readFileSync(file, "latin1"),
          `${base}${webViewBootstrapFile}`,
        );
        if (page === undefined) return next();
        res.setHeader("Content-Type", "text/html");
        res.end(Buffer.from(page, "latin1"));
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: webViewBootstrapFile, source: await bootstrap() });
    },
    async writeBundle(options) {
      const outDir = options.dir ?? resolve("dist");
      const version = createHash("sha256")
        .update(await bootstrap())
        .digest("hex")
        .slice(0, 12);
      const src = `${base}${webViewBootstrapFile}?v=${version}`;
      for (const folder of packagedPageFolders) {
        for (const file of filesUnder(join(outDir, folder))) {
          if (!isPageFile(file)) continue;
          const page = withBootstrapTag(readFileSync(file, "latin1"), src);
          if (page === undefined) this.warn(`${file} is UTF-16: it gets no web view bootstrap`);
          else writeFileSync(file, page, "latin1");
        }
      }
    },
  };
}

/** The origins of what the web view and the gamification overlay load, from the configuration. */
function webViewOrigins(env: Record<string, string>) {
  const originOf = (url: unknown) => {
    try {
      return typeof url === "string" ? [new URL(url).origin] : [];
    } catch {
      return [];
    }
  };
  return {
    /** The publisher's site (its websites, store page and policy page) and the gamification page. */
    pages: [...new Set([settingsFromEnv(env).publisherWebHost, promotedPage].flatMap(originOf))],
    images: originOf(iconImage),
    /** Where packaged pages run: the configured origin, or the loopback servers' own. */
    packaged: [...originOf(env.VITE_PACKAGED_PAGES_ORIGIN), `http://${loopbackPagesHost}:*`],
  };
}

/** Links a page's frame hands on to other apps (and the app's own deep links) instead of loading. */
const handedOnSchemes = ["tel:", "mailto:", "sms:", "market:", "tavorinv3:"];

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

/**
 * Asks for the faces a tap on the first page draws first right after the style sheets that
 * declare them, so they have come by the time that tap's page is laid out.
 */
function earlyFaces(): Plugin {
  return {
    name: "early-faces",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        // Through Vite's module runner: the configuration's modules import one another
        // without file extensions, which this file's own loader is to stop taking.
        const { module } = await runnerImport<typeof import("./src/app/earlyFaces.ts")>(
          "./src/app/earlyFaces.ts",
          { configFile: false, logLevel: "warn" },
        );
        const script = module.earlyFacesScript();
        return script ? html.replace("</body>", `  <script>${script}</script>\n  </body>`) : html;
      },
    },
  };
}

/** The bundled text faces' style sheets with only the subsets the app's texts use. */
function bundledFontSubsets(): Plugin {
  return {
    name: "bundled-font-subsets",
    enforce: "pre",
    transform(code, id) {
      const sheet = /\/node_modules\/@fontsource\/([^/]+)\/[^/]+\.css$/.exec(id.split("?")[0]);
      return sheet ? { code: keepFontSubsets(code, sheet[1]), map: null } : undefined;
    },
  };
}

/** Writes the Content-Security-Policy of the built page; scripts come only from the app. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    // After the plugins that write inline scripts into the page.
    transformIndexHtml: {
      order: "post",
      handler(html) {
        // The page's own inline scripts run by their hash; no other inline script does.
        const inlineHashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (match) => `'sha256-${createHash("sha256").update(match[1]).digest("base64")}'`,
        );
        const web = webViewOrigins(env);
        // The web view checks that a page it loads answers, which a frame cannot tell.
        const connect = ["'self'", ...web.pages, ...serviceOrigins(env)].join(" ");
        const policy = [
          "default-src 'self'",
          [
            "script-src 'self'",
            ...inlineHashes,
            ...(env.VITE_FIREBASE_WEB_CONFIG ? ["https://www.googletagmanager.com"] : []),
          ].join(" "),
          "style-src 'self' 'unsafe-inline'",
          ["img-src 'self' data: blob:", ...web.images].join(" "),
          // Vite inlines the smallest bundled font subsets as data: URLs.
          "font-src 'self' data:",
          "media-src 'self' blob:",
          `connect-src ${connect}`,
          // Links inside a remote page load in the web view wherever they lead, and
          // a browser can't ask the app about them: every page runs with an opaque origin,
          // so none of them is ever the app's. Other apps' links go on to the system.
          ["frame-src 'self' https:", ...web.packaged, ...handedOnSchemes].join(" "),
          "worker-src 'self' blob:",
          "object-src 'none'",
          "base-uri 'self'",
        ].join("; ");
        return html.replace(
          "<!--csp-->",
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * One line for a build whose log level was lowered to hide its list of files (over 350
 * lines, most of them pdf.js's data files); VERBOSE=1 shows the list.
 */
function buildSummary(quiet: boolean): Plugin {
  let started = 0;
  let outDir = "";
  let shown = false;
  return {
    name: "build-summary",
    apply: "build",
    configResolved(config) {
      started = performance.now();
      shown = quiet && config.logLevel === "warn";
      outDir = config.build.outDir;
    },
    buildEnd(error) {
      if (error) shown = false;
    },
    renderError() {
      shown = false;
    },
    closeBundle() {
      if (!shown) return;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`built ${outDir}/ in ${seconds} s`);
    },
  };
}

/**
 * Marks every script chunk for the engine to compile all its functions as it loads the file,
 * off the page's thread where it streams it. The page chunks load while the app idles, so
 * a tap then runs code already compiled instead of compiling it in the tap's frame.
 */
function compileOnLoad(): Plugin {
  return {
    name: "compile-on-load",
    apply: "build",
    generateBundle: {
      // After the build's own additions to the chunks' heads: the hint must come first.
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk") chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const quietBuild = command === "build" && !process.env.VERBOSE;
  return {
    logLevel: quietBuild ? "warn" : "info",
    plugins: [
      buildSummary(quietBuild),
      preact(),
      stylesAfterStartScreen(),
      earlyFaces(),
      contentSecurityPolicy(env),
      bundledFontSubsets(),
      packagedFilesOnly(),
      packagedPageBootstrap(),
      pdfjsDataFiles(),
      compileOnLoad(),
    ],
    build: {
      // "assets/" belongs to the packaged error pages.
      assetsDir: "static",
      target: "es2022",
      modulePreload: {
        // Every WebView and browser the app supports knows module preloads itself.
        polyfill: false,
        // The code that comes after the first screen fetches its few shared chunks as it
        // goes: only the pages' code and the ads set-up (with the placeholder network), which
        // a tap may wait for, preload what they import. Their list of file names is written
        // into the start's script.
        resolveDependencies: (file, deps) =>
          /Page-|IframeWebView-|audioPlatform|initAds-|httpBrowser-|adNetworkBrowser-/.test(file)
            ? deps
            : deps.filter((dep) => dep.endsWith(".css")),
      },
    },
    // The packaged pages are served beside the app under another loopback name.
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      environment: "happy-dom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
      restoreMocks: true,
      // A line per test file only with VERBOSE=1; failures show in full either way.
      reporters: process.env.VERBOSE ? ["default"] : ["minimal"],
      setupFiles: ["src/testing/setup.ts"],
      // Its ES build through Vite, as the app bundles it, so that tests can
      // stand a fake native plugin under it.
      alias: [{ find: /^@sentry\/capacitor$/, replacement: "@sentry/capacitor/dist/esm/index.js" }],
      server: { deps: { inline: ["@sentry/capacitor"] } },
    },
  };
});
